import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheetInternal,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  BackHandler,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useSnackBarFloor } from '#/core/ui/hosts/snackBarFloor';
import { appThemeExtras } from '#/core/ui/themes/themes';
import { secondaryTextColor, type ThemeContext } from '#/core/ui/themeColors';

export interface BottomSheetOptions {
  /** The content draws its own panel (the sticker picker); the sheet adds no background. */
  readonly transparent?: boolean;
  /** False: neither the backdrop, a swipe down nor the back button closes it. Default true. */
  readonly dismissable?: boolean;
  /**
   * A fixed height, for content that scrolls inside a panel of its own size (the sticker picker).
   * Without it the sheet is as tall as its content, and a scroll area in the content would make the
   * sheet as tall as everything it can scroll to.
   */
  readonly height?: number;
}

/** Switches, while the sheet shows, whether the member may close it (backdrop, swipe, back). */
export type SetSheetDismissable = (dismissable: boolean) => void;

export interface SheetEntry {
  readonly id: number;
  readonly render: (close: () => void, setDismissable: SetSheetDismissable) => ReactNode;
  readonly options: BottomSheetOptions;
  /** Asks the sheet to slide away; the promise resolves once it is gone. */
  readonly close: () => void;
}

interface SheetState {
  readonly sheets: readonly SheetEntry[];
  /** Sheets that their content holds open for now, such as a form while it sends. */
  readonly held: readonly number[];
}

// Long enough for the closing slide; reduce motion skips the animation, so the timer decides then.
const CLOSE_FALLBACK_MS = 450;

let nextId = 1;
const sheetStore = createStore<SheetState>()(() => ({ sheets: [], held: [] }));
const sheetClosers = new Map<number, () => void>();
const finishers = new Map<number, () => void>();

/** Shows a sheet at the bottom of the app above the routed pages; resolves when it has closed. */
export function showBottomSheet(
  render: (close: () => void, setDismissable: SetSheetDismissable) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    let closing = false;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      sheetClosers.delete(id);
      finishers.delete(id);
      const { sheets, held } = sheetStore.getState();
      sheetStore.setState(
        { sheets: sheets.filter((sheet) => sheet.id !== id), held: held.filter((other) => other !== id) },
        true,
      );
      resolve();
    };
    const close = () => {
      if (closing || done) return;
      closing = true;
      const animate = sheetClosers.get(id);
      if (!animate) {
        finish();
        return;
      }
      animate();
      setTimeout(finish, CLOSE_FALLBACK_MS);
    };
    finishers.set(id, finish);
    const entry: SheetEntry = Object.freeze({ id, render, options, close });
    const { sheets, held } = sheetStore.getState();
    sheetStore.setState({ sheets: [...sheets, entry], held }, true);
  });
}

function setSheetHeld(id: number, hold: boolean): void {
  const { sheets, held } = sheetStore.getState();
  if (held.includes(id) === hold) return;
  sheetStore.setState({ sheets, held: hold ? [...held, id] : held.filter((other) => other !== id) }, true);
}

/** Closes every sheet at once (logout, tests). */
export function closeAllBottomSheets(): void {
  for (const finish of [...finishers.values()]) finish();
}

/** The app-wide host of bottom sheets; mounted once beside the dialog and snack bar hosts. */
export function BottomSheetHost() {
  const sheets = useStore(sheetStore, (state) => state.sheets);
  const top = sheets[sheets.length - 1];

  useEffect(() => {
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.options.dismissable !== false && !sheetStore.getState().held.includes(top.id)) top.close();
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  if (sheets.length === 0) return null;
  return (
    <Portal>
      {sheets.map((sheet) => (
        <SheetView key={sheet.id} entry={sheet} />
      ))}
    </Portal>
  );
}

/** The sheet's look: theme background, top corners of 24, square bottom. */
export function sheetBackgroundStyle(theme: ThemeContext, transparent: boolean): ViewStyle {
  const settings = appThemeExtras(theme).bottomSheet;
  return {
    backgroundColor: transparent ? 'transparent' : settings.background,
    borderTopLeftRadius: transparent ? 0 : settings.topRadius,
    borderTopRightRadius: transparent ? 0 : settings.topRadius,
    borderBottomLeftRadius: settings.bottomRadius,
    borderBottomRightRadius: settings.bottomRadius,
  };
}

function SheetView({ entry }: { entry: SheetEntry }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const sheetRef = useRef<BottomSheet>(null);
  const held = useStore(sheetStore, (state) => state.held.includes(entry.id));
  const dismissable = entry.options.dismissable !== false && !held;
  const transparent = entry.options.transparent === true;
  const fixedHeight = entry.options.height;
  const bottomInset = transparent ? 0 : insets.bottom;
  const onLayout = useSnackBarFloor();
  const snapPoints = useMemo(
    () => (fixedHeight === undefined ? undefined : [fixedHeight + bottomInset]),
    [fixedHeight, bottomInset],
  );

  useEffect(() => {
    sheetClosers.set(entry.id, () => sheetRef.current?.close());
    return () => {
      sheetClosers.delete(entry.id);
    };
  }, [entry.id]);

  // A swipe down or the backdrop closes the sheet by itself; the entry then only has to go.
  const onClose = useCallback(() => finishers.get(entry.id)?.(), [entry.id]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={dismissable ? 'close' : 'none'}
      />
    ),
    [dismissable],
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="bottom-sheet">
      <BottomSheet
        ref={sheetRef}
        index={0}
        enableDynamicSizing={snapPoints === undefined}
        snapPoints={snapPoints}
        enablePanDownToClose={dismissable}
        onClose={onClose}
        backdropComponent={renderBackdrop}
        handleComponent={null}
        backgroundStyle={sheetBackgroundStyle(theme, transparent)}
        style={styles.sheet}
      >
        <BottomSheetView>
          {/* Measured for the snack bars, which stand above the sheet. */}
          <View style={{ paddingBottom: bottomInset }} onLayout={onLayout}>
            {entry.render(entry.close, (value) => setSheetHeld(entry.id, !value))}
          </View>
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}

/** The grab handle that sheets draw at their top: 40 by 4, the faint text colour at 30 %. */
export function SheetDragHandle({ style }: { style?: ViewStyle }) {
  const theme = useTheme();
  return (
    <View
      style={[styles.handle, { backgroundColor: secondaryTextColor(theme) }, style]}
      testID="sheet-drag-handle"
    />
  );
}

/**
 * A vertical scroll area that works inside a sheet and outside one: in a sheet it scrolls first and the
 * sheet is dragged only from its top, elsewhere it is a plain scroll view.
 */
export function SheetScrollView({ children, ...props }: ScrollViewProps & { children: ReactNode }) {
  // Fixed for the view's life: a component does not move into or out of a sheet.
  const inSheet = useBottomSheetInternal(true) !== null;
  return inSheet ? (
    <BottomSheetScrollView {...props}>{children}</BottomSheetScrollView>
  ) : (
    <ScrollView {...props}>{children}</ScrollView>
  );
}

export function resetBottomSheetsForTests(): void {
  sheetClosers.clear();
  finishers.clear();
  sheetStore.setState({ sheets: [], held: [] }, true);
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  handle: { width: 40, height: 4, borderRadius: 2, opacity: 0.3, alignSelf: 'center' },
});
