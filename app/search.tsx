import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function SearchRoute() {
  return <PlaceholderScreen title="搜索" />;
}
