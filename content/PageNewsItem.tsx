import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageNewsItem(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-news-item" title="News article" name="PageNewsItem" {...props} />;
}
