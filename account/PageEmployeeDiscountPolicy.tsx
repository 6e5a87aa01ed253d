import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageEmployeeDiscountPolicy(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-employee-discount-policy"
      title="Employee discount policy"
      name="PageEmployeeDiscountPolicy"
      {...props}
    />
  );
}
