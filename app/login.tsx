import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function LoginRoute() {
  return <PlaceholderScreen title="登录" />;
}
