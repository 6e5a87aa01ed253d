import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageNotificationHistory(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-notification-history"
      title="Notifications"
      name="PageNotificationHistory"
      {...props}
    />
  );
}
