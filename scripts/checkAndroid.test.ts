/*
 * Checks the permission functions on small hand-written manifests and lists, with no export or
 * prebuild: importing the script runs nothing, since its main starts only when it is the entry
 * module. Manifest text is reduced to permission names, library names are merged in after the
 * app's, and the result is compared with the list. Arrays are matched exactly, so a change of
 * order fails too.
 */
import {
  listedPermissions,
  manifestPermissions,
  mergedPermissions,
  permissionDifferences,
} from './checkAndroid';

/**
 * INTERNET appears twice to test deduplication. RECORD_AUDIO is asked for and then removed;
 * removals apply after the whole text is read, so their position does not matter.
 */
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission-sdk-23 android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <application android:name=".MainApplication"/>
</manifest>`;

test('reads every permission a manifest asks for, once, and none it removes', () => {
  expect(manifestPermissions(manifest)).toEqual([
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.VIBRATE',
  ]);
});

/**
 * The line break inside each tag checks that entries spread over several lines are still found.
 */
const library = (...names: string[]) =>
  `<manifest>${names.map((n) => `<uses-permission\n    android:name="${n}" />`).join('')}</manifest>`;

test.each([
  [
    'adds what a library asks for after the app',
    [library('A', 'X'), library('Y')],
    ['A', 'B', 'X', 'Y'],
  ],
  [
    'keeps a permission the app blocks out, whichever library asks',
    [library('R'), library('R', 'X')],
    ['A', 'B', 'X'],
  ],
  ['is the app alone without libraries', [], ['A', 'B']],
])('the merged manifest %s', (_name, libraries, merged) => {
  // The nested manifest element does no harm, because only the permission tags are matched, not
  // the XML structure.
  const app = `<manifest>${library('A', 'B')}<uses-permission android:name="R" tools:node="remove"/></manifest>`;
  expect(mergedPermissions(app, libraries)).toEqual(merged);
});

test('a linked library asking for a permission the list lacks fails the check', () => {
  const asked = mergedPermissions(library('A'), [library('android.permission.ACCESS_WIFI_STATE')]);
  expect(permissionDifferences(asked, ['A'])).toEqual([
    'the manifest asks for permissions that android-permissions.json does not list (stray): android.permission.ACCESS_WIFI_STATE',
  ]);
});

// The manifest side is fixed at A and B; the first row lists them reversed to show that order is
// ignored.
test.each([
  ['the same permissions', ['B', 'A'], []],
  [
    'a stray one',
    ['A'],
    ['the manifest asks for permissions that android-permissions.json does not list (stray): B'],
  ],
  [
    'a missing one and a stray one',
    ['A', 'C'],
    [
      'the manifest asks for permissions that android-permissions.json does not list (stray): B',
      'android-permissions.json lists permissions the manifest does not ask for (missing): C',
    ],
  ],
])('a list with %s is told exactly what differs', (_name, listed, lines) => {
  expect(permissionDifferences(['A', 'B'], listed)).toEqual(lines);
});

// A blank reason counts as none, and the pattern's end anchor proves that A is not named after B.
test.each([
  ['a list instead of an object', ['A'], /must be an object/],
  ['a permission without a reason', { A: 'why', B: ' ' }, /give a reason for B$/],
])('the permission list refuses %s', (_name, json, message) => {
  expect(() => listedPermissions(json)).toThrow(message);
});
