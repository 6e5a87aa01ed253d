import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageMenuFavourites(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-menu-favourites"
      title="Favourites"
      name="PageMenuFavourites"
      {...props}
    />
  );
}
