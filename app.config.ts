import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time. The values below are placeholders of the
// right form; real hosts and the real app token are never committed.
const PLACEHOLDER_LINES = JSON.stringify([
  { name: '线路一（默认）', url: 'https://www.quoddle.example' },
  { name: '线路二', url: 'https://m1.quoddle.example' },
  { name: '线路三', url: 'https://m2.quoddle.example' },
]);
const PLACEHOLDER_APP_TOKEN = 'qdl_app_0123456789abcdef';
const PLACEHOLDER_PUSH_APP_KEY = '000000000000000000000000';
const PLACEHOLDER_PUSH_MESSAGE_SECRET = '00000000000000000000000000000000';
const PLACEHOLDER_SITE_URL = 'https://www.quoddle.example';
const PLACEHOLDER_IMAGE_PROXY = 'https://imageproxy.example';

export const ANDROID_PACKAGE = 'com.quoddle.app';

/**
 * Every Android permission the app asks for, and no other: the generated manifest holds exactly these
 * (CI checks it, scripts/checkAndroidManifest.ts). Work that needs another permission adds its line here.
 */
export const ANDROID_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  // Local notifications: the question on Android 13 and later, and the channel's vibration.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/**
 * What the project template and the libraries' own manifests would add; removed from the manifest unless
 * listed above. A library that brings a new one makes the CI check fail until it is listed or added here.
 */
const ADDED_BY_TEMPLATE_OR_LIBRARIES = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export const BLOCKED_ANDROID_PERMISSIONS = ADDED_BY_TEMPLATE_OR_LIBRARIES.filter(
  (permission) => !ANDROID_PERMISSIONS.includes(permission),
);

export interface BuildSettingsExtra {
  apiLines: { name: string; url: string }[];
  appToken: string;
  siteUrl: string;
  /** Scheme and host of the outside thumbnail proxy that loads covers from the Weibo image hosts. */
  imageProxy: string;
  /** Test builds add the component gallery; the demo and release builds leave it out. */
  testBuild: boolean;
  /** The push service's app key (24 hexadecimal digits) and message secret (32). */
  pushAppKey: string;
  pushMessageSecret: string;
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
    pushAppKey: hexSetting(env, 'QDL_PUSH_APP_KEY', 24, PLACEHOLDER_PUSH_APP_KEY),
    pushMessageSecret: hexSetting(env, 'QDL_PUSH_MESSAGE_SECRET', 32, PLACEHOLDER_PUSH_MESSAGE_SECRET),
  };
}

function hexSetting(env: Record<string, string | undefined>, name: string, digits: number, fallback: string) {
  const value = env[name] || fallback;
  if (!new RegExp(`^[0-9a-fA-F]{${digits}}$`).test(value)) {
    throw new Error(`${name} must be ${digits} hexadecimal digits`);
  }
  return value;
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
    package: ANDROID_PACKAGE,
    versionCode: 1,
    permissions: [...ANDROID_PERMISSIONS],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icons/logo.png',
  },
  // src/app holds the app shell's code, so the routes folder is named explicitly.
  plugins: [['expo-router', { root: './app' }], 'expo-secure-store'],
  extra: { ...buildSettingsFromEnv(process.env) },
});
