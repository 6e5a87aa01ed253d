import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageSettings(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-settings" title="Settings" name="PageSettings" {...props} />;
}
