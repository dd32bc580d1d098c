import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function PublishRoute() {
  return <PlaceholderScreen title="发布文章" />;
}
