import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageAleVenueAles(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-ale-venue-ales"
      title="Ales in this pub"
      name="PageAleVenueAles"
      {...props}
    />
  );
}
