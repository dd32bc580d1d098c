import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest } from 'expo/config-plugins';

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
const PLACEHOLDER_RELAY_URL = 'https://relay.quoddle.example';

/** Outside platforms whose links posts carry; the defaults are their public hosts. */
export interface OutsideHosts {
  bilibiliDomain: string;
  bilibiliShortLinkHost: string;
  /** The embeddable player page, an https address ending in "/player.html". */
  bilibiliPlayerPage: string;
  /** Sent as "Referer" by the inline player. */
  bilibiliHomePage: string;
  weiboDomain: string;
  weiboMobileDomain: string;
  weiboMobileHost: string;
  zhihuDomain: string;
  zhihuColumnHost: string;
  zhihuMainHost: string;
  zhihuDailyHost: string;
  xiaohongshuDomain: string;
  xiaohongshuShortLinkDomains: string[];
  douyinDomain: string;
  douyinShareDomain: string;
  wechatArticleHost: string;
}

const OUTSIDE_HOSTS: { [K in keyof OutsideHosts]: [env: string, fallback: string] } = {
  bilibiliDomain: ['QDL_HOST_BILIBILI', 'bilibili.com'],
  bilibiliShortLinkHost: ['QDL_HOST_BILIBILI_SHORT', 'b23.tv'],
  bilibiliPlayerPage: ['QDL_HOST_BILIBILI_PLAYER_PAGE', 'https://player.bilibili.com/player.html'],
  bilibiliHomePage: ['QDL_HOST_BILIBILI_HOME_PAGE', 'https://www.bilibili.com/'],
  weiboDomain: ['QDL_HOST_WEIBO', 'weibo.com'],
  weiboMobileDomain: ['QDL_HOST_WEIBO_MOBILE_DOMAIN', 'weibo.cn'],
  weiboMobileHost: ['QDL_HOST_WEIBO_MOBILE', 'm.weibo.cn'],
  zhihuDomain: ['QDL_HOST_ZHIHU', 'zhihu.com'],
  zhihuColumnHost: ['QDL_HOST_ZHIHU_COLUMN', 'zhuanlan.zhihu.com'],
  zhihuMainHost: ['QDL_HOST_ZHIHU_MAIN', 'www.zhihu.com'],
  zhihuDailyHost: ['QDL_HOST_ZHIHU_DAILY', 'daily.zhihu.com'],
  xiaohongshuDomain: ['QDL_HOST_XIAOHONGSHU', 'xiaohongshu.com'],
  // Two hosts joined by a comma.
  xiaohongshuShortLinkDomains: ['QDL_HOST_XIAOHONGSHU_SHORT', 'xhslink.com,xhslink.cn'],
  douyinDomain: ['QDL_HOST_DOUYIN', 'douyin.com'],
  douyinShareDomain: ['QDL_HOST_DOUYIN_SHARE', 'iesdouyin.com'],
  wechatArticleHost: ['QDL_HOST_WECHAT_ARTICLE', 'mp.weixin.qq.com'],
};

function readOutsideHosts(env: Record<string, string | undefined>): OutsideHosts {
  const read = (key: keyof OutsideHosts) => (env[OUTSIDE_HOSTS[key][0]] || OUTSIDE_HOSTS[key][1]).trim();
  const hosts = Object.fromEntries(
    Object.keys(OUTSIDE_HOSTS).map((key) => [key, read(key as keyof OutsideHosts)]),
  ) as Record<keyof OutsideHosts, string>;
  const shortLinks = hosts.xiaohongshuShortLinkDomains.split(',').map((host) => host.trim());
  if (shortLinks.length !== 2 || shortLinks.some((host) => host === '')) {
    throw new Error('QDL_HOST_XIAOHONGSHU_SHORT must name two hosts joined by a comma');
  }
  return { ...hosts, xiaohongshuShortLinkDomains: shortLinks };
}

function hostOf(url: string): string | undefined {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/:?#]+)/i.exec(url.trim());
  return match ? match[1]!.toLowerCase() : undefined;
}

/** The site's own hosts: the setting's list, else the hosts of the site and its built-in lines. */
function readOwnSiteHosts(raw: string | undefined, siteUrl: string, lines: { url: string }[]): string[] {
  const listed = raw
    ? raw.split(',')
    : [siteUrl, ...lines.map((line) => line.url)].map((url) => hostOf(url) ?? '');
  return [...new Set(listed.map((host) => host.trim().toLowerCase()).filter((host) => host !== ''))];
}

export const ANDROID_PACKAGE = 'com.quoddle.app';

/**
 * Every Android permission the app asks for, and no other: the generated manifest holds exactly these
 * (CI checks it, scripts/checkAndroidManifest.ts). Work that needs another permission adds its line here.
 */
export const ANDROID_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  // Saving pictures and videos to the gallery; see ANDROID_PERMISSION_MAX_SDK.
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Local notifications: the question on Android 13 and later, and the channel's vibration.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  // androidx.core's own signature permission for the receivers the libraries register unexported; below
  // Android 13 their broadcasts reach them only with it. No one outside the app can hold it.
  `${ANDROID_PACKAGE}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`,
];

/**
 * Listed permissions that only older Android versions need, with the last version (API level) that asks
 * for them. Up to Android 12 the media library writes to the gallery only with the storage permission;
 * from Android 13 on it needs none.
 */
export const ANDROID_PERMISSION_MAX_SDK: Readonly<Record<string, number>> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 32,
};

type ManifestPermission = { $: Record<string, string | undefined> };

/** Writes the last API levels of ANDROID_PERMISSION_MAX_SDK onto the generated manifest's permissions. */
const withPermissionMaxSdk = (config: ExpoConfig): ExpoConfig =>
  withAndroidManifest(config, (modded) => {
    const permissions = (modded.modResults.manifest['uses-permission'] ?? []) as ManifestPermission[];
    for (const permission of permissions) {
      const maxSdk = ANDROID_PERMISSION_MAX_SDK[permission.$['android:name'] ?? ''];
      if (maxSdk !== undefined && permission.$['tools:node'] !== 'remove') {
        permission.$['android:maxSdkVersion'] = String(maxSdk);
      }
    }
    return modded;
  });

/** What the launcher badge library of expo-notifications adds, one permission for each launcher it knows. */
export const LAUNCHER_BADGE_PERMISSIONS: readonly string[] = [
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.vivo.notification.permission.BADGE_ICON',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

/**
 * What the project template, the libraries' own manifests and the Maven libraries they depend on
 * (scripts/mavenPermissions.ts) would add; removed from the manifest unless listed above. A library that
 * brings a new one makes the CI check fail until it is listed or added here.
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
  // Firebase messaging, through expo-notifications: remote push goes through the vendor's SDK instead.
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  // The launcher badge library of expo-notifications: the app sets no icon badge.
  ...LAUNCHER_BADGE_PERMISSIONS,
  // androidx.biometric, through expo-secure-store: the token is stored without a biometric prompt.
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  // The install referrer library, through expo-application: the app reads only its version.
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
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
  outsideHosts: OutsideHosts;
  /** Hosts whose pages the in-app browser opens with the app header (their subdomains too). */
  ownSiteHosts: string[];
  /** Scheme and host of the article relay run for the app. */
  relayUrl: string;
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
  const apiLines = readApiLines(env.QDL_API_LINES || PLACEHOLDER_LINES);
  const siteUrl = env.QDL_SITE_URL || PLACEHOLDER_SITE_URL;
  return {
    apiLines,
    appToken,
    siteUrl,
    imageProxy: env.QDL_IMAGE_PROXY || PLACEHOLDER_IMAGE_PROXY,
    testBuild: env.QDL_TEST_BUILD === '1',
    outsideHosts: readOutsideHosts(env),
    ownSiteHosts: readOwnSiteHosts(env.QDL_OWN_SITE_HOSTS, siteUrl, apiLines),
    relayUrl: (env.QDL_RELAY_URL || PLACEHOLDER_RELAY_URL).replace(/\/+$/, ''),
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

export default ({ config }: ConfigContext): ExpoConfig =>
  withPermissionMaxSdk({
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
    plugins: [
      ['expo-router', { root: './app' }],
      'expo-secure-store',
      ['expo-font', { android: { fonts: embeddedFontFiles() } }],
    ],
    extra: { ...buildSettingsFromEnv(process.env) },
  });
