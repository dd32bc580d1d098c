import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppNetworkImage } from './AppNetworkImage';

/**
 * A round 40 px picture from an address; without an address, or when the picture fails, the fallback
 * (a letter, an icon) stands in its place.
 */
export function RoundAvatar({
  url,
  fallback,
  style,
}: {
  readonly url: string | undefined;
  readonly fallback: ReactElement;
  readonly style?: StyleProp<ViewStyle>;
}) {
  if (url === undefined || url === '') return fallback;
  return (
    <View style={[styles.avatar, style]}>
      <AppNetworkImage
        url={url}
        fit="cover"
        width={40}
        height={40}
        alignment="center"
        placeholderBuilder={() => null}
        errorBuilder={() => fallback}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
