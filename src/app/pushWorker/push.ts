// The installed web app's push handler, taken into the offline worker: a pushed draw is
// shown as a notification in the player's language, with what the player's tickets and
// favourites win on it, read from the app's store; a tap opens the app at that draw.
import { activateLanguage, isLanguage, LANGUAGE_PREF } from '../../core/i18n';
import { PreferenceStore } from '../../core/preferenceStore';
import { loadFavourites } from '../../favourites/favouriteStore';
import { openStoreDatabase, readStoreDatabase } from '../../platform/indexedDbStore';
import { decodeTickets } from '../../tickets/ticketStore';
import { TICKETS_PREF } from '../../tickets/ticketsRun';
import { drawNotification, pushedMessage, type PlayerEntries } from './pushNotification';

// The parts of the worker's scope used here (the app's types are the page's).
interface PushEvent extends Event {
  data: { json(): unknown } | null;
  waitUntil(work: Promise<unknown>): void;
}
interface NotificationEvent extends Event {
  notification: Notification;
  waitUntil(work: Promise<unknown>): void;
}
interface WindowClient {
  url: string;
  focus(): Promise<WindowClient>;
  navigate(url: string): Promise<WindowClient | null>;
}
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  location: Location;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}
const worker = self as unknown as WorkerScope;

const nothing = () => undefined;

async function playerEntries(): Promise<{ entries: PlayerEntries; language: unknown }> {
  try {
    const db = await openStoreDatabase();
    const raw = await readStoreDatabase(db);
    db.close();
    const store = new PreferenceStore({ readAll: async () => raw, write: async () => {} }, raw);
    // A damaged entry reads as none.
    const read = <T>(get: () => T): T | null => {
      try {
        return get();
      } catch {
        return null;
      }
    };
    const tickets = decodeTickets(read(() => store.get(TICKETS_PREF))).tickets;
    return {
      entries: { tickets, favourites: read(() => loadFavourites(store)) ?? [] },
      language: read(() => store.get(LANGUAGE_PREF)),
    };
  } catch {
    // Without the store, the draw alone.
    return { entries: { tickets: [], favourites: [] }, language: null };
  }
}

async function show(data: unknown): Promise<void> {
  const message = pushedMessage(data);
  if (!message) return;
  const { entries, language } = await playerEntries();
  await activateLanguage(isLanguage(language) ? language : 'en').catch(nothing);
  const notification = drawNotification(message, entries);
  // The same message twice (a send tried again) shows once.
  const shown = await worker.registration.getNotifications({ tag: notification.tag });
  if (shown.some((n) => (n.data as { id?: string } | null)?.id === message.id)) return;
  await worker.registration.showNotification(notification.title, {
    body: notification.body,
    tag: notification.tag,
    data: { id: message.id, url: notification.url },
    icon: '/assets/icons/icon-192.png',
  });
}

worker.addEventListener('push', (event) => {
  let data: unknown = null;
  try {
    data = event.data?.json() ?? null;
  } catch {
    // not a message of ours
  }
  event.waitUntil(show(data));
});

async function open(url: string): Promise<void> {
  const target = new URL(url, worker.location.origin).href;
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === worker.location.origin);
  if (open) {
    await open.navigate(target).catch(nothing);
    await open.focus().catch(nothing);
  } else {
    await worker.clients.openWindow(target);
  }
}

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = (event.notification.data as { url?: string } | null)?.url ?? '/';
  event.waitUntil(open(url));
});
