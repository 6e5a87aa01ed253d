import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageOrderReceipt(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage className="page-order-receipt" title="Receipt" name="PageOrderReceipt" {...props} />
  );
}
