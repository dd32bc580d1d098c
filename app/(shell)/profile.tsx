/*
 * Shows the profile screen with no user named: identity fields are null, level and role are 0, and
 * only the starting tab comes from the query.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProfileScreen } from '#/community/profile/ProfileScreen';
import { profileTabFromQuery } from '#/core/navigation/routeParams';

export default function OwnProfileRoute() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return (
    <ProfileScreen
      config={{
        userId: null,
        username: null,
        displayName: null,
        avatar: null,
        level: 0,
        role: 0,
        initialTab: profileTabFromQuery(tab),
      }}
    />
  );
}
