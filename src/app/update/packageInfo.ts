import * as Application from 'expo-application';

export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** The installed version; throws when the platform does not say. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const versionName = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (!versionName || !buildNumber) throw new Error('no package information');
  return { versionName, buildNumber };
}
