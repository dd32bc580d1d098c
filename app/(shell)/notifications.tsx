import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function NotificationsRoute() {
  return <PlaceholderScreen title="通知" />;
}
