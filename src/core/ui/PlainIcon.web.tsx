import { MaterialIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { glyphCharacter } from './icons';
import type { PlainIconProps } from './PlainIcon';
import { PlainText } from './PlainText';

export type { PlainIconProps } from './PlainIcon';

const FAMILY = MaterialIcons.getFontFamily();

let fontReady = false;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

const isFontReady = () => fontReady || Font.isLoaded(FAMILY);

// The set's font is loaded on first use, as the set's own component does, once for all icons; every icon
// hears when it is in. A failed load is tried again by the next icon made.
function onFontReady(listener: () => void): () => void {
  waiting.add(listener);
  if (!isFontReady()) {
    loading ??= Font.loadAsync(MaterialIcons.font).then(
      () => {
        fontReady = true;
        for (const heard of [...waiting]) heard();
      },
      () => {
        loading = null;
      },
    );
  }
  return () => void waiting.delete(listener);
}

/**
 * The element the icon set's component makes on the web (an unselectable text of the glyph in the set's
 * font, nothing until that font is in), without its two class components and the toolkit text's hooks.
 */
export function PlainIcon({ name, size, color, style }: PlainIconProps) {
  const ready = useSyncExternalStore(onFontReady, isFontReady, isFontReady);
  if (!ready) return <PlainText />;
  return (
    <PlainText style={[{ fontSize: size, color }, style, FONT_LOOK, looks.notSelectable]}>
      {glyphCharacter(name)}
    </PlainText>
  );
}

// The set's overrides, and the toolkit text's own entry for `selectable={false}`, which the set passes.
const FONT_LOOK = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
const looks = StyleSheet.create({ notSelectable: { userSelect: 'none' } });
