import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageHome(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-home" title="Home" name="PageHome" {...props} />;
}
