import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageTour(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-tour" title="App tutorial" name="PageTour" {...props} />;
}
