import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageAccountDetails(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-account-details"
      title="Account details"
      name="PageAccountDetails"
      {...props}
    />
  );
}
