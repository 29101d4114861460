import type { AppFlags, HistoryRow } from '../core/flags';
import type { RouteStack } from '../core/routeStack';
import type { Services } from '../core/services';
import { attribute, elementText, requestPage, selectAll } from '../core/webPageAccess';
import type { Http } from '../platform/types';

export const OUTLET_LIST_PATH = '/outlets/Pages/lo_results.aspx?sppl=cz0mej1BJm89QSZjPUEmZD1B';
export const OUTLET_PAGE_DIR = '/outlets/Pages/';

export const NOT_LISTED = 'No past winnings are listed for this outlet.';
export const HISTORY_FAILED = 'Unable to load the past winnings. Please try again.';

/**
 * The outlet list's names, each with its page's link: the i-th name with the i-th link
 * (a later equal name replacing the earlier's), null for the names left without one.
 */
export function readOutletLinks(doc: Document): Map<string, string | null> {
  const names = selectAll(doc, 'TD B')
    .slice(2)
    .map((b) => elementText(b).trim());
  const links = selectAll(doc, 'TD A')
    .map((a) => attribute(a, 'href'))
    .filter((href): href is string => href !== null && !href.includes('#'));
  const paired = new Map<string, string | null>();
  names.forEach((name, i) => paired.set(name, links[i] ?? null));
  return paired;
}

/**
 * The address of an outlet's page, or null for a link that is not a relative reference to
 * an outlet page on the operator's site (another host, a script link, a way out of it).
 */
export function outletPageUrl(baseUrl: string, link: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('/') || link.startsWith('\\')) {
    return null;
  }
  const dir = baseUrl + OUTLET_PAGE_DIR;
  try {
    const url = new URL(link, new URL(dir, 'http://relative.invalid'));
    const within = new URL(dir, 'http://relative.invalid');
    if (url.origin !== within.origin || !url.pathname.startsWith(within.pathname)) return null;
  } catch {
    return null;
  }
  return dir + link;
}

export interface HistoryRows {
  rows649: HistoryRow[];
  rows645: HistoryRow[];
}

/**
 * The winnings table's cells four by four. A first cell of exactly one space, after the
 * very first cell, starts the older game's rows: that row and every later one are 6/45.
 */
export function readHistoryRows(doc: Document): HistoryRows {
  const rows649: HistoryRow[] = [];
  const rows645: HistoryRow[] = [];
  let older = false;
  let row: string[] = [];
  selectAll(doc, '#tblOutletWinningDetails tr td').forEach((cell, k) => {
    const text = elementText(cell);
    if (k % 4 === 0) {
      if (k > 0 && text === ' ') older = true;
      row = [text.trim()];
    } else row.push(text);
    if (k % 4 === 3) (older ? rows645 : rows649).push(row);
  });
  return { rows649, rows645 };
}

export interface HistoryContext {
  http: Http;
  baseUrl: string;
  flags: AppFlags;
  routes: RouteStack;
  log(text: string): void;
  signal?: AbortSignal;
}

/**
 * Reads an outlet's past winnings into the flags and opens "/PastWinnings" over the caller.
 * Returns null when the page opened, or the message that the caller shows instead.
 */
export async function fetchOutletHistory(
  ctx: HistoryContext,
  outletName: string,
): Promise<string | null> {
  const { http, baseUrl, flags, log } = ctx;
  try {
    const list = await requestPage(http, baseUrl + OUTLET_LIST_PATH, ctx.signal);
    const link = readOutletLinks(list).get(outletName.trim()) ?? null;
    log(outletName);
    log(String(link));
    const url = link === null ? null : outletPageUrl(baseUrl, link);
    if (url === null) return NOT_LISTED;
    const page = await requestPage(http, url, ctx.signal);
    const { rows649, rows645 } = readHistoryRows(page);
    flags.historyRows649 = rows649;
    flags.historyRows645 = rows645;
  } catch (error) {
    log(`history failed: ${String(error)}`);
    return HISTORY_FAILED;
  }
  ctx.routes.push('/PastWinnings');
  return null;
}

/**
 * "View Past Winnings" on an outlet's card: the outlet named in the flags, its history read
 * and opened over the screen; null when it opened, or the message for the screen to show.
 */
export function viewPastWinnings(
  services: Services,
  outletName: string,
  signal?: AbortSignal,
): Promise<string | null> {
  const { platform, settings, flags, routes } = services;
  flags.historyOutletName = outletName;
  return fetchOutletHistory(
    {
      http: platform.http,
      baseUrl: settings.operatorSiteBaseUrl,
      flags,
      routes,
      log: platform.log,
      signal,
    },
    outletName,
  );
}
