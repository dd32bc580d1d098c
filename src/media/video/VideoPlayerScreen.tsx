import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { VideoPlayerExtra } from './videoPage';

/** The full-screen video page; until the player arrives it names the address it would play. */
export function VideoPlayerScreen({ url }: VideoPlayerExtra) {
  return (
    <View style={styles.page} testID="video-player">
      <Stack.Screen options={{ title: '' }} />
      <MaterialIcons name="videocam" size={48} color="#8C8C8C" />
      <Text testID="video-player-url" selectable style={styles.url}>
        {url}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  url: { fontSize: 12, color: '#FFFFFFB3', textAlign: 'center' },
});
