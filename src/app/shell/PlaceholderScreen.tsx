import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { secondaryTextColor } from '#/core/ui/themeColors';

/** A page whose screen comes with a later part of the app: its final title and what it was opened with. */
export function PlaceholderScreen({
  title,
  details,
}: {
  title: string;
  details?: Readonly<Record<string, unknown>>;
}) {
  const theme = useTheme();
  return (
    <View style={styles.page} testID="placeholder-screen">
      <Stack.Screen options={{ title }} />
      <Text variant="titleLarge">{title}</Text>
      {details ? (
        <Text style={[styles.details, { color: secondaryTextColor(theme) }]} testID="placeholder-details">
          {JSON.stringify(details)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  details: { fontSize: 12 },
});
