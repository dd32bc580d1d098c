import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function RegisterRoute() {
  return <PlaceholderScreen title="注册" />;
}
