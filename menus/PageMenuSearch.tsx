import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageMenuSearch(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage className="page-menu-search" title="Search menu" name="PageMenuSearch" {...props} />
  );
}
