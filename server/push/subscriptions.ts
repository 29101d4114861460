// The subscriptions kept: an endpoint and its keys, nothing about the player.
import type { Db } from '../store';
import type { Subscription } from './subscription';

export interface KeptSubscription extends Subscription {
  id: number;
}

/** Keeps a subscription; one sent again replaces its keys. Whether it was new. */
export async function keepSubscription(db: Db, subscription: Subscription): Promise<boolean> {
  const { endpoint, keys } = subscription;
  const added = await db.run(
    `INSERT INTO subscriptions (endpoint, p256dh, auth) VALUES ($1, $2, $3)
     ON CONFLICT (endpoint) DO NOTHING`,
    [endpoint, keys.p256dh, keys.auth],
  );
  if (added) return true;
  await db.run('UPDATE subscriptions SET p256dh = $2, auth = $3 WHERE endpoint = $1', [
    endpoint,
    keys.p256dh,
    keys.auth,
  ]);
  return false;
}

export async function removeSubscription(db: Db, endpoint: string): Promise<boolean> {
  return (await db.run('DELETE FROM subscriptions WHERE endpoint = $1', [endpoint])) > 0;
}

export async function subscriptionCount(db: Db): Promise<number> {
  const [row] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM subscriptions');
  return Number(row.n);
}
