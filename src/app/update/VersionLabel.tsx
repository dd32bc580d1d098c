/*
 * Shows the installed version with a refresh icon and runs a manual update check when tapped. The
 * version is read once after mounting; the check itself, with its messages and dialog, is left to
 * checkForUpdate. Both are asynchronous, so the mounted ref decides whether their results may
 * still be shown.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { appFont } from '#/core/ui/fonts';
import { ACCENT } from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useStateRef } from '#/core/ui/useStateRef';

import { readPackageInfo } from './packageInfo';
import { checkForUpdate } from './updateCheck';

/** The version row's trailing part: "v" and the version; a tap checks for an update. */
export function VersionLabel() {
  const [version, setVersion] = useState('');
  // The state draws the spinner, while the ref gives the tap handler the current value without
  // waiting for a render.
  const [checking, checkingNow, setChecking] = useStateRef(false);
  const mounted = useMounted();

  useEffect(() => {
    // A failed read leaves a bare "v" as the text, and the row can still be tapped.
    void readPackageInfo()
      .then((info) => `v${info.versionName}`)
      .catch(() => 'v')
      .then((text) => mounted.current && setVersion(text));
  }, [mounted]);

  const check = async () => {
    // A tap during a running check is ignored, so two checks cannot overlap and show two dialogs.
    if (checkingNow.current) return;
    setChecking(true);
    try {
      // Both flags are on because the user asked: "already the latest" and a failure are reported
      // here, while the start-up check stays silent.
      await checkForUpdate(() => mounted.current, true, true);
    } finally {
      setChecking(false);
    }
  };

  return (
    <Pressable
      style={styles.row}
      onPress={() => void check()}
      testID="version-label"
      accessibilityRole="button"
    >
      <Text style={styles.version}>{version}</Text>
      {checking ? (
        <ActivityIndicator size={14} color={ACCENT} />
      ) : (
        <MaterialIcons name="refresh" size={16} color={ACCENT} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  version: { fontSize: 14, color: '#8C8C8C', ...appFont(400) },
});
