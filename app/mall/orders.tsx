import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function MallOrdersRoute() {
  return <PlaceholderScreen title="我的兑换订单" />;
}
