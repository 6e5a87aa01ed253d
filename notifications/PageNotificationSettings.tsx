import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageNotificationSettings(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-notification-settings"
      title="Notification settings"
      name="PageNotificationSettings"
      {...props}
    />
  );
}
