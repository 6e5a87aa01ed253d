import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageMenuItem(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-menu-item" title="Item" name="PageMenuItem" {...props} />;
}
