/*
 * Builds the phone's implementation of the platform interface, in which app calls turn into
 * Capacitor plugin calls and the answers come back as plain values. Work that the WebView can do
 * itself, such as requests, timers, capturing and the colour scheme, goes to the shared browser
 * helpers. The messaging plugin and one flag saying whether messaging is set up are shared by the
 * result alerts and the opened-draw listener. Sharing a picture runs in steps: capture it, ask for
 * the temporary directory, write the file there, then share its path.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { nativeAds } from './nativeAds';
import { nativeResultAlerts, onOpenedDraw } from './nativePush';
import {
  assetText,
  captureElement,
  fetchHttp,
  scaledImage,
  systemScheme,
  windowTimers,
} from './browserCommon';
import { POSITION_TIMEOUT_MS, type Platform, type Unsubscribe } from './types';

/**
 * Plugins hand over their listener handle later, but callers need an unsubscribe function at once.
 * Removal is chained to the promise, so unsubscribing before registration has finished still
 * removes the listener.
 */
function listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove());
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
    // blocks of 32,768: 70,000 bytes make two full blocks and one of 4,464. Each byte becomes one
    // character below 256, as btoa requires.
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// The messaging plugin's native half, registered here: its package's own entry also brings
// a browser half built on the Firebase web SDK, which the web build does without (Web Push).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** Which native projects held the publisher's Firebase files when this build was made. */
declare const __FIREBASE_FILES__: { android: boolean; ios: boolean };

/** The phone's own facilities, through the Capacitor plugins. */
export function nativePlatform(): Platform {
  const log = (text: string) => console.log(text);
  const os = Capacitor.getPlatform();
  // The platform check comes first because the build flags have entries for these two systems
  // only.
  const messagingSetUp = (os === 'android' || os === 'ios') && __FIREBASE_FILES__[os];
  const alerts = nativeResultAlerts(FirebaseMessaging, messagingSetUp);
  // Called before the store is handed out, so the group is requested ahead of any read or write
  // made through it.
  void Preferences.configure({ group: 'Numbrook' });

  return {
    native: true,
    log,
    http: fetchHttp,
    store: {
      async readAll() {
        const { keys } = await Preferences.keys();
        const entries = new Map<string, string>();
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          // A key with no value by the time it is read is left out, so the map holds strings only.
          if (value !== null) entries.set(key, value);
        }
        return entries;
      },
      async write(key, value) {
        await Preferences.set({ key, value });
      },
    },
    appInfo: {
      async version() {
        return (await App.getInfo()).version;
      },
    },
    appearance: {
      ...systemScheme(),
      onLifecycleChange: (listener) =>
        listen(
          App.addListener('appStateChange', ({ isActive }) =>
            listener(isActive ? 'resumed' : 'paused'),
          ),
        ),
      onBackKey: (listener) => listen(App.addListener('backButton', () => listener())),
      exitApp: () => void App.exitApp(),
    },
    location: {
      async requestPermission() {
        let status = await Geolocation.checkPermissions();
        // The system is asked only while the choice is open; an earlier refusal returns false
        // without another prompt.
        if (status.location === 'prompt' || status.location === 'prompt-with-rationale') {
          status = await Geolocation.requestPermissions();
        }
        return status.location === 'granted';
      },
      async currentPosition() {
        const { coords } = await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: POSITION_TIMEOUT_MS,
        });
        return { latitude: coords.latitude, longitude: coords.longitude };
      },
    },
    assets: {
      text: (path) => assetText(`/${path}`),
      imageUrl: (path) => `/${path}`,
      scaledImage: (path, width) => scaledImage(`/${path}`, width),
    },
    ads: nativeAds(log),
    sharing: {
      capture: captureElement,
      // The trailing slash is dropped so that a caller can add "/name" without doubling it.
      async temporaryDirectory() {
        return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(
          /\/$/,
          '',
        );
      },
      async writeFile(path, bytes) {
        // With no encoding given, the plugin takes the data as base64 and writes the decoded
        // bytes. No directory is given either, so the path must be a full one.
        await Filesystem.writeFile({ path, data: toBase64(bytes) });
      },
      async shareFile(path, file) {
        // Closing the sheet without sharing rejects; the user chose that, nothing failed.
        Share.share({ title: file.title, text: file.text, files: [path] }).catch(() => {});
      },
    },
    links: {
      async canOpen(url) {
        return (await AppLauncher.canOpenUrl({ url })).value;
      },
      async open(url) {
        await AppLauncher.openUrl({ url });
      },
    },
    notifications: {
      async notify(title, body) {
        const { display } = await LocalNotifications.requestPermissions();
        if (display !== 'granted') return;
        // Notification ids must fit a signed 32-bit integer, which a millisecond clock does not:
        // 1,700,000,000,000 becomes 1,340,435,223.
        await LocalNotifications.schedule({
          notifications: [{ id: Date.now() % 2_147_483_647, title, body }],
        });
      },
      // The caller chooses the id, since cancelling needs the same one; false means permission was
      // not granted and nothing was scheduled.
      async schedule(id, at, title, body) {
        const { display } = await LocalNotifications.requestPermissions();
        if (display !== 'granted') return false;
        await LocalNotifications.schedule({
          notifications: [{ id, title, body, schedule: { at } }],
        });
        return true;
      },
      async cancel(id) {
        await LocalNotifications.cancel({ notifications: [{ id }] });
      },
    },
    // Apple Maps is always there on iOS; on Android the app hands points to no application.
    externalMaps: {
      isMapAvailable: async (kind) => kind === 'apple' && Capacitor.getPlatform() === 'ios',
      async showMarker(marker) {
        await AppLauncher.openUrl({ url: marker.url });
      },
    },
    timers: windowTimers,
    resultAlerts: async () => alerts,
    onOpenedDraw: (listener) => onOpenedDraw(FirebaseMessaging, messagingSetUp, listener),
  };
}
