import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageOrderDetail(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-order-detail" title="Order" name="PageOrderDetail" {...props} />;
}
