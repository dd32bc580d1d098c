import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function MallRoute() {
  return <PlaceholderScreen title="金币商城" />;
}
