import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageOrderHistory(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-order-history"
      title="Order history"
      name="PageOrderHistory"
      {...props}
    />
  );
}
