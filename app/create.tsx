import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function CreateRoute() {
  return <PlaceholderScreen title="投稿" />;
}
