import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageNews(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-news" title="News" name="PageNews" {...props} />;
}
