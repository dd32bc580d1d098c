import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time. The values below are placeholders of the
// right form; real hosts and the real app token are never committed.
const PLACEHOLDER_LINES = JSON.stringify([
  { name: '线路一（默认）', url: 'https://www.quoddle.example' },
  { name: '线路二', url: 'https://m1.quoddle.example' },
  { name: '线路三', url: 'https://m2.quoddle.example' },
]);
const PLACEHOLDER_APP_TOKEN = 'qdl_app_0123456789abcdef';
const PLACEHOLDER_SITE_URL = 'https://www.quoddle.example';
const PLACEHOLDER_IMAGE_PROXY = 'https://imageproxy.example';

export interface BuildSettingsExtra {
  apiLines: { name: string; url: string }[];
  appToken: string;
  siteUrl: string;
  /** Scheme and host of the outside thumbnail proxy that loads covers from the Weibo image hosts. */
  imageProxy: string;
  /** Test builds add the component gallery; the demo and release builds leave it out. */
  testBuild: boolean;
}

function readApiLines(raw: string): BuildSettingsExtra['apiLines'] {
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed) || parsed.length === 0) {
    throw new Error('QDL_API_LINES must be a non-empty JSON list of {"name","url"}');
  }
  return parsed.map((item: unknown) => {
    const entry = item as { name?: unknown; url?: unknown };
    if (typeof entry?.name !== 'string' || typeof entry?.url !== 'string' || !entry.name || !entry.url) {
      throw new Error('QDL_API_LINES entries need a "name" and a "url" text');
    }
    return { name: entry.name, url: entry.url };
  });
}

export function buildSettingsFromEnv(env: Record<string, string | undefined>): BuildSettingsExtra {
  const appToken = env.QDL_APP_TOKEN || PLACEHOLDER_APP_TOKEN;
  if (!/^[a-z]+_app_[0-9a-f]{16}$/.test(appToken) || appToken.length !== 24) {
    throw new Error('QDL_APP_TOKEN must look like "xxx_app_" followed by 16 hexadecimal digits');
  }
  return {
    apiLines: readApiLines(env.QDL_API_LINES || PLACEHOLDER_LINES),
    appToken,
    siteUrl: env.QDL_SITE_URL || PLACEHOLDER_SITE_URL,
    imageProxy: env.QDL_IMAGE_PROXY || PLACEHOLDER_IMAGE_PROXY,
    testBuild: env.QDL_TEST_BUILD === '1',
  };
}

// The config loader reads this file alone, so the faces are listed here; a test checks them against
// the families that appFont names.
const DM_SANS_FACES = [
  '100Thin',
  '200ExtraLight',
  '300Light',
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
  '800ExtraBold',
  '900Black',
];

/** The DM Sans files embedded into the Android app; Android names each face after its file. */
export function embeddedFontFiles(): string[] {
  return DM_SANS_FACES.flatMap((face) => [face, `${face}_Italic`]).map(
    (face) => `./node_modules/@expo-google-fonts/dm-sans/${face}/DMSans_${face}.ttf`,
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quoddle',
  slug: 'quoddle',
  scheme: 'quoddle',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/logo.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.quoddle.app',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icons/logo.png',
  },
  // src/app holds the app shell's code, so the routes folder is named explicitly.
  plugins: [
    ['expo-router', { root: './app' }],
    'expo-secure-store',
    ['expo-font', { android: { fonts: embeddedFontFiles() } }],
  ],
  extra: { ...buildSettingsFromEnv(process.env) },
});
