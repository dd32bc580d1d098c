export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const FACE_BY_WEIGHT: Readonly<Record<FontWeight, string>> = {
  100: '100Thin',
  200: '200ExtraLight',
  300: '300Light',
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
  900: '900Black',
};

/** The registered family of one DM Sans face: Android picks a file per family, not by fontWeight. */
export function dmSansFamily(weight: FontWeight, italic = false): string {
  return `DMSans_${FACE_BY_WEIGHT[weight]}${italic ? '_Italic' : ''}`;
}

const WEIGHTS = Object.keys(FACE_BY_WEIGHT).map(Number) as FontWeight[];

/** Every face that `dmSansFamily` can name: nine weights, upright and italic. */
export const DM_SANS_FAMILIES: readonly string[] = Object.freeze(
  WEIGHTS.flatMap((weight) => [dmSansFamily(weight), dmSansFamily(weight, true)]),
);

/** Chinese text falls back to these faces, in order. */
export const CJK_FALLBACK = [
  'Source Han Sans SC',
  'Noto Sans CJK SC',
  'PingFang SC',
  'Microsoft YaHei',
  'Heiti SC',
  'sans-serif',
] as const;
