/*
 * Draws a tabbed panel from which one tap yields a piece of text for the comment field.
 * `StickerPicker` owns the state: the chosen tab, the sticker sets, the chosen set and the
 * measured width; the tab components below only get props and report taps. The sets start as
 * whatever the registry already holds and are replaced as its two loads resolve, with the chosen
 * set index corrected to the new length. A tap sends text straight up through `onInsert`, and
 * `showStickerPickerSheet` wraps that callback so that one opening passes on a single pick.
 */
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { appThemeExtras } from '#/core/ui/themes/themes';
import { appFont } from '#/core/ui/fonts';
import { PressScale } from '#/core/ui/PressScale';
import { SheetDragHandle, SheetScrollView, showBottomSheet } from '#/core/ui/sheets/AppBottomSheet';
import { ACCENT, primaryTextColor, useThemeContext } from '#/core/ui/themeColors';

import { PICKER_EMOJI, PICKER_KAOMOJI, PICKER_SYMBOLS } from './pickerLists';
import { StickerImage } from './StickerImage';
import { stickerMarkup } from './stickerMarkup';
import { keptSetIndex, stickerPickerTabs, totalStickerCount } from './stickerPickerModel';
import { stickerRegistry, type StickerRegistry } from './stickerRegistry';
import type { StickerSet } from './stickerSet';

/**
 * Used for both the panel and the sheet around it, so the two heights stay equal.
 */
export const PICKER_HEIGHT = 320;
const FAINT = '#8C8C8C';
const CELL_FILL = '#00000008'; // black, alpha 8
const STRIP_LINE = '#00000014'; // black, alpha 20

/**
 * The column and gap figures go both to `gridCellSize` and to the grid's `gap` style. If the two
 * differed, rows would wrap early or leave a wide margin.
 */
const STICKER_COLUMNS = 4;
const STICKER_GAP = 6;
const EMOJI_COLUMNS = 8;
const EMOJI_GAP = 2;
/**
 * Serves as the default padding in `gridCellSize` and as the padding of the grid style, so the
 * computed cells match the space really left for them.
 */
const GRID_PADDING = 8;

/** The side of a square cell when `columns` cells and their gaps fill `width` inside the grid's padding. */
export function gridCellSize(width: number, columns: number, gap: number, padding = GRID_PADDING): number {
  // Rounded down: cells a fraction too wide would push the last one of a row onto the next.
  return Math.max(0, Math.floor((width - 2 * padding - (columns - 1) * gap) / columns));
}

export interface StickerPickerProps {
  /** Gets the text to insert: a sticker's markup, an emoji, a kaomoji or a symbol. */
  readonly onInsert: (text: string) => void;
  /** The process-wide registry unless a test brings its own. */
  readonly registry?: StickerRegistry;
}

/** The panel of stickers, emoji, kaomoji and symbols that the comment composer opens in a sheet. */
export function StickerPicker({ onInsert, registry: given }: StickerPickerProps) {
  const theme = useThemeContext();
  // Chosen once, on the first render: a different `registry` prop later has no effect, and the
  // loading effect runs for a single registry.
  const [registry] = useState(() => given ?? stickerRegistry());
  // The index follows the order of `stickerPickerTabs`: 0 stickers, 1 emoji, 2 kaomoji, 3 symbols.
  // The content branches below rely on the same order.
  const [tab, setTab] = useState(0);
  // Read synchronously, so the first frame already shows the sets the registry knows, without
  // waiting for a load.
  const [sets, setSets] = useState<readonly StickerSet[]>(() => registry.stickerSets);
  // Kept here and not in `StickerTab`, which unmounts when another tab is chosen; coming back
  // therefore shows the same set.
  const [setIndex, setSetIndex] = useState(0);
  const { width: windowWidth } = useWindowDimensions();
  // The sheet spans the window; the measured width takes over once the panel is laid out.
  const [width, setWidth] = useState(windowWidth);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, after which a late answer no longer
    // touches this component's state.
    let open = true;
    const apply = (next: readonly StickerSet[]) => {
      if (!open) return;
      setSets(next);
      // Uses the updater form because the reader may have picked another chip since the effect
      // ran; the captured `setIndex` would be out of date. With index 2 and one set left, the
      // result is 0.
      setSetIndex((index) => keptSetIndex(index, next.length));
    };
    // Both loads start at once and share `apply`, so the panel shows the result of whichever
    // resolves last.
    void registry.ensureStickersLoaded().then(apply);
    void registry.fetchStickers().then(apply);
    return () => {
      open = false;
    };
  }, [registry]);

  return (
    <View
      style={[styles.panel, { backgroundColor: appThemeExtras(theme).bottomSheet.background }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="sticker-picker"
    >
      <SheetDragHandle style={styles.handle} />
      <View style={styles.strip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {stickerPickerTabs.map((entry, index) => {
            // Selection changes only the colour of the tab's bottom border. Its 2 points are
            // reserved on unselected tabs too, as a transparent line, so the content does not jump
            // up or down.
            const selected = index === tab;
            return (
              <Pressable
                key={index}
                onPress={() => setTab(index)}
                style={[styles.tab, { borderBottomColor: selected ? ACCENT : 'transparent' }]}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`sticker-tab-${index}`}
              >
                <Text style={selected ? styles.tabLabel : styles.tabGlyph}>
                  {selected ? entry.label(totalStickerCount(sets)) : entry.glyph}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.content}>
        {tab === 0 ? (
          <StickerTab
            sets={sets}
            setIndex={setIndex}
            onSelectSet={setSetIndex}
            width={width}
            onInsert={onInsert}
          />
        ) : tab === 1 ? (
          <EmojiTab width={width} color={primaryTextColor(theme)} onInsert={onInsert} />
        ) : (
          <ChipTab
            items={tab === 2 ? PICKER_KAOMOJI : PICKER_SYMBOLS}
            color={primaryTextColor(theme)}
            onInsert={onInsert}
            testPrefix={tab === 2 ? 'kaomoji' : 'symbol'}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Opens the picker in the app's bottom sheet: the first item picked is handed over and the sheet closes,
 * so one opening inserts at most one item. Resolves once the sheet has gone.
 */
export function showStickerPickerSheet(onInsert: (text: string) => void): Promise<void> {
  // A plain variable and not React state, because it must change at once: a second tap before any
  // re-render already sees it. Each call has its own, so the next opening starts unpicked.
  let picked = false;
  return showBottomSheet(
    (close) => (
      <StickerPicker
        onInsert={(text) => {
          // The sheet may still accept taps while it is closing; those are dropped here.
          if (picked) return;
          picked = true;
          // The text is handed over before the sheet is told to close, so the caller has it by the
          // time the returned promise resolves.
          onInsert(text);
          close();
        }}
      />
    ),
    { transparent: true, height: PICKER_HEIGHT },
  );
}

interface StickerTabProps {
  readonly sets: readonly StickerSet[];
  /**
   * An index into `sets`, controlled by the parent; chips ask for a change through `onSelectSet`.
   */
  readonly setIndex: number;
  readonly onSelectSet: (index: number) => void;
  readonly width: number;
  readonly onInsert: (text: string) => void;
}

/**
 * The grid keys join position and id. An id listed twice in a set still gets two distinct keys,
 * and a position that gets another sticker after a set change mounts a new cell.
 */
function StickerTab({ sets, setIndex, onSelectSet, width, onInsert }: StickerTabProps) {
  // Falls back to the first set when the index has none. With no sets at all `shown` is undefined
  // and the grid is simply empty.
  const shown = sets[setIndex] ?? sets[0];
  // At a width of 393 this is (393 - 16 - 18) / 4 = 89.75, rounded down to 89.
  const cell = gridCellSize(width, STICKER_COLUMNS, STICKER_GAP);
  return (
    <View style={styles.fill}>
      {sets.length > 1 ? (
        <View style={styles.chipRow}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chipRowContent}
          >
            {sets.map((set, index) => {
              // Chips are told apart by position, so two sets with the same name remain separately
              // selectable.
              const selected = index === setIndex;
              return (
                <Pressable
                  key={index}
                  onPress={() => onSelectSet(index)}
                  style={[styles.setChip, { backgroundColor: selected ? ACCENT : CELL_FILL }]}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={`sticker-set-${index}`}
                >
                  <Text style={selected ? styles.setChipSelected : styles.setChipText}>{set.name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <SheetScrollView style={styles.fill} contentContainerStyle={[styles.grid, { gap: STICKER_GAP }]}>
        {(shown?.ids ?? []).map((id, index) => (
          <PressScale
            key={`${index}:${id}`}
            scale={0.82}
            onPress={() => onInsert(stickerMarkup(id))}
            testID={`sticker-cell-${id}`}
          >
            <View style={[styles.stickerCell, { width: cell, height: cell }]}>
              <StickerImage id={id} />
            </View>
          </PressScale>
        ))}
      </SheetScrollView>
    </View>
  );
}

function EmojiTab({
  width,
  color,
  onInsert,
}: {
  width: number;
  color: string;
  onInsert: (text: string) => void;
}) {
  // At a width of 360 this is (360 - 16 - 14) / 8 = 41.25, rounded down to 41.
  const cell = gridCellSize(width, EMOJI_COLUMNS, EMOJI_GAP);
  // Each cell hands over the list's own string unchanged, so variation selectors survive. Position
  // works as the key because the list is a constant.
  return (
    <SheetScrollView style={styles.fill} contentContainerStyle={[styles.grid, { gap: EMOJI_GAP }]}>
      {PICKER_EMOJI.map((emoji, index) => (
        <Pressable
          key={index}
          onPress={() => onInsert(emoji)}
          style={[styles.emojiCell, { width: cell, height: cell }]}
          accessibilityRole="button"
          testID={`emoji-${index}`}
        >
          <Text style={[styles.emoji, { color }]}>{emoji}</Text>
        </Pressable>
      ))}
    </SheetScrollView>
  );
}

/**
 * Serves both the kaomoji and the symbol tab from the same place in the tree, so switching between
 * those two updates the props and does not mount a new component. The items differ in width, so
 * they wrap at their natural size and no cell size is computed.
 */
function ChipTab({
  items,
  color,
  onInsert,
  testPrefix,
}: {
  items: readonly string[];
  color: string;
  onInsert: (text: string) => void;
  /**
   * Joined with the item's position to form test ids such as `kaomoji-0`, which keeps the two
   * lists distinguishable.
   */
  testPrefix: string;
}) {
  return (
    <SheetScrollView style={styles.fill} contentContainerStyle={styles.wrap}>
      {items.map((item, index) => (
        <Pressable
          key={index}
          onPress={() => onInsert(item)}
          style={styles.textChip}
          accessibilityRole="button"
          testID={`${testPrefix}-${index}`}
        >
          <Text style={[styles.textChipLabel, { color }]}>{item}</Text>
        </Pressable>
      ))}
    </SheetScrollView>
  );
}

/**
 * `content` and `fill` take the height left under the handle and the tab strip, which gives the
 * scroll views a bounded area to scroll in. `overflow: 'hidden'` on the panel clips the content to
 * the rounded top corners.
 */
const styles = StyleSheet.create({
  panel: { height: PICKER_HEIGHT, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { marginVertical: 8, backgroundColor: FAINT },
  strip: { height: 40, borderBottomWidth: 0.5, borderBottomColor: STRIP_LINE },
  tabs: { alignItems: 'stretch' },
  tab: { paddingHorizontal: 14, justifyContent: 'center', borderBottomWidth: 2 },
  tabLabel: { fontSize: 14, color: ACCENT, textAlign: 'center', ...appFont(600) },
  tabGlyph: { fontSize: 18, color: FAINT, textAlign: 'center', ...appFont(400) },
  content: { flex: 1 },
  fill: { flex: 1 },
  chipRow: { height: 40 },
  chipRowContent: { paddingHorizontal: 8, paddingVertical: 6, alignItems: 'stretch' },
  setChip: { borderRadius: 14, paddingHorizontal: 14, marginRight: 8, justifyContent: 'center' },
  setChipText: { fontSize: 13, color: FAINT, ...appFont(400) },
  setChipSelected: { fontSize: 13, color: '#FFFFFF', ...appFont(600) },
  grid: { padding: GRID_PADDING, flexDirection: 'row', flexWrap: 'wrap' },
  stickerCell: { borderRadius: 8, backgroundColor: CELL_FILL, overflow: 'hidden' },
  emojiCell: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22 },
  wrap: { padding: GRID_PADDING, flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  textChip: { paddingHorizontal: 6, paddingVertical: 4, borderRadius: 6 },
  textChipLabel: { fontSize: 13, ...appFont(400) },
});
