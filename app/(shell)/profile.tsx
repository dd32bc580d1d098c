import { Stack, useLocalSearchParams } from 'expo-router';
import { IconButton } from 'react-native-paper';

import { push } from '#/core/navigation/navigation';
import { profileTabFromQuery } from '#/core/navigation/routeParams';
import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function OwnProfileRoute() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return (
    <>
      <Stack.Screen
        options={{
          headerRight: () => (
            <IconButton icon="settings" testID="profile-settings" onPress={() => push('/settings')} />
          ),
        }}
      />
      <PlaceholderScreen title="个人中心" details={{ userId: null, initialTab: profileTabFromQuery(tab) }} />
    </>
  );
}
