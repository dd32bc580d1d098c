import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appFont } from '#/core/ui/fonts';
import { ACCENT, primaryTextColor, secondaryTextColor } from '#/core/ui/themeColors';

import { browsableUrl, browserTitle, type InAppBrowserExtra } from './browserPage';

/**
 * The in-app browser page. Until the embedded web view arrives it shows the address it would load; only
 * http and https addresses count, anything else shows "链接无效".
 */
export function InAppBrowserScreen({ url, title }: InAppBrowserExtra) {
  const theme = useTheme();
  const [loads, setLoads] = useState(1);
  const target = browsableUrl(url);
  return (
    <View style={styles.page} testID="in-app-browser">
      <Stack.Screen
        options={{
          title: browserTitle(title),
          headerRight: () => (
            <Pressable
              testID="browser-reload"
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => setLoads((count) => count + 1)}
            >
              <Text style={styles.reload}>刷新</Text>
            </Pressable>
          ),
        }}
      />
      {target === undefined ? (
        <Text testID="browser-invalid" style={[styles.invalid, { color: secondaryTextColor(theme) }]}>
          链接无效
        </Text>
      ) : (
        <View style={styles.body}>
          <Text testID="browser-url" selectable style={[styles.url, { color: primaryTextColor(theme) }]}>
            {target}
          </Text>
          <Text testID="browser-loads" style={[styles.loads, { color: secondaryTextColor(theme) }]}>
            {String(loads)}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { alignItems: 'center', gap: 8 },
  url: { fontSize: 13, textAlign: 'center' },
  loads: { fontSize: 11 },
  invalid: { fontSize: 14 },
  reload: { fontSize: 14, ...appFont(600), color: ACCENT, paddingHorizontal: 8 },
});
