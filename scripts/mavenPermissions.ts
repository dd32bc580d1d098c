import { LAUNCHER_BADGE_PERMISSIONS } from '../app.config';

/**
 * What the Maven libraries of our native modules add to the built app's manifest. The Android build
 * merges their published manifests as well, and those are not in node_modules, so the check reads them
 * from here. `${applicationId}` stands for the app's package, as in the libraries' own manifests.
 * A module update that brings another library adds its entry here.
 */
export interface MavenLibraryPermissions {
  /** The npm module whose Android build depends on the library. */
  readonly module: string;
  readonly library: string;
  readonly permissions: readonly string[];
}

export const MAVEN_LIBRARY_PERMISSIONS: readonly MavenLibraryPermissions[] = [
  {
    module: 'expo-notifications',
    library: 'com.google.firebase:firebase-messaging',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  {
    module: 'expo-notifications',
    library: 'me.leolin:ShortcutBadger',
    permissions: LAUNCHER_BADGE_PERMISSIONS,
  },
  {
    module: 'expo-secure-store',
    library: 'androidx.biometric:biometric',
    permissions: ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'],
  },
  {
    module: 'expo-application',
    library: 'com.android.installreferrer:installreferrer',
    permissions: ['com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE'],
  },
  {
    module: 'expo-video',
    library: 'androidx.media3:media3-common',
    permissions: ['android.permission.ACCESS_NETWORK_STATE'],
  },
  {
    module: 'expo-modules-core',
    library: 'androidx.core:core',
    permissions: ['${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
  },
];

/**
 * The Maven libraries' permissions as manifests of their own, for the modules that are installed, so
 * that the check merges them like the modules' manifests.
 */
export function mavenLibraryManifests(
  installed: (module: string) => boolean,
  applicationId: string,
  entries: readonly MavenLibraryPermissions[] = MAVEN_LIBRARY_PERMISSIONS,
): string[] {
  return entries
    .filter((entry) => installed(entry.module))
    .map((entry) => {
      const lines = entry.permissions.map(
        (name) => `  <uses-permission android:name="${name.replace('${applicationId}', applicationId)}"/>`,
      );
      return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${lines.join('\n')}\n</manifest>`;
    });
}
