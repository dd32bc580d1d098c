/** A `<uses-permission>` of a manifest, and whether the manifest removes it (`tools:node="remove"`). */
export interface DeclaredPermission {
  readonly name: string;
  readonly removed: boolean;
  /** The last API level that asks for it; undefined for every level. */
  readonly maxSdk: number | undefined;
}

const PERMISSION_ELEMENT = /<uses-permission(?:-sdk-23)?\b([^>]*)>/g;

function attribute(attributes: string, name: string): string | undefined {
  return new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`).exec(attributes)?.[1];
}

export function declaredPermissions(manifest: string): DeclaredPermission[] {
  const found: DeclaredPermission[] = [];
  for (const match of manifest.matchAll(PERMISSION_ELEMENT)) {
    const name = attribute(match[1]!, 'android:name');
    if (name === undefined) continue;
    const maxSdk = attribute(match[1]!, 'android:maxSdkVersion');
    found.push({
      name,
      removed: attribute(match[1]!, 'tools:node') === 'remove',
      maxSdk: maxSdk === undefined ? undefined : Number(maxSdk),
    });
  }
  return found;
}

/**
 * The permissions of the built app: the app manifest's and the libraries' merged, less those the app
 * manifest removes (its markers apply to the libraries it is merged with).
 */
export function mergedPermissions(appManifest: string, libraryManifests: readonly string[]): string[] {
  const app = declaredPermissions(appManifest);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const all = [...app, ...libraryManifests.flatMap(declaredPermissions)]
    .filter((entry) => !entry.removed && !removed.has(entry.name))
    .map((entry) => entry.name);
  return [...new Set(all)].sort();
}

/** What is wrong with the built app's permissions against the wanted list; empty when nothing is. */
export function permissionProblems(merged: readonly string[], wanted: readonly string[]): string[] {
  const missing = wanted.filter((name) => !merged.includes(name));
  const extra = merged.filter((name) => !wanted.includes(name));
  return [
    ...missing.map((name) => `${name} is missing`),
    ...extra.map((name) => `${name} is not one the app needs (list it, or block it in app.config.ts)`),
  ];
}

/**
 * What is wrong with the last API levels of the permissions that only older versions need. The merged
 * permission asks up to the highest level of its declarations, and for every level when one has none.
 */
export function maxSdkProblems(
  appManifest: string,
  libraryManifests: readonly string[],
  wanted: Readonly<Record<string, number>>,
): string[] {
  const declared = [appManifest, ...libraryManifests].flatMap(declaredPermissions).filter((p) => !p.removed);
  return Object.entries(wanted).flatMap(([name, maxSdk]) => {
    const levels = declared.filter((p) => p.name === name).map((p) => p.maxSdk ?? Number.POSITIVE_INFINITY);
    if (levels.length === 0) return [];
    const merged = Math.max(...levels);
    if (merged === maxSdk) return [];
    const asked = merged === Number.POSITIVE_INFINITY ? 'on every Android version' : `up to API ${merged}`;
    return [`${name} is asked for ${asked}, not up to API ${maxSdk}`];
  });
}

/** The package name problems of the generated app/build.gradle. */
export function packageProblems(buildGradle: string, wanted: string): string[] {
  const problems: string[] = [];
  for (const key of ['namespace', 'applicationId']) {
    const value = new RegExp(`\\b${key}\\s+['"]([^'"]+)['"]`).exec(buildGradle)?.[1];
    if (value !== wanted) problems.push(`${key} is ${value ?? 'missing'}, not ${wanted}`);
  }
  return problems;
}
