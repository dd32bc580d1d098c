import { StyleSheet, Text, View } from 'react-native';

import { firstGrapheme } from '#/core/text/graphemes';
import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';
import { appFont } from '#/core/ui/fonts';
import { ACCENT, accentTintColor, useThemeContext } from '#/core/ui/themeColors';

/** The letter shown without a picture: the name's first character, "?" for an empty name. */
export function avatarInitial(name: string): string {
  return firstGrapheme(name) || '?';
}

/** A round avatar: the picture when there is one, else the name's first character on a faint accent. */
export function PartnerAvatar({
  url,
  name,
  radius,
  testID,
}: {
  url: string;
  name: string;
  radius: number;
  testID?: string;
}) {
  const theme = useThemeContext();
  const size = radius * 2;
  const circle = [styles.circle, { width: size, height: size, borderRadius: radius }];
  const letter = (
    <View style={[circle, { backgroundColor: accentTintColor(theme) }]}>
      <Text style={[styles.letter, { fontSize: Math.round(radius * 0.75) }]}>{avatarInitial(name)}</Text>
    </View>
  );
  return (
    <View style={circle} testID={testID}>
      {url === '' ? (
        letter
      ) : (
        <AppNetworkImage
          url={url}
          fit="cover"
          width={size}
          height={size}
          alignment="center"
          placeholderBuilder={() => null}
          errorBuilder={() => letter}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  letter: { color: ACCENT, ...appFont(700) },
});
