import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { ProfileScreen } from '#/community/profile/ProfileScreen';
import { extraOf } from '#/core/navigation/navigation';
import { routeInt, userRouteExtra } from '#/core/navigation/routeParams';

export default function UserProfileRoute() {
  const { id, _extra } = useLocalSearchParams<{ id: string; _extra?: string }>();
  const userId = routeInt(id);
  // Read once when the page opens and kept for its life.
  const [extra] = useState(() => userRouteExtra(extraOf(_extra)));
  return <ProfileScreen config={{ userId: userId < 1 ? null : userId, initialTab: 0, ...extra }} />;
}
