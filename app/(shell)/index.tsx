import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function HomeRoute() {
  return <PlaceholderScreen title="Quoddle" />;
}
