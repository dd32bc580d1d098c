/*
 * Pins the two Paper themes, the extra component settings and the navigation themes to literal
 * colours and sizes, so a changed constant fails here by value. The tables hold the theme
 * functions rather than their results, and each test calls them itself. Since those functions
 * cache what they build, the tests share one set of objects, apart from the web test, which loads
 * its own copy of the module over other fonts.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { dmSansFamily } from '#/core/ui/fontFamilies';

import { appThemeExtras, darkTheme, lightTheme, navigationThemeFor } from './themes';

describe('themes', () => {
  // `toBe` compares references, so a theme rebuilt with equal contents would still fail. Because
  // one object is handed to every reader, it also has to be frozen, down to the nested `colors`.
  test('reading either theme twice yields the same object', () => {
    expect(lightTheme()).toBe(lightTheme());
    expect(darkTheme()).toBe(darkTheme());
    expect(lightTheme()).not.toBe(darkTheme());
    expect(Object.isFrozen(lightTheme().colors)).toBe(true);
  });

  // `isDarkMode` reads nothing but `dark`, so this flag alone decides which value of each colour
  // pair is picked.
  test('brightness decides the theme colour functions', () => {
    expect(lightTheme().dark).toBe(false);
    expect(darkTheme().dark).toBe(true);
    expect(lightTheme().isV3).toBe(true);
  });

  test.each([
    [
      'light',
      lightTheme,
      {
        primary: '#FF6B35',
        onPrimary: '#FFFFFF',
        primaryContainer: '#FF6B351F',
        secondary: '#FF8255',
        onSecondary: '#FFFFFF',
        secondaryContainer: '#FF6B351F',
        error: '#F87171',
        onError: '#FFFFFF',
        surface: '#FFFFFF',
        onSurface: '#1A1A1A',
        outline: '#00000014',
        outlineVariant: '#8C8C8C',
        background: '#F5F3EF',
      },
    ],
    [
      'dark',
      darkTheme,
      {
        primary: '#FF6B35',
        onPrimary: '#FFFFFF',
        primaryContainer: '#FF6B3526',
        secondary: '#FF8255',
        onSecondary: '#FFFFFF',
        secondaryContainer: '#FF6B3526',
        error: '#F87171',
        onError: '#000000',
        surface: '#16161A',
        onSurface: '#EDEDEF',
        outline: '#FFFFFF0F',
        outlineVariant: '#5C5C64',
        background: '#0C0C0E',
      },
    ],
  ])('the %s scheme sets the app roles', (_name, theme, roles) => {
    // `toMatchObject` checks just the roles listed in the table; what Paper supplies for the
    // others is covered by the next test.
    expect(theme().colors).toMatchObject(roles);
  });

  // None of these roles is overridden, so they show that the spread starts from Paper's theme of
  // the same brightness and not from the light one for both.
  test('roles the app does not set keep the toolkit default of the same brightness', () => {
    expect(lightTheme().colors.tertiary).toBe(MD3LightTheme.colors.tertiary);
    expect(darkTheme().colors.tertiary).toBe(MD3DarkTheme.colors.tertiary);
    expect(darkTheme().colors.surfaceVariant).toBe(MD3DarkTheme.colors.surfaceVariant);
    expect(darkTheme().roundness).toBe(MD3DarkTheme.roundness);
  });

  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('every %s text style is DM Sans of its own weight, sizes kept', (_name, theme) => {
    const fonts = theme().fonts;
    // The light fonts are the yardstick for both rows, which also holds the dark theme to the
    // light theme's sizes and line heights.
    const base = MD3LightTheme.fonts;
    const variants = Object.keys(base) as (keyof typeof base)[];
    // Sorting both lists makes key order irrelevant while a missing or additional variant still
    // fails.
    expect(Object.keys(fonts).sort()).toEqual([...variants].sort());
    for (const variant of variants) {
      // Paper's own styles use 400 and 500. Should one come with another weight, this line would
      // expect 400 while `dmSansFonts` picks the matching face, and the test would fail.
      const weight = base[variant].fontWeight === '500' ? 500 : 400;
      // Comparing the whole style proves that the family is the single thing replaced.
      expect(fonts[variant]).toEqual({ ...base[variant], fontFamily: dmSansFamily(weight) });
    }
    expect(fonts.titleMedium.fontFamily).toBe('DMSans_500Medium');
    expect(fonts.bodyLarge.fontFamily).toBe('DMSans_400Regular');
  });
});

describe('appThemeExtras', () => {
  test('the light app bar is dark over a light page', () => {
    const extras = appThemeExtras(lightTheme());
    expect(extras.pageBackground).toBe('#F5F3EF');
    expect(extras.appBar).toMatchObject({
      background: '#1A1A1A',
      foreground: '#FFFFFF',
      elevation: 0,
      scrolledUnderElevation: 0.5,
      centerTitle: true,
      titleFontSize: 18,
      titleFont: { fontFamily: dmSansFamily(700) },
    });
  });

  test('the dark app bar sits on the dark page colour', () => {
    const extras = appThemeExtras(darkTheme());
    expect(extras.pageBackground).toBe('#0C0C0E');
    expect(extras.appBar).toMatchObject({ background: '#0C0C0E', foreground: '#EDEDEF' });
  });

  test('text buttons, outlined buttons and tab bars follow the toolkit in the dark theme only', () => {
    const light = appThemeExtras(lightTheme());
    const dark = appThemeExtras(darkTheme());
    // `toEqual` allows no further defined members here, unlike the `toMatchObject` checks beside
    // it.
    expect(light.textButton).toEqual({ color: '#FF6B35', borderRadius: 100 });
    expect(light.outlinedButton).toMatchObject({ borderColor: '#FF6B35', borderWidth: 1, minHeight: 48 });
    expect(light.tabBar).toMatchObject({ selectedLabelColor: '#FF6B35', unselectedLabelColor: '#8C8C8C' });
    // Absence is itself the signal: an undefined setting tells the screen to use the toolkit's own
    // look.
    expect(dark.textButton).toBeUndefined();
    expect(dark.outlinedButton).toBeUndefined();
    expect(dark.tabBar).toBeUndefined();
  });

  // After the theme come the surface, chip fill, outline, label and hint colours. The dark chip is
  // filled with the dark outline colour, whereas the light one takes the accent tint.
  test.each([
    ['light', lightTheme, '#FFFFFF', '#FF6B351F', '#00000014', '#5C5C5C', '#8C8C8C'],
    ['dark', darkTheme, '#16161A', '#FFFFFF0F', '#FFFFFF0F', '#8B8B92', '#5C5C64'],
  ])('%s surfaces, chips, fields and sheets', (_name, theme, surface, chip, outline, label, faint) => {
    const extras = appThemeExtras(theme());
    expect(extras.card).toMatchObject({ color: surface, marginBottom: 12, marginTop: 0, borderRadius: 12 });
    expect(extras.chip).toMatchObject({
      background: chip,
      borderRadius: 20,
      labelColor: '#FF6B35',
      labelFontSize: 13,
    });
    expect(extras.textField).toMatchObject({
      fill: surface,
      labelColor: label,
      hintColor: faint,
      borderColor: outline,
      focusedBorderColor: '#FF6B35',
      focusedBorderWidth: 1.5,
      borderRadius: 12,
    });
    expect(extras.divider.color).toBe(outline);
    expect(extras.bottomNavigation).toMatchObject({
      background: surface,
      unselectedColor: faint,
      selectedColor: '#FF6B35',
    });
    expect(extras.bottomSheet).toEqual({ background: surface, topRadius: 24, bottomRadius: 0 });
    expect(extras.filledButton).toMatchObject({
      background: '#FF6B35',
      borderRadius: 100,
      minHeight: 48,
      labelFontSize: 16,
    });
    expect(extras.snackBar).toEqual({ floating: true, borderRadius: 12 });
    expect(extras.dialog).toEqual({ borderRadius: 16 });
  });

  test('light cards cast a black shadow at opacity 0.04', () => {
    // Opacity 0.04 of 255 is 10.2, rounded to 10, which is 0A in the last byte.
    expect(appThemeExtras(lightTheme()).card.shadowColor).toBe('#0000000A');
  });
});

describe('navigationThemeFor', () => {
  test.each([
    ['light', lightTheme, '#1A1A1A', '#FFFFFF', '#F5F3EF'],
    ['dark', darkTheme, '#0C0C0E', '#EDEDEF', '#0C0C0E'],
  ])('%s stack headers take the app bar colours', (_name, theme, card, text, background) => {
    const nav = navigationThemeFor(theme());
    expect(nav.dark).toBe(theme().dark);
    expect(nav.colors).toMatchObject({ card, text, background, primary: '#FF6B35' });
    expect(nav.fonts.bold.fontFamily).toBe(dmSansFamily(700));
    // The navigation theme is cached as well, so asking again for the same brightness gives back
    // the first object.
    expect(navigationThemeFor(theme())).toBe(nav);
  });
});

describe('on the web build', () => {
  test('every text style names the CJK fallback faces after DM Sans', () => {
    // The module caches its themes at module level, and the copy imported above may already hold
    // ones built with the native fonts. An isolated registry gives a fresh module with empty
    // caches.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it has to run before the `require` below for the web fonts to
      // be picked up.
      jest.doMock('#/core/ui/fonts', () => jest.requireActual('#/core/ui/fonts.web'));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy over the web fonts
      const web = require('./themes') as typeof import('./themes');
      const expected =
        '"DMSans_400Regular", "Source Han Sans SC", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "Heiti SC", sans-serif';
      expect(web.lightTheme().fonts.bodyLarge.fontFamily).toBe(expected);
      // `displayLarge` has weight 400 in Paper, so despite its size it expects the same regular
      // family list as `bodyLarge`.
      expect(web.darkTheme().fonts.displayLarge.fontFamily).toBe(expected);
      expect(web.darkTheme().fonts.labelLarge.fontFamily).toMatch(
        /^"DMSans_500Medium", "Source Han Sans SC"/,
      );
      expect(web.navigationThemeFor(web.lightTheme()).fonts.bold.fontFamily).toMatch(/^"DMSans_700Bold", /);
    });
  });
});
