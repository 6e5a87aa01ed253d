import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageAleFilter(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-ale-filter" title="Filter ales" name="PageAleFilter" {...props} />;
}
