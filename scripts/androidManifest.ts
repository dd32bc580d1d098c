/** A `<uses-permission>` of a manifest, and whether the manifest removes it (`tools:node="remove"`). */
export interface DeclaredPermission {
  readonly name: string;
  readonly removed: boolean;
}

const PERMISSION_ELEMENT = /<uses-permission(?:-sdk-23)?\b([^>]*)>/g;

function attribute(attributes: string, name: string): string | undefined {
  return new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`).exec(attributes)?.[1];
}

export function declaredPermissions(manifest: string): DeclaredPermission[] {
  const found: DeclaredPermission[] = [];
  for (const match of manifest.matchAll(PERMISSION_ELEMENT)) {
    const name = attribute(match[1]!, 'android:name');
    if (name !== undefined) found.push({ name, removed: attribute(match[1]!, 'tools:node') === 'remove' });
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

/** The package name problems of the generated app/build.gradle. */
export function packageProblems(buildGradle: string, wanted: string): string[] {
  const problems: string[] = [];
  for (const key of ['namespace', 'applicationId']) {
    const value = new RegExp(`\\b${key}\\s+['"]([^'"]+)['"]`).exec(buildGradle)?.[1];
    if (value !== wanted) problems.push(`${key} is ${value ?? 'missing'}, not ${wanted}`);
  }
  return problems;
}
