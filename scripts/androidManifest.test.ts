/*
 * Runs the permission and package name checks on small inline manifests and Gradle text, so no
 * built app is needed. The comparison with the wanted list takes the real merge's result, so a
 * change in merging can fail both permission tests.
 */
import { mergedPermissions, packageProblems, permissionProblems } from './androidManifest';

/**
 * RECORD_AUDIO is marked for removal though LIBRARY never declares it: the marker itself must not
 * count as a request.
 */
const APP = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove" />
  <application android:name=".MainApplication"/>
</manifest>`;
/**
 * CAMERA must fall to the app's remove marker, VIBRATE shows that the "-sdk-23" element counts
 * too, and INTERNET repeats the app's own entry.
 */
const LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.CAMERA" />
  <uses-permission-sdk-23 android:name="android.permission.VIBRATE" />
  <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;

describe('the Android manifest check', () => {
  test('the app manifest removes what the libraries bring; what is left counts once', () => {
    expect(mergedPermissions(APP, [LIBRARY])).toEqual([
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
  });

  // The merged list is the same in every row; only the wanted list changes, giving no problem, one
  // extra, then one missing.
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
    // Only applicationId takes the argument; the namespace stays fixed, so the mismatch below
    // yields one problem, not two.
    const gradle = (id: string) =>
      `android {\n    namespace 'com.quoddle.app'\n    defaultConfig {\n        applicationId '${id}'\n    }\n}`;
    expect(packageProblems(gradle('com.quoddle.app'), 'com.quoddle.app')).toEqual([]);
    expect(packageProblems(gradle('com.example.other'), 'com.quoddle.app')).toEqual([
      'applicationId is com.example.other, not com.quoddle.app',
    ]);
  });
});
