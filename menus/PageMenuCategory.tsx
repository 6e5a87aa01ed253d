import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageMenuCategory(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage className="page-menu-category" title="Category" name="PageMenuCategory" {...props} />
  );
}
