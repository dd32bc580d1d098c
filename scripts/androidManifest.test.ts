/*
 * Runs the manifest checks on small inline XML and Gradle strings, so no Android build is needed.
 * One app manifest and one library manifest are shared: their merged permission list is checked by
 * itself, then fed to the comparison with a wanted list. The Maven case merges generated manifests
 * with the same app manifest, so its removal markers apply there too. The package name and maximum
 * SDK cases build their own input.
 */
import { maxSdkProblems, mergedPermissions, packageProblems, permissionProblems } from './androidManifest';
import { mavenLibraryManifests } from './mavenPermissions';

const APP = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove" />
  <application android:name=".MainApplication"/>
</manifest>`;
/**
 * VIBRATE uses the "-sdk-23" element so that both spellings of the tag are covered; INTERNET
 * repeats the app's own entry to exercise the removal of duplicates.
 */
const LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.CAMERA" />
  <uses-permission-sdk-23 android:name="android.permission.VIBRATE" />
  <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;

describe('the Android manifest check', () => {
  test('the app manifest removes what the libraries bring; what is left counts once', () => {
    // CAMERA drops out although the library declares it, because the app's removal marker works by
    // name across all manifests. The result is sorted, so the order here matters.
    expect(mergedPermissions(APP, [LIBRARY])).toEqual([
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
  });

  // The merged list is INTERNET and VIBRATE in each row; only the wanted list varies, giving a
  // match, one extra and one missing permission.
  test.each([
    [['android.permission.INTERNET', 'android.permission.VIBRATE'], []],
    [
      ['android.permission.INTERNET'],
      ['android.permission.VIBRATE is not one the app needs (list it, or block it in app.config.ts)'],
    ],
    [
      ['android.permission.INTERNET', 'android.permission.VIBRATE', 'android.permission.POST_NOTIFICATIONS'],
      ['android.permission.POST_NOTIFICATIONS is missing'],
    ],
  ])('wanted %j', (wanted, problems) => {
    expect(permissionProblems(mergedPermissions(APP, [LIBRARY]), wanted)).toEqual(problems);
  });

  test('the package name is both the namespace and the application id', () => {
    // Only the application id varies; the namespace stays right, so a wrong id must yield exactly
    // one problem.
    const gradle = (id: string) =>
      `android {\n    namespace 'com.quoddle.app'\n    defaultConfig {\n        applicationId '${id}'\n    }\n}`;
    expect(packageProblems(gradle('com.quoddle.app'), 'com.quoddle.app')).toEqual([]);
    expect(packageProblems(gradle('com.example.other'), 'com.quoddle.app')).toEqual([
      'applicationId is com.example.other, not com.quoddle.app',
    ]);
  });

  // An empty attribute string means the manifest sets no limit. The last column holds fragments of
  // the expected messages, in order.
  test.each([
    [
      'the app and the library both stop at 32',
      'android:maxSdkVersion="32"',
      'android:maxSdkVersion="32"',
      [],
    ],
    ['the app stops at 32 and the library declares none', 'android:maxSdkVersion="32"', '', ['every']],
    ['the app declares none', '', 'android:maxSdkVersion="32"', ['every']],
    [
      'a library asks for one version more',
      'android:maxSdkVersion="32"',
      'android:maxSdkVersion="33"',
      ['API 33'],
    ],
  ])('a permission only older versions need: %s', (_name, app, library, problems) => {
    const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const found = maxSdkProblems(
      `<manifest><uses-permission android:name="${WRITE}" ${app}/></manifest>`,
      [`<manifest><uses-permission android:name="${WRITE}" ${library} /></manifest>`],
      { [WRITE]: 32 },
    );
    // The loop below visits only expected fragments, so without this length check a surplus
    // problem would pass unnoticed.
    expect(found).toHaveLength(problems.length);
    problems.forEach((part, i) => expect(found[i]).toContain(part));
  });

  test('the Maven libraries of installed modules count like their manifests, with the package filled in', () => {
    const entries = [
      {
        module: 'expo-notifications',
        library: 'messaging',
        permissions: ['android.permission.WAKE_LOCK', 'android.permission.CAMERA'],
      },
      { module: 'expo-core', library: 'core', permissions: ['${applicationId}.OWN_PERMISSION'] },
      { module: 'not-installed', library: 'other', permissions: ['android.permission.RECORD_AUDIO'] },
    ];
    const maven = mavenLibraryManifests((module) => module !== 'not-installed', 'com.quoddle.app', entries);
    // CAMERA comes from an installed module's library but is still removed by the app manifest's
    // marker.
    expect(mergedPermissions(APP, maven)).toEqual([
      'android.permission.INTERNET',
      'android.permission.WAKE_LOCK',
      'com.quoddle.app.OWN_PERMISSION',
    ]);
  });
});
