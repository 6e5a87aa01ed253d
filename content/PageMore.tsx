import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageMore(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-more" title="More" name="PageMore" {...props} />;
}
