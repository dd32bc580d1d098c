import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';

import { stickerImageSources } from './stickerImages';

/**
 * The picture of a sticker filling its box: the bundled picture, else the site's copy (nothing shown while
 * it loads), else "😅".
 */
export function StickerImage({ id }: { id: number }) {
  const sources = useMemo(() => stickerImageSources(id), [id]);
  // Remembered per id: a cell reused for another sticker tries that sticker's own picture first.
  const [failedAsset, setFailedAsset] = useState<number | undefined>(undefined);
  if (sources.asset !== undefined && failedAsset !== id) {
    return (
      <Image
        source={sources.asset}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onError={() => setFailedAsset(id)}
        testID={`sticker-asset-${id}`}
      />
    );
  }
  return (
    <AppNetworkImage
      url={sources.networkUrl}
      fit="contain"
      alignment="center"
      placeholderBuilder={() => null}
      errorBuilder={() => (
        <View style={styles.fallback}>
          <Text style={styles.glyph}>{sources.fallbackGlyph}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 20 },
});
