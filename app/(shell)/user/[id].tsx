/*
 * Shows the profile for the id in the path. An id that reads below 1 becomes null, and the extra
 * is spread last, so its fields win.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProfileScreen } from '#/community/profile/ProfileScreen';
import { usePageExtra } from '#/core/navigation/navigation';
import { routeInt, userRouteExtra } from '#/core/navigation/routeParams';

export default function UserProfileRoute() {
  const { id, _extra } = useLocalSearchParams<{ id: string; _extra?: string }>();
  const userId = routeInt(id);
  const extra = userRouteExtra(usePageExtra(_extra));
  return <ProfileScreen config={{ userId: userId < 1 ? null : userId, initialTab: 0, ...extra }} />;
}
