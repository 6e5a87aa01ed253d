/*
 * Supplies the shared policy page with the privacy document's type, title and class name.
 */
import { PolicyPage } from './PolicyPage';

export default function PagePrivacyPolicy({ defaultBackUrl }: { defaultBackUrl?: string }) {
  return (
    <PolicyPage
      type="privacyPolicy"
      title="Privacy policy"
      className="page-privacy-policy"
      defaultBackUrl={defaultBackUrl}
    />
  );
}
