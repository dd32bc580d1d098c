/*
 * Draws the pieces a compose form is put together from: button, error box, link cover, section
 * title, image tiles and the look of a text field. The caller owns the form's data: values and the
 * theme come in as props, and presses go back through callbacks, so a tap changes nothing here
 * until the caller renders again. The one exception is the link cover, which remembers by itself
 * which address failed to load. The cover and the image tiles share one remove button, and the
 * fixed layout of every piece comes from the style sheet at the end.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { appFont } from '#/core/ui/fonts';
import { glyph, type MaterialIconName } from '#/core/ui/icons';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { NO_BROWSER_OUTLINE } from '#/core/ui/noOutline';
import {
  ACCENT,
  accentTintColor,
  borderColor,
  cardShadow,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  subtleFillColor,
  type ThemeContext,
} from '#/core/ui/themeColors';

import { MAX_IMAGES } from './composeRules';
import type { PickedFile } from './pickedFile';

// Pieces that both composers draw alike.

const CLOSE = glyph('close');
const ADD_PHOTO = glyph('add_photo_alternate');
const ERROR = glyph('error_outline');

/** The full-width pill that sends the post; while busy it is disabled and shows a small spinner. */
export function ComposerButton({
  label,
  icon,
  busy,
  onPress,
  testID,
}: {
  label: string;
  icon: MaterialIconName;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `busy` does three jobs: it blocks further presses, so a second tap cannot call `onPress`
  // again, it swaps the icon for the spinner, and it is reported to screen readers. The label
  // stays as passed, so a different text while busy is up to the caller.
  return (
    <Pressable
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy ? styles.buttonBusy : null]}
      testID={testID}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <CircularProgress size={16} color="#FFFFFF" strokeWidth={2} />
      ) : (
        <MaterialIcons name={icon} size={20} color="#FFFFFF" />
      )}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Sits 4 points inside the top right corner of whatever view directly contains it, because its
 * style is absolutely positioned. The circle is 24 points wide and `hitSlop` adds 6 on each side,
 * which makes a touch target of 36.
 */
export function RemoveButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.remove} testID={testID} hitSlop={6}>
      <MaterialIcons name={CLOSE} size={14} color="#FFFFFF" />
    </Pressable>
  );
}

/** The red box at the top of a form with the last failure's text. */
export function ComposerErrorBox({ message, testID }: { message: string; testID: string }) {
  return (
    <View style={styles.errorBox} testID={testID}>
      <MaterialIcons name={ERROR} size={18} color={FAILURE_RED} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/** The cover a link preview found, with its remove button; an image that fails shows nothing. */
export function LinkCoverBlock({
  coverUrl,
  loading,
  theme,
  onRemove,
}: {
  coverUrl: string;
  loading: boolean;
  theme: ThemeContext;
  onRemove: () => void;
}) {
  // Keeps the address that failed instead of a plain flag, so a new cover gets its own attempt
  // without any reset. If a.png fails, `failedUrl` is a.png and the block is hidden; once
  // `coverUrl` becomes b.png the two differ and the image is drawn again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A known cover wins over `loading`: while a further preview is being fetched, the earlier cover
  // stays in place and the spinner row is not shown.
  if (coverUrl !== '') {
    // The remove button disappears together with the failed image. `onRemove` is not called, so
    // the caller's address stays as it was.
    if (failedUrl === coverUrl) return null;
    return (
      <View style={styles.cover} testID="link-cover">
        <Image
          source={{ uri: coverUrl }}
          style={styles.coverImage}
          contentFit="cover"
          onError={() => setFailedUrl(coverUrl)}
        />
        <RemoveButton onPress={onRemove} testID="link-cover-remove" />
      </View>
    );
  }
  if (!loading) return null;
  return (
    <View style={styles.coverLoading} testID="link-cover-loading">
      <CircularProgress size={14} color={ACCENT} strokeWidth={2} />
      <Text style={[styles.coverLoadingText, { color: secondaryTextColor(theme) }]}>正在获取链接封面...</Text>
    </View>
  );
}

/**
 * A section's title row: an accent bar, the title, the section's rule as a red hint, and its count
 * (a chip in the submission composer, plain text at the far right in the publisher).
 */
export function SectionHeader({
  title,
  hint,
  count,
  countChip = false,
  theme,
}: {
  title: string;
  /**
   * An empty string counts as no hint, because the row tests for truthiness.
   */
  hint?: string;
  /**
   * Leaving it out draws no number. Pass one whenever `countChip` is set, since the chip's
   * background is drawn either way.
   */
  count?: string;
  countChip?: boolean;
  theme: ThemeContext;
}) {
  // Built once and placed in one of two spots below, so the test id is the same in both layouts.
  // It contains the visible title: a section titled 标签 is found as `count-标签`, and renaming the
  // section renames the id.
  const countText =
    count === undefined ? null : (
      <Text
        style={countChip ? styles.chipText : [styles.headerCount, { color: secondaryTextColor(theme) }]}
        testID={`count-${title}`}
      >
        {count}
      </Text>
    );
  // Without the chip, a stretching spacer takes up the free width and pushes the count to the far
  // right; with it, the chip follows directly after the title or hint.
  return (
    <View style={styles.header}>
      <View style={styles.headerBar} />
      <Text style={[styles.headerTitle, { color: primaryTextColor(theme) }]}>{title}</Text>
      {hint ? <Text style={styles.headerHint}>{hint}</Text> : null}
      {countChip ? (
        <View style={[styles.chip, { backgroundColor: accentTintColor(theme) }]}>{countText}</View>
      ) : (
        <>
          <View style={styles.spacer} />
          {countText}
        </>
      )}
    </View>
  );
}

/**
 * The picked images as 100 × 100 tiles, then the "添加图片" tile while there is room: the submission's on
 * a dashed accent border, the publisher's on the faint fill with a plain border.
 */
export function ImageGrid({
  images,
  theme,
  onAdd,
  onRemove,
  addTile = 'submission',
}: {
  images: readonly PickedFile[];
  theme: ThemeContext;
  onAdd: () => void;
  /**
   * Receives the position in `images` as it was at the last render, so the caller has to remove
   * from that same list.
   */
  onRemove: (index: number) => void;
  addTile?: 'submission' | 'publisher';
}) {
  // The index is part of the key because the same file may be picked twice, and equal keys would
  // clash. The price is that removing a tile gives the later ones new keys: after a#0 and b#1 lose
  // a, b becomes b#0 and is mounted afresh. The add tile goes once MAX_IMAGES is reached, and both
  // of its looks share the id `add-image`.
  return (
    <View style={styles.grid} testID="image-grid">
      {images.map((image, index) => (
        <View
          key={`${image.uri}#${index}`}
          style={[styles.tile, cardShadow()]}
          testID={`picked-image-${index}`}
        >
          <Image source={{ uri: image.uri }} style={styles.tileImage} contentFit="cover" />
          <RemoveButton onPress={() => onRemove(index)} testID={`picked-image-remove-${index}`} />
        </View>
      ))}
      {images.length < MAX_IMAGES && addTile === 'publisher' ? (
        <Pressable
          onPress={onAdd}
          style={[
            styles.tile,
            styles.publisherAddTile,
            { backgroundColor: subtleFillColor(theme), borderColor: borderColor(theme) },
          ]}
          testID="add-image"
        >
          <MaterialIcons name={ADD_PHOTO} size={28} color={ACCENT} />
          <Text style={[styles.publisherAddText, { color: secondaryTextColor(theme) }]}>添加图片</Text>
        </Pressable>
      ) : images.length < MAX_IMAGES ? (
        <Pressable
          onPress={onAdd}
          style={[styles.tile, styles.addTile, { borderColor: accentTintColor(theme) }]}
          testID="add-image"
        >
          <View style={[styles.addCircle, { backgroundColor: accentTintColor(theme) }]}>
            <MaterialIcons name={ADD_PHOTO} size={22} color={ACCENT} />
          </View>
          <Text style={[styles.addText, { color: secondaryTextColor(theme) }]}>添加图片</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A composer's text field: a filled rounded box in the theme's colours. */
export function composerFieldStyle(theme: ThemeContext): StyleProp<TextStyle> {
  // The theme's colours come after the fixed style, and in a style array the later entry wins.
  return [styles.field, { backgroundColor: subtleFillColor(theme), color: primaryTextColor(theme) }];
}

/**
 * Colours that depend on the theme are left out here and added where each piece is drawn. `cover`
 * clips its content so that the image keeps the rounded corners, and `publisherAddTile` names no
 * border style, which leaves it solid where `addTile` is dashed.
 */
const styles = StyleSheet.create({
  // No browser outline: the filled rounded box is the field.
  field: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    ...NO_BROWSER_OUTLINE,
    ...appFont(400),
  },
  button: {
    height: 52,
    borderRadius: 26,
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    shadowColor: ACCENT,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 16, ...appFont(700) },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#F87171E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#F8717133',
    backgroundColor: '#F871711F',
  },
  errorText: { flex: 1, color: FAILURE_RED, fontSize: 13, ...appFont(500) },
  cover: { borderRadius: 12, overflow: 'hidden' },
  coverImage: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12 },
  coverLoading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  coverLoadingText: { fontSize: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerBar: { width: 4, height: 16, borderRadius: 2, backgroundColor: ACCENT },
  headerTitle: { fontSize: 15, ...appFont(700) },
  headerHint: { color: FAILURE_RED, fontSize: 11 },
  headerCount: { fontSize: 12 },
  spacer: { flex: 1 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  chipText: { color: ACCENT, fontSize: 12, ...appFont(600) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 100, height: 100, borderRadius: 12 },
  tileImage: { width: 100, height: 100, borderRadius: 12 },
  addTile: { alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderStyle: 'dashed' },
  addCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 11 },
  publisherAddTile: { alignItems: 'center', justifyContent: 'center', gap: 4, borderWidth: 1.5 },
  publisherAddText: { fontSize: 12, ...appFont(400) },
});
