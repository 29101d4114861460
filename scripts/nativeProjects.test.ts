// The generated native projects keep what the app needs to start and work on a phone;
// a later `npx cap add` or a hand edit that loses an entry fails here.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(path, 'utf8');
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('asks for the location and carries the ads SDK application id', () => {
    for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}" />`,
      );
    }
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
    );
    expect(read('android/app/build.gradle')).toContain(
      `admobAppId: project.findProperty('ADMOB_APP_ID') ?: '${SAMPLE_ANDROID_APP_ID}'`,
    );
  });

  it('is called Numbrook and has the app icon at every density', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Numbrook</string>',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(existsSync(`android/app/src/main/res/mipmap-${density}/${icon}.png`)).toBe(true);
      }
    }
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const entry = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(plist)?.[1];

  it('says why it wants the location, carries the ads SDK id, and is called Numbrook', () => {
    expect(entry('NSLocationWhenInUseUsageDescription')).toMatch(/outlets/);
    expect(entry('GADApplicationIdentifier')).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    expect(entry('CFBundleDisplayName')).toBe('Numbrook');
    expect(existsSync('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toBe(
      true,
    );
  });
});
