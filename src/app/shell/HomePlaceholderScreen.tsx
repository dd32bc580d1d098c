import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { openAppDrawer } from './drawerControl';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The home page until the feed screen is built: its title and the menu button that opens the drawer. */
export function HomePlaceholderScreen() {
  return (
    <View style={styles.page}>
      <IconButton icon="menu" onPress={openAppDrawer} testID="home-menu-button" accessibilityLabel="菜单" />
      <PlaceholderScreen title="Quoddle" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
