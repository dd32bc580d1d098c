import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';

import { leavePage } from './navigation';

/**
 * A back arrow for pages without an app bar: a browser has no system back of its own within the page. A
 * page with nothing beneath it (a link, a reload) goes home.
 */
export function WebBackButton({ color, testID }: { color: string; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={leavePage}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}
