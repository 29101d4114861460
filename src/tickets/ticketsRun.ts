import { textPref, type PreferenceStore } from '../core/preferenceStore';
import { runKey } from '../core/runState';
import type { Ticket } from './ticket';

/** The player's tickets, one list under a version: {"version":2,"tickets":[…]}. */
export const TICKETS_PREF = textPref('tickets');

/**
 * The player's tickets in this run, for the screens that tell what they win; null until
 * read. The ticket book owns the list and sets it at every change.
 */
export const TICKETS = runKey<readonly Ticket[] | null>('tickets', () => null);

/** Whether the store holds a list at all: a player without tickets never loads their code. */
export const hasStoredTickets = (store: PreferenceStore) => (store.get(TICKETS_PREF) ?? '') !== '';
