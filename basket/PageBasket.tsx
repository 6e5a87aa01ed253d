import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageBasket(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-basket" title="Basket" name="PageBasket" {...props} />;
}
