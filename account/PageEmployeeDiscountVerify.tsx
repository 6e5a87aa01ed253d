import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageEmployeeDiscountVerify(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-employee-discount-verify"
      title="Employee discount"
      name="PageEmployeeDiscountVerify"
      {...props}
    />
  );
}
