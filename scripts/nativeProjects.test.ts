// The generated native projects keep what the app needs to start and work on a phone;
// a later `npx cap add` or a hand edit that loses an entry fails here.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Paths are relative to the working directory, so the tests must run from the folder that holds
 * android/ and ios/. A missing file throws.
 */
const read = (path: string) => readFileSync(path, 'utf8');
/**
 * Google's public test app id, which build.gradle must fall back to when ADMOB_APP_ID is not set.
 */
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

describe('the Android project', () => {
  // Read while the tests are collected, so a missing manifest fails the file before any test runs.
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('asks for the location and carries the ads SDK application id', () => {
    for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}" />`,
      );
    }
    // The manifest must hold the placeholder, not an id: Gradle fills it from the admobAppId line
    // checked next.
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
    );
    expect(read('android/app/build.gradle')).toContain(
      `admobAppId: project.findProperty('ADMOB_APP_ID') ?: '${SAMPLE_ANDROID_APP_ID}'`,
    );
  });

  it('targets and compiles against the API level the store requires', () => {
    // Google Play takes new apps and updates only at API 36 or higher.
    const variables = read('android/variables.gradle');
    for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
      // "targetSdkVersion = 36" gives 36. A setting that is missing, or not a plain number, gives
      // NaN, which fails the comparison too.
      const level = Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);
      expect(level, name).toBeGreaterThanOrEqual(36);
    }
  });

  it('applies the Firebase build step once the publisher adds its google-services.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("file('google-services.json')");
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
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
  // The text of the string that directly follows a key, or undefined when the key is absent or its
  // string is empty; the checks below fail on undefined.
  const entry = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(plist)?.[1];

  it('says why it wants the location, carries the ads SDK id, and is called Numbrook', () => {
    expect(entry('NSLocationWhenInUseUsageDescription')).toMatch(/outlets/);
    // Only the shape is checked, 16 digits, a tilde and 10 digits, so the publisher's own id
    // passes as well as a sample one.
    expect(entry('GADApplicationIdentifier')).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    expect(entry('CFBundleDisplayName')).toBe('Numbrook');
    expect(existsSync('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toBe(
      true,
    );
  });

  it('hands the push token and the pushed messages to the messaging plugin', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // These are text checks on the Swift source. The last name is a plain string there, so the
    // compiler would not notice a misspelling.
    for (const name of [
      'name: .capacitorDidRegisterForRemoteNotifications',
      'name: .capacitorDidFailToRegisterForRemoteNotifications',
      'Notification.Name("didReceiveRemoteNotification")',
    ]) {
      expect(delegate).toContain(name);
    }
  });

  it('builds its plugins with the Swift package manager for iOS 15 and up', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The setting can occur several times in the project, and each must pass: "15.0" reads as 15.
    // The length check matters because the loop would pass on no matches.
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)];
    expect(targets.length).toBeGreaterThan(0);
    for (const [, version] of targets) expect(Number(version)).toBeGreaterThanOrEqual(15);
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('CapacitorCommunityAdmob');
    // A Podfile would mean CocoaPods is in use beside the Swift packages.
    expect(existsSync('ios/App/Podfile')).toBe(false);
  });
});
