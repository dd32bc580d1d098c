import { StyleSheet, View } from 'react-native';

import type { ProfileTabPagesProps } from './ProfileTabPages';

/** The web build keeps to the tab bar's taps: the selected page alone. */
export function ProfileTabPages({ selected, renderPage }: ProfileTabPagesProps) {
  return (
    <View style={styles.fill} testID="profile-tab-pages">
      {renderPage(selected)}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
