import { StyleSheet, View } from 'react-native';

import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';
import { VersionLabel } from '#/app/update/VersionLabel';

/** The settings page until its screen is built: its title and the version row's label. */
export function SettingsPlaceholderScreen() {
  return (
    <View style={styles.page}>
      <PlaceholderScreen title="设置" />
      <View style={styles.version}>
        <VersionLabel />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, version: { alignItems: 'center', paddingBottom: 48 } });
