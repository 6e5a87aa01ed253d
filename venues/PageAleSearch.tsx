import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageAleSearch(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-ale-search" title="Search ales" name="PageAleSearch" {...props} />;
}
