import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageMyProfile(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-my-profile" title="My profile" name="PageMyProfile" {...props} />;
}
