import { PolicyPage } from './PolicyPage';

export default function PagePrivacyPolicy() {
  return <PolicyPage type="privacyPolicy" title="Privacy policy" className="page-privacy-policy" />;
}
