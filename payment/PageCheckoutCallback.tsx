import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageCheckoutCallback(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-checkout-callback"
      title="Checkout"
      name="PageCheckoutCallback"
      {...props}
    />
  );
}
