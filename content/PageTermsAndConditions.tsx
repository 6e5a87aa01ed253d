import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageTermsAndConditions(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-terms-and-conditions"
      title="Terms and conditions"
      name="PageTermsAndConditions"
      {...props}
    />
  );
}
