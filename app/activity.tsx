import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function ActivityRoute() {
  return <PlaceholderScreen title="活跃度 · 金币" />;
}
