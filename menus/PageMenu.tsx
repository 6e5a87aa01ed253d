import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageMenu(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-menu" title="Menu" name="PageMenu" {...props} />;
}
