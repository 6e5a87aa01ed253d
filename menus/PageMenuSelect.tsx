import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageMenuSelect(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-menu-select" title="Menus" name="PageMenuSelect" {...props} />;
}
