// The messages the watcher publishes, each once: a message is kept with one delivery per
// subscription in the same transaction, and the senders work the deliveries off. What is
// kept here is what a restart knows was published already.
import type { DrawRecord } from '../../src/core/operator/drawRecord';
import type { Db } from '../store';

export type MessageKind = 'numbers' | 'prizes';

/** What is sent: the public draw only. */
export interface DrawMessage {
  id: string;
  kind: MessageKind;
  draw: DrawRecord;
}

export const messageOf = (kind: MessageKind, draw: DrawRecord): DrawMessage => ({
  id: `${draw.drawNumber}-${kind}`,
  kind,
  draw,
});

/** Keeps the message and a delivery for each subscription; false when it was published before. */
export async function publish(db: Db, message: DrawMessage, now: number): Promise<boolean> {
  return db.transaction(async (tx) => {
    const added = await tx.run(
      `INSERT INTO messages (id, draw_number, kind, payload, published_at) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (id) DO NOTHING`,
      [message.id, message.draw.drawNumber, message.kind, JSON.stringify(message), now],
    );
    if (!added) return false;
    await tx.run(
      `INSERT INTO deliveries (message_id, subscription_id, next_at)
       SELECT $1, id, $2 FROM subscriptions`,
      [message.id, now],
    );
    return true;
  });
}

/** The newest draw published, with the kinds published for it; null before the first. */
export async function lastPublished(
  db: Db,
): Promise<{ drawNumber: number; kinds: Set<MessageKind> } | null> {
  const rows = await db.query<{ draw_number: number; kind: MessageKind }>(
    `SELECT draw_number, kind FROM messages
     WHERE draw_number = (SELECT MAX(draw_number) FROM messages)`,
  );
  if (!rows.length) return null;
  return { drawNumber: Number(rows[0].draw_number), kinds: new Set(rows.map((r) => r.kind)) };
}

export async function messageById(db: Db, id: string): Promise<DrawMessage | null> {
  const [row] = await db.query<{ payload: string }>('SELECT payload FROM messages WHERE id = $1', [
    id,
  ]);
  return row ? (JSON.parse(row.payload) as DrawMessage) : null;
}
