import { useLocalSearchParams } from 'expo-router';

import { profileTabFromQuery } from '#/core/navigation/routeParams';
import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function OwnProfileRoute() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return (
    <PlaceholderScreen title="个人中心" details={{ userId: null, initialTab: profileTabFromQuery(tab) }} />
  );
}
