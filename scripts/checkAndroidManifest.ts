import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANDROID_PACKAGE, ANDROID_PERMISSION_MAX_SDK, ANDROID_PERMISSIONS } from '../app.config';

import { maxSdkProblems, mergedPermissions, packageProblems, permissionProblems } from './androidManifest';
import { mavenLibraryManifests } from './mavenPermissions';

// Generates the Android project in a scratch copy of the tree (the tree itself never gets an android/
// folder) and checks it: the package name, and exactly the permissions of ANDROID_PERMISSIONS once the
// libraries' own manifests and those of the Maven libraries they depend on are merged in.

/** The manifests that the libraries bring, merged into the app's when it is built. */
function libraryManifests(nodeModules: string): string[] {
  const packages = fs.readdirSync(nodeModules).flatMap((name) => {
    if (!name.startsWith('@')) return [name];
    return fs.readdirSync(path.join(nodeModules, name)).map((inner) => `${name}/${inner}`);
  });
  return packages
    .map((name) => path.join(nodeModules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
}

/** Tracked and new files of the tree, as a clean clone with the working changes would have them. */
function copyTree(target: string): void {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(file));
  for (const file of files) {
    fs.mkdirSync(path.join(target, path.dirname(file)), { recursive: true });
    fs.copyFileSync(file, path.join(target, file));
  }
  fs.symlinkSync(path.resolve('node_modules'), path.join(target, 'node_modules'), 'dir');
}

function main(): void {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quoddle-android-'));
  try {
    copyTree(scratch);
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    if (prebuild.status !== 0) {
      console.error(prebuild.stdout, prebuild.stderr);
      throw new Error(`expo prebuild ended with ${prebuild.status}`);
    }
    const manifest = fs.readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const gradle = fs.readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8');
    const nodeModules = path.join(scratch, 'node_modules');
    const libraries = [
      ...libraryManifests(nodeModules),
      ...mavenLibraryManifests(
        (module) => fs.existsSync(path.join(nodeModules, module, 'android')),
        ANDROID_PACKAGE,
      ),
    ];
    const merged = mergedPermissions(manifest, libraries);
    const problems = [
      ...packageProblems(gradle, ANDROID_PACKAGE),
      ...permissionProblems(merged, ANDROID_PERMISSIONS),
      ...maxSdkProblems(manifest, libraries, ANDROID_PERMISSION_MAX_SDK),
    ];
    if (problems.length > 0) {
      for (const problem of problems) console.error(`android manifest: ${problem}`);
      process.exitCode = 1;
      return;
    }
    console.log(`android manifest: ${ANDROID_PACKAGE} with ${merged.join(', ')}`);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();
