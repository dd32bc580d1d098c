import { useLocalSearchParams } from 'expo-router';

import { usePageExtra } from '#/core/navigation/navigation';
import { chatRouteExtra, routeInt } from '#/core/navigation/routeParams';
import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function ChatRoute() {
  const { userId, _extra } = useLocalSearchParams<{ userId: string; _extra?: string }>();
  const extra = chatRouteExtra(usePageExtra(_extra));
  return (
    <PlaceholderScreen
      title={extra.displayName ?? '私信'}
      details={{ partnerId: routeInt(userId), ...extra }}
    />
  );
}
