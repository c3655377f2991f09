/*
 * Feeds short sample texts to the three readers that the native project check relies on, so no
 * project is generated here. Importing the script is harmless because its main function runs only
 * when the script is started directly.
 */
import { androidPermissions, iosPurposes, versionWarnings } from './checkNativeProjects';

describe('reading what prebuild wrote', () => {
  it('finds the lines that name another SDK, and none in a clean run', () => {
    const output = [
      '- Creating native directories (./ios and ./android)',
      '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
      '› Using react-native@0.85.3 instead of recommended react-native@0.86.0.',
      '✔ Finished prebuild',
    ].join('\n');
    // Each line is matched on its own, so the two "instead of recommended" lines give two
    // warnings.
    expect(versionWarnings(output)).toHaveLength(2);
    expect(versionWarnings('✔ Created native directories\n✔ Finished prebuild')).toEqual([]);
  });

  it('tells kept Android permissions from removed ones', () => {
    const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.USE_FINGERPRINT" tools:node="remove"/>
  <uses-permission android:name="android.permission.CAMERA"/>
</manifest>`;
    // Names come back sorted, so CAMERA precedes INTERNET although the manifest lists it later.
    expect(androidPermissions(manifest)).toEqual({
      kept: ['android.permission.CAMERA', 'android.permission.INTERNET'],
      removed: ['android.permission.USE_FINGERPRINT'],
    });
  });

  it('reads the iOS purpose texts and nothing else', () => {
    const plist = `<dict><key>CFBundleName</key><string>Nimbrel</string>
    <key>NSCameraUsageDescription</key>
    <string>Allow Nimbrel to use the camera to scan QR codes.</string></dict>`;
    // CFBundleName lacks the NS…UsageDescription form and is skipped; the line break between key
    // and text is allowed.
    expect(iosPurposes(plist)).toEqual({ NSCameraUsageDescription: 'Allow Nimbrel to use the camera to scan QR codes.' });
  });
});
