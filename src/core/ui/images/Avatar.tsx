import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appFont } from '../fonts';
import { ACCENT } from '../themeColors';

import { AppNetworkImage } from './AppNetworkImage';

export interface AvatarProps {
  /** The picture's address; none or an empty one shows the fallback. */
  readonly url: string | null | undefined;
  /** The circle's diameter. */
  readonly size: number;
  /** What stands in the circle without a picture: a letter, an icon. */
  readonly fallback: ReactNode;
  /** What stands in it when the picture fails: the fallback unless given (null leaves the circle empty). */
  readonly failed?: ReactNode;
  /** The circle's fill, seen behind the fallback. */
  readonly fill?: string;
  readonly testID?: string;
}

/** A member's round picture of the given size, with what stands in for it when there is none. */
export function Avatar({ url, size, fallback, failed = fallback, fill, testID }: AvatarProps) {
  const circle = [
    styles.circle,
    { width: size, height: size, borderRadius: size / 2, backgroundColor: fill },
  ];
  return (
    <View style={circle} testID={testID}>
      {url === null || url === undefined || url === '' ? (
        fallback
      ) : (
        <AppNetworkImage
          url={url}
          fit="cover"
          width={size}
          height={size}
          alignment="center"
          placeholderBuilder={() => null}
          errorBuilder={() => failed}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

/** A letter in the accent, bold, for an avatar without a picture. */
export function AvatarLetter({ text, fontSize }: { readonly text: string; readonly fontSize: number }) {
  return <Text style={[letterStyles.letter, { fontSize }]}>{text}</Text>;
}

const letterStyles = StyleSheet.create({ letter: { color: ACCENT, ...appFont(700) } });
