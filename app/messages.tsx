import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function MessagesRoute() {
  return <PlaceholderScreen title="私信" />;
}
