/*
 * Wraps PolicyPage for the terms and conditions; the type passed selects which document is
 * fetched.
 */
import { PolicyPage } from './PolicyPage';

export default function PageTermsAndConditions({ defaultBackUrl }: { defaultBackUrl?: string }) {
  return (
    <PolicyPage
      type="termsAndConditions"
      title="Terms and conditions"
      className="page-terms-and-conditions"
      defaultBackUrl={defaultBackUrl}
    />
  );
}
