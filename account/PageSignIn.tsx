import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageSignIn(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-sign-in" title="Sign in" name="PageSignIn" {...props} />;
}
