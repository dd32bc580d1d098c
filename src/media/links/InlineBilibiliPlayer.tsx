import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

export interface InlineBilibiliPlayerProps {
  readonly url: string;
}

/** The card's 16:9 box for a Bilibili video; until the embedded player arrives it names the video. */
export function InlineBilibiliPlayer({ url }: InlineBilibiliPlayerProps) {
  return (
    <View testID="inline-bilibili-player" style={styles.box}>
      <MaterialIcons name="smart-display" size={36} color="#FB7299" />
      <Text numberOfLines={1} style={styles.url}>
        {url}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    aspectRatio: 16 / 9,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  url: { fontSize: 11, color: '#FFFFFFB3' },
});
