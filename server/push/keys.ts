// The server's VAPID key pair: given by the settings, or made at the first start and kept
// in the store, so every instance sharing the store signs with the same key and a
// subscription made through one is sent to by all.
import webPush from 'web-push';
import type { Db } from '../store';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const NAME = 'vapid';

export async function vapidKeys(db: Db, given: VapidKeys | null): Promise<VapidKeys> {
  if (given) return given;
  const made = webPush.generateVAPIDKeys();
  // Instances starting together keep the first pair written.
  await db.run(
    'INSERT INTO kept_values (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
    [NAME, JSON.stringify(made)],
  );
  const [row] = await db.query<{ value: string }>('SELECT value FROM kept_values WHERE name = $1', [
    NAME,
  ]);
  return JSON.parse(row.value) as VapidKeys;
}
