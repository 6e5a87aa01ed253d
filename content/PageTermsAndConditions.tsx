import { PolicyPage } from './PolicyPage';

export default function PageTermsAndConditions() {
  return (
    <PolicyPage
      type="termsAndConditions"
      title="Terms and conditions"
      className="page-terms-and-conditions"
    />
  );
}
