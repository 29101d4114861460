// The run's ticket book, reached through the services: its code is a chunk of its own,
// which only a player with tickets (or on the tickets pages) loads.
import { runKey } from '../core/runState';
import type { Services } from '../core/services';
import { viewOf } from '../core/viewSource';
import { TICKETS_VIEW } from './screen';
import type { TicketBook } from './ticketBook';
import { hasStoredTickets } from './ticketsRun';

/** After the start, a player with tickets has their page's code fetched while the app is idle. */
const PRELOAD_AFTER_MS = 2000;

const BOOK = runKey<Promise<TicketBook> | null>('ticketBook', () => null);

/** The one ticket book of the run, made at its first use. */
export function ticketBook(services: Services): Promise<TicketBook> {
  const slot = services.state.of(BOOK);
  if (slot.value === null) {
    const made = import('./ticketBook').then((m) => m.makeTicketBook(services));
    // A chunk that could not be fetched is fetched again at the next use.
    made.catch(() => slot.value === made && slot.set(null));
    slot.set(made);
  }
  return slot.value!;
}

/**
 * At every start, whatever page opens: the tickets are read and their claim reminders
 * planned again, when the device holds any; their page then opens without waiting for
 * its code. True when it does.
 */
export async function startBook(services: Services): Promise<boolean> {
  const store = await services.prefs.instance();
  if (!hasStoredTickets(store)) return false;
  const book = await ticketBook(services);
  await book.load();
  services.platform.timers.setTimeout(() => {
    viewOf(TICKETS_VIEW)
      .preload()
      .catch(() => {});
  }, PRELOAD_AFTER_MS);
  return true;
}
