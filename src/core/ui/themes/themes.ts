/*
 * Builds the light and dark Paper themes, the component settings that go with them and the
 * matching navigation themes. Colour constants and `SHARED` feed the theme and extras builders,
 * and the navigation builder in turn reads a Paper theme and its extras. Each result is made on
 * first read through `once`, frozen in depth and then handed out as the same object, so readers
 * can compare by reference and cannot alter it for others. The lookup functions look only at the
 * `dark` flag of the theme they are given, so its other colours have no influence on the result.
 */
import type { Theme as NavigationTheme } from 'expo-router';
import type { TextStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { appFont } from '#/core/ui/fonts';
import type { FontWeight } from '#/core/ui/fontFamilies';
import {
  ACCENT,
  ACCENT_PARTNER,
  FAILURE_RED,
  isDarkMode,
  type ThemeContext,
  ACCENT_TINT,
  DARK_ACCENT_TINT,
} from '#/core/ui/themeColors';

// Colours are written #RRGGBBAA (React Native's order); "alpha 31" of the design is 0x1F.

const WHITE = '#FFFFFF';
/**
 * Several of these colours also exist in `themeColors.ts` with an explicit alpha: `LIGHT_TEXT` is
 * the light value of `primaryTextColor`, '#1A1A1AFF', without its opaque last byte. A change on
 * one side needs the same change on the other, or Paper's components and the app's own will
 * differ.
 */
const LIGHT_TEXT = '#1A1A1A';
const DARK_TEXT = '#EDEDEF';
const LIGHT_PAGE = '#F5F3EF';
const DARK_PAGE = '#0C0C0E';
const DARK_SURFACE = '#16161A';
/**
 * Being translucent, an outline tints what lies under it. Black at 20 of 255 over white gives 235
 * in each channel.
 */
const LIGHT_OUTLINE = '#00000014'; // black, alpha 20
const DARK_OUTLINE = '#FFFFFF0F'; // white, alpha 15
const LIGHT_FAINT = '#8C8C8C';
const DARK_FAINT = '#5C5C64';

/**
 * Just the family is promised, because the chosen face already carries the weight.
 */
type Font = Pick<TextStyle, 'fontFamily'>;

export interface AppBarSettings {
  readonly background: string;
  /** Title, icons and every other foreground. */
  readonly foreground: string;
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly centerTitle: boolean;
  readonly titleFontSize: number;
  readonly titleFont: Font;
}

export interface CardSettings {
  readonly color: string;
  /** Absent: the toolkit's shadow colour. */
  readonly shadowColor?: string;
  readonly elevation: number;
  readonly marginTop: number;
  readonly marginBottom: number;
  readonly marginHorizontal: number;
  readonly borderRadius: number;
  readonly borderWidth: number;
}

export interface ChipSettings {
  readonly background: string;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly labelColor: string;
  readonly labelFontSize: number;
}

export interface FabSettings {
  readonly background: string;
  readonly foreground: string;
  readonly elevation: number;
}

export interface BottomNavigationSettings {
  readonly background: string;
  /** Every item keeps its label and place (no shifting layout). */
  readonly fixed: boolean;
  readonly elevation: number;
  readonly selectedColor: string;
  readonly unselectedColor: string;
  readonly selectedLabelFontSize: number;
  readonly selectedLabelFont: Font;
  readonly unselectedLabelFontSize: number;
}

export interface DividerSettings {
  readonly color: string;
  /** The room the divider takes, its line included. */
  readonly space: number;
  readonly thickness: number;
}

export interface TextFieldSettings {
  readonly filled: boolean;
  readonly fill: string;
  readonly dense: boolean;
  readonly collapsed: boolean;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly labelColor: string;
  /** The label floats above the text once the field has focus or content. */
  readonly floatingLabel: 'auto';
  readonly labelAlign: 'start';
  readonly alignLabelWithHint: boolean;
  readonly hintFontSize: number;
  readonly hintColor: string;
  /** Outline of the idle field, default and enabled alike. */
  readonly borderRadius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly focusedBorderColor: string;
  readonly focusedBorderWidth: number;
}

export interface FilledButtonSettings {
  readonly background: string;
  /** Label and icons. */
  readonly foreground: string;
  readonly elevation: number;
  readonly borderRadius: number;
  readonly minHeight: number;
  /** As wide as the space allows. */
  readonly fullWidth: boolean;
  readonly labelFontSize: number;
  readonly labelFont: Font;
}

export interface TextButtonSettings {
  readonly color: string;
  readonly borderRadius: number;
}

export interface OutlinedButtonSettings {
  readonly color: string;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly borderRadius: number;
  readonly minHeight: number;
  readonly fullWidth: boolean;
}

export interface TabBarSettings {
  readonly indicatorColor: string;
  /** The indicator is as wide as the label, not the tab. */
  readonly indicatorFitsLabel: boolean;
  readonly selectedLabelColor: string;
  readonly selectedLabelFontSize: number;
  readonly selectedLabelFont: Font;
  readonly unselectedLabelColor: string;
  readonly unselectedLabelFontSize: number;
}

export interface BottomSheetSettings {
  readonly background: string;
  readonly topRadius: number;
  readonly bottomRadius: number;
}

export interface SnackBarSettings {
  readonly floating: boolean;
  readonly borderRadius: number;
}

export interface DialogSettings {
  readonly borderRadius: number;
}

/** Component settings that Paper's theme has no place for, read by the screens that draw them. */
export interface AppThemeExtras {
  readonly pageBackground: string;
  readonly appBar: AppBarSettings;
  readonly card: CardSettings;
  readonly chip: ChipSettings;
  readonly fab: FabSettings;
  readonly bottomNavigation: BottomNavigationSettings;
  readonly divider: DividerSettings;
  readonly textField: TextFieldSettings;
  readonly filledButton: FilledButtonSettings;
  /** Absent: Paper's own text button for the scheme. */
  readonly textButton?: TextButtonSettings;
  /** Absent: Paper's own outlined button for the scheme. */
  readonly outlinedButton?: OutlinedButtonSettings;
  /** Absent: the tab bar's own defaults for the scheme (accent primary). */
  readonly tabBar?: TabBarSettings;
  readonly bottomSheet: BottomSheetSettings;
  readonly snackBar: SnackBarSettings;
  readonly dialog: DialogSettings;
}

/**
 * React Native accepts a font weight as a word, a numeric string or a number, and string keys let
 * one table serve these forms. A key that is not listed reads as undefined in spite of the
 * declared type, so the lookup needs its own fallback.
 */
const WEIGHTS: Readonly<Record<string, FontWeight>> = {
  normal: 400,
  bold: 700,
  '100': 100,
  '200': 200,
  '300': 300,
  '400': 400,
  '500': 500,
  '600': 600,
  '700': 700,
  '800': 800,
  '900': 900,
};

type Variant = keyof MD3Theme['fonts'];

/** Paper's text styles with DM Sans of each style's own weight (the face carries the weight on Android). */
function dmSansFonts(base: MD3Theme): MD3Theme['fonts'] {
  // Goes through the variants Paper defines instead of a fixed list, so each of them gets a
  // family. For `titleMedium`, weight '500' becomes 500 and then the face DMSans_500Medium;
  // `bodyLarge`, at '400', gets DMSans_400Regular.
  const config = Object.fromEntries(
    (Object.keys(base.fonts) as Variant[]).map((variant) => {
      // There are two fallbacks to 400: the inner one for a style without a weight, the outer one
      // for a weight missing from the table. `String` makes the number 500 and the text '500' find
      // the same entry.
      const weight = WEIGHTS[String(base.fonts[variant].fontWeight ?? '400')] ?? 400;
      const italic = base.fonts[variant].fontStyle === 'italic';
      return [variant, { fontFamily: appFont(weight, italic).fontFamily as string }];
    }),
  );
  // The entries are objects keyed by variant, so `configureFonts` merges each over Paper's default
  // style of that name, and size, line height and letter spacing stay. A flat config would be
  // applied to every variant alike.
  return configureFonts({ config });
}

/**
 * Freezes in place and returns the same object. The value must not contain a cycle: a parent is
 * frozen after its children, so a loop back to it would recurse without end.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    // An object that is already frozen is taken as frozen throughout and not entered. That is how
    // the second extras builder passes over the `SHARED` parts that the first one froze. Functions
    // are left as they are.
    if (inner !== null && typeof inner === 'object' && !Object.isFrozen(inner)) deepFreeze(inner as object);
  }
  return Object.freeze(value);
}

/**
 * Spreads are shallow, so `colors` must spread Paper's colours again; without that, roles not
 * named here, such as `tertiary`, would be missing. The app's roles come after the spread in order
 * to win. Nested objects that are not rebuilt here, such as `colors.elevation`, are still Paper's
 * own, and the freeze reaches them too.
 */
function buildLight(): MD3Theme {
  return deepFreeze({
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary: ACCENT,
      onPrimary: WHITE,
      primaryContainer: ACCENT_TINT,
      secondary: ACCENT_PARTNER,
      onSecondary: WHITE,
      secondaryContainer: ACCENT_TINT,
      error: FAILURE_RED,
      onError: WHITE,
      surface: WHITE,
      onSurface: LIGHT_TEXT,
      outline: LIGHT_OUTLINE,
      outlineVariant: LIGHT_FAINT,
      background: LIGHT_PAGE,
    },
    fonts: dmSansFonts(MD3LightTheme),
  });
}

/**
 * Overrides the same roles as the light builder; one left out here would fall back to Paper's dark
 * colour, not to the app's light one. The accents and the error colour are the same in both
 * themes, while the container tint is stronger (alpha 38 instead of 31) and text on the error
 * colour is black.
 */
function buildDark(): MD3Theme {
  return deepFreeze({
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      primary: ACCENT,
      onPrimary: WHITE,
      primaryContainer: DARK_ACCENT_TINT,
      secondary: ACCENT_PARTNER,
      onSecondary: WHITE,
      secondaryContainer: DARK_ACCENT_TINT,
      error: FAILURE_RED,
      onError: '#000000',
      surface: DARK_SURFACE,
      onSurface: DARK_TEXT,
      outline: DARK_OUTLINE,
      outlineVariant: DARK_FAINT,
      background: DARK_PAGE,
    },
    fonts: dmSansFonts(MD3DarkTheme),
  });
}

/**
 * Nothing is built at import; the first call runs `build` and later calls return its result. `??=`
 * treats null and undefined as not yet built, so `build` has to return a real value to be cached.
 * If it throws, nothing is stored and the next call tries again.
 */
function once<T>(build: () => T): () => T {
  let built: T | undefined;
  return () => (built ??= build());
}

/** The light theme; built on first read, the same object afterwards. */
export const lightTheme = once(buildLight);

/** The dark theme; built on first read, the same object afterwards. */
export const darkTheme = once(buildDark);

/**
 * Settings that do not depend on brightness; the extras builders spread them and add their own
 * colours and fonts. `as const` keeps 'auto' and 'start' as literal types, which
 * `TextFieldSettings` demands. `fab`, `snackBar` and `dialog` are passed on whole, so the light
 * and dark extras hold the very same objects and the freeze applies to them here. The button
 * radius of 100 is more than half the minimum height of 48, so the ends of a button of that height
 * are fully round.
 */
const SHARED = {
  appBar: { elevation: 0, scrolledUnderElevation: 0.5, centerTitle: true, titleFontSize: 18 },
  card: {
    elevation: 0,
    marginTop: 0,
    marginBottom: 12,
    marginHorizontal: 0,
    borderRadius: 12,
    borderWidth: 0,
  },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 20,
    borderWidth: 0,
    labelColor: ACCENT,
    labelFontSize: 13,
  },
  fab: { background: ACCENT, foreground: WHITE, elevation: 4 },
  bottomNavigation: {
    fixed: true,
    elevation: 0,
    selectedColor: ACCENT,
    selectedLabelFontSize: 11,
    unselectedLabelFontSize: 11,
  },
  divider: { space: 1, thickness: 1 },
  textField: {
    filled: true,
    dense: false,
    collapsed: false,
    paddingHorizontal: 16,
    paddingVertical: 14,
    floatingLabel: 'auto',
    labelAlign: 'start',
    alignLabelWithHint: false,
    hintFontSize: 15,
    borderRadius: 12,
    borderWidth: 1,
    focusedBorderColor: ACCENT,
    focusedBorderWidth: 1.5,
  },
  filledButton: {
    background: ACCENT,
    foreground: WHITE,
    elevation: 0,
    borderRadius: 100,
    minHeight: 48,
    fullWidth: true,
    labelFontSize: 16,
  },
  bottomSheet: { topRadius: 24, bottomRadius: 0 },
  snackBar: { floating: true, borderRadius: 12 },
  dialog: { borderRadius: 16 },
} as const;

/**
 * The app bar turns the page's colours round: the light theme's text colour is its background and
 * white its foreground. The three optional members, `textButton`, `outlinedButton` and `tabBar`,
 * are set in this builder alone, so readers must expect them to be undefined in the dark theme.
 */
function buildLightExtras(): AppThemeExtras {
  return deepFreeze({
    pageBackground: LIGHT_PAGE,
    appBar: { ...SHARED.appBar, background: LIGHT_TEXT, foreground: WHITE, titleFont: appFont(700) },
    card: { ...SHARED.card, color: WHITE, shadowColor: '#0000000A' }, // black at opacity 0.04
    chip: { ...SHARED.chip, background: ACCENT_TINT },
    fab: SHARED.fab,
    bottomNavigation: {
      ...SHARED.bottomNavigation,
      background: WHITE,
      unselectedColor: LIGHT_FAINT,
      selectedLabelFont: appFont(600),
    },
    divider: { ...SHARED.divider, color: LIGHT_OUTLINE },
    textField: {
      ...SHARED.textField,
      fill: WHITE,
      labelColor: '#5C5C5C',
      hintColor: LIGHT_FAINT,
      borderColor: LIGHT_OUTLINE,
    },
    filledButton: { ...SHARED.filledButton, labelFont: appFont(600) },
    textButton: { color: ACCENT, borderRadius: 100 },
    outlinedButton: {
      color: ACCENT,
      borderColor: ACCENT,
      borderWidth: 1,
      borderRadius: 100,
      minHeight: 48,
      fullWidth: true,
    },
    tabBar: {
      indicatorColor: ACCENT,
      indicatorFitsLabel: true,
      selectedLabelColor: ACCENT,
      selectedLabelFontSize: 14,
      selectedLabelFont: appFont(600),
      unselectedLabelColor: LIGHT_FAINT,
      unselectedLabelFontSize: 14,
    },
    bottomSheet: { ...SHARED.bottomSheet, background: WHITE },
    snackBar: SHARED.snackBar,
    dialog: SHARED.dialog,
  });
}

// Text buttons, outlined buttons and tab bars keep the toolkit's dark defaults: no settings of their own.
function buildDarkExtras(): AppThemeExtras {
  // Three things differ from the light builder beyond the swapped colours: the app bar has the
  // same colour as the page, the card names no `shadowColor`, and the chip is filled with the
  // faint white of the outline instead of an accent tint.
  return deepFreeze({
    pageBackground: DARK_PAGE,
    appBar: { ...SHARED.appBar, background: DARK_PAGE, foreground: DARK_TEXT, titleFont: appFont(700) },
    card: { ...SHARED.card, color: DARK_SURFACE },
    chip: { ...SHARED.chip, background: DARK_OUTLINE },
    fab: SHARED.fab,
    bottomNavigation: {
      ...SHARED.bottomNavigation,
      background: DARK_SURFACE,
      unselectedColor: DARK_FAINT,
      selectedLabelFont: appFont(600),
    },
    divider: { ...SHARED.divider, color: DARK_OUTLINE },
    textField: {
      ...SHARED.textField,
      fill: DARK_SURFACE,
      labelColor: '#8B8B92',
      hintColor: DARK_FAINT,
      borderColor: DARK_OUTLINE,
    },
    filledButton: { ...SHARED.filledButton, labelFont: appFont(600) },
    bottomSheet: { ...SHARED.bottomSheet, background: DARK_SURFACE },
    snackBar: SHARED.snackBar,
    dialog: SHARED.dialog,
  });
}

/**
 * The builders take no theme, so one cached object for each brightness is enough.
 */
const lightExtras = once(buildLightExtras);
const darkExtras = once(buildDarkExtras);

/** The component settings of the theme in force (`useTheme()` of Paper). */
export function appThemeExtras(theme: ThemeContext): AppThemeExtras {
  // A changed copy of the dark theme still gets the same dark extras object, because just its
  // `dark` flag is read.
  return isDarkMode(theme) ? darkExtras() : lightExtras();
}

/**
 * The navigation theme's `card` and `text` colour the stack headers, so they come from the app bar
 * and not from the surface and text roles. In the light theme that means '#1A1A1A' with white text
 * over a '#F5F3EF' page. `text` is therefore the bar's foreground and not the colour of text on
 * the page.
 */
function buildNavigationTheme(theme: MD3Theme): NavigationTheme {
  const extras = appThemeExtras(theme);
  // The family carries the weight; a fontWeight on top would make browsers embolden the face again.
  const face = (weight: FontWeight) => ({
    fontFamily: appFont(weight).fontFamily as string,
    fontWeight: 'normal' as const,
  });
  return deepFreeze({
    dark: theme.dark,
    colors: {
      primary: ACCENT,
      background: extras.pageBackground,
      card: extras.appBar.background,
      text: extras.appBar.foreground,
      border: extras.divider.color,
      notification: FAILURE_RED,
    },
    fonts: { regular: face(400), medium: face(500), bold: face(700), heavy: face(800) },
  });
}

/**
 * The arrow function delays `lightTheme()` until the first lookup. Calling it directly here would
 * build the Paper theme, and ask for its fonts, as soon as the module is imported.
 */
const lightNavigation = once(() => buildNavigationTheme(lightTheme()));
const darkNavigation = once(() => buildNavigationTheme(darkTheme()));

/** The navigation theme (stack headers, page background) that belongs to a Paper theme. */
export function navigationThemeFor(theme: ThemeContext): NavigationTheme {
  // The argument only selects the brightness; the colours come from this module's own themes, even
  // when the caller passes a modified one.
  return isDarkMode(theme) ? darkNavigation() : lightNavigation();
}
