/** Every preference key of the app. The names are fixed: stored data outlives app versions. */
export const PrefKeys = {
  themeMode: 'theme_mode',
  showNsfw: 'show_nsfw',
  enableLockScreen: 'enable_lock_screen',
  patternLockHash: 'pattern_lock_hash',
  siteNsfwEnabled: 'site_nsfw_enabled',
  allowVideoUpload: 'allow_video_upload',
  maxVideoSize: 'max_video_size',
  cachedAuthUser: 'cached_auth_user',
  lastLoginUsername: 'last_login_username',
  homeFeedCache: 'home_feed_cache_v1',
  cachedLinesJson: 'cached_lines_json',
  activeLineUrl: 'active_line_url',
  stickerIdsCache: 'sticker_ids_cache_v1',
  stickerGroupsCache: 'sticker_groups_cache_v1',
  createFabDx: 'create_fab_dx',
  createFabDy: 'create_fab_dy',
  privacyAgreed: 'privacy_agreed',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** Defaults of the keys whose absence means a value. */
export const PrefDefaults = {
  themeMode: 0,
  showNsfw: false,
  enableLockScreen: false,
  siteNsfwEnabled: true,
  allowVideoUpload: false,
  maxVideoSize: 10_485_760,
  privacyAgreed: false,
} as const;

/** The one key of the secure store. */
export const SECURE_AUTH_TOKEN_KEY = 'auth_token';
