import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageAleVenueFinder(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-ale-venue-finder"
      title="Pubs with ales"
      name="PageAleVenueFinder"
      {...props}
    />
  );
}
