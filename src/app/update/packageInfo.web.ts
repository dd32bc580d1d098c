import Constants from 'expo-constants';

export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

// A browser has no installed package: the web build reports the version it was built as.
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  if (!config?.version) throw new Error('no package information');
  return { versionName: config.version, buildNumber: String(config.android?.versionCode ?? 1) };
}
