import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PagePrivacyPolicy(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-privacy-policy"
      title="Privacy policy"
      name="PagePrivacyPolicy"
      {...props}
    />
  );
}
