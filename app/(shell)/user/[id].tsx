import { useLocalSearchParams } from 'expo-router';

import { usePageExtra } from '#/core/navigation/navigation';
import { routeInt, userRouteExtra } from '#/core/navigation/routeParams';
import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function UserProfileRoute() {
  const { id, _extra } = useLocalSearchParams<{ id: string; _extra?: string }>();
  const userId = routeInt(id);
  const extra = userRouteExtra(usePageExtra(_extra));
  return (
    <PlaceholderScreen
      title="个人中心"
      details={{ userId: userId < 1 ? null : userId, initialTab: 0, ...extra }}
    />
  );
}
