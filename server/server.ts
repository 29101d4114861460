// The server beside nginx: the push paths nginx forwards to it. Started by
// `npm run serve` with its settings in the environment (settings.ts).
import { chmod, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { archiveRoutes } from './archive/routes';
import { DrawStore } from './archive/draws';
import { keepFilling } from './archive/filling';
import { listen, type Route } from './http';
import { vapidKeys } from './push/keys';
import { pushRoutes } from './push/routes';
import { FcmSender, readServiceAccount } from './push/fcm';
import { PushSender } from './push/sender';
import { readSettings, type Settings } from './settings';
import { openStore, type Db } from './store';
import { watcherHost } from './watch/host';
import { runWatcher, Watcher } from './watch/watcher';

/** How often the sender looks for work another instance published, or a retry due. */
const SEND_POLL_MS = 2_000;

/**
 * What a started server hands its caller. The store and the HTTP server stay open until stop() has
 * run, and stop() closes both.
 */
export interface Running {
  settings: Settings;
  db: Db;
  http: Server;
  stop(): Promise<void>;
}

const log = (line: string) => console.log(`server: ${line}`);

/**
 * Opens the store first, since the keys, routes, senders and watcher all work on it. Sending
 * starts from kick, which both the timer and the watcher call.
 */
export async function startServer(settings: Settings = readSettings()): Promise<Running> {
  const db = await openStore(settings);
  // The routes get the public key and the sender signs with the same pair: a browser's
  // subscription is bound to the key it was made with, so the two must match.
  const keys = await vapidKeys(db, settings.vapid);
  const draws = new DrawStore(db);
  const routes: Route[] = [
    ...pushRoutes(db, keys.publicKey, settings.pushHosts),
    ...archiveRoutes(draws),
  ];
  // A socket file left by an earlier process would make listening fail; force lets a missing one
  // pass. A port number needs neither this nor the chmod, which has to wait until listening has
  // created the file.
  if (typeof settings.listen === 'string') await rm(settings.listen, { force: true });
  const http = await listen(routes, settings.listen, log);
  // nginx's workers run as another user when nginx is started as root.
  if (typeof settings.listen === 'string') await chmod(settings.listen, 0o666);
  log(
    `listening on ${settings.listen}, store ${settings.databaseUrl ? 'PostgreSQL' : `SQLite in ${settings.dataDir}`}`,
  );
  log(
    settings.fcmServiceAccount
      ? `native sending on, through ${settings.fcmUrl}`
      : 'native sending off: FCM_SERVICE_ACCOUNT is not set',
  );
  const sender = new PushSender(
    db,
    keys,
    settings.vapidSubject,
    Date.now,
    { leaseMs: settings.sendLeaseMs, pushHosts: settings.pushHosts },
    log,
  );
  // A narrowed PUSH_HOSTS stops the sends to the hosts it left out, and deletes nothing:
  // widened again, it sends to them again.
  const unlisted = await sender.unlisted();
  if (unlisted) {
    log(`${unlisted} subscriptions kept are on push services not in PUSH_HOSTS: not sent to`);
  }
  // A drain already under way is left alone, as joining it would log the same counts twice. Asking
  // nextDue first keeps an idle poll to one read, with no claim and no log line.
  const send = async () => {
    if (sender.busy) return;
    const due = await sender.nextDue();
    if (due === null || due > Date.now()) return;
    const counts = await sender.drain();
    log(
      `sent ${counts.sent}, removed ${counts.removed}, to retry ${counts.retried}, given up ${counts.dropped}`,
    );
  };
  const fcm = settings.fcmServiceAccount
    ? new FcmSender(
        db,
        await readServiceAccount(settings.fcmServiceAccount),
        settings.fcmUrl,
        Date.now,
        log,
      )
    : null;
  // Set before the first await, so two kicks cannot both get through. The finally clears it after
  // a failure too; otherwise one error would end native sending until a restart.
  let nativeBusy = false;
  const sendNative = async () => {
    if (!fcm || nativeBusy) return;
    nativeBusy = true;
    try {
      const sent = await fcm.sendDue();
      if (sent) log(`sent ${sent} to the native apps' topic`);
    } finally {
      nativeBusy = false;
    }
  };
  // Each send catches its own error, so one failing neither holds up the other nor leaves a
  // rejection unhandled. The next poll tries again.
  const kick = () => {
    void send().catch((error) => log(`sending failed: ${String(error)}`));
    void sendNative().catch((error) => log(`native sending failed: ${String(error)}`));
  };
  const poll = setInterval(kick, SEND_POLL_MS);
  // A message published here is sent at once through kick, not at the next poll.
  const watcher = new Watcher(watcherHost(db, settings, { log, onPublished: kick }));
  const stopWatching = runWatcher(watcher, Date.now, log);
  const filling = settings.archiveFill ? keepFilling(draws, settings.siteUrl, log) : null;
  if (!filling) log('archive fill off: ARCHIVE_FILL is off');
  return {
    settings,
    db,
    http,
    // The watcher and the timer stop first so that neither starts new work, then a drain under way
    // may finish before its connections are destroyed. The store closes last because the drain,
    // the archive fill and the routes use it.
    async stop() {
      stopWatching();
      clearInterval(poll);
      await sender.settled();
      sender.close();
      await filling?.stop();
      // close() takes no new connections but calls back only when the open ones have ended, so
      // those are cut before waiting.
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      http.closeAllConnections();
      await closed;
      await db.close();
    },
  };
}
