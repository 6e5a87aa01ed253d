import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageError(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-error" title="Error" name="PageError" {...props} />;
}
