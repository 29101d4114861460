import type { AppFlags, HistoryRow } from '../core/flags';
import type { RouteStack } from '../core/routeStack';
import type { Services } from '../core/services';
import { LoadTurns } from '../core/loadTurns';
import {
  attribute,
  elementText,
  fetchWellAnsweredPage,
  selectAll,
  selectFirst,
} from '../core/webPageAccess';
import { MissingElement } from '../results/resultPages';
import type { Http } from '../platform/types';

export const OUTLET_LIST_PATH = '/outlets/Pages/lo_results.aspx?sppl=cz0mej1BJm89QSZjPUEmZD1B';
export const OUTLET_PAGE_DIR = '/outlets/Pages/';

/** The outlet list's table and an outlet page's winnings table: without them, no answer. */
const OUTLET_TABLE = 'table#tblOutletSearchResult';
const HISTORY_TABLE = '#tblOutletWinningDetails';

export const READING_PAST_WINNINGS = 'Reading the past winnings';
export const NOT_LISTED = 'No past winnings are listed for this outlet.';
export const HISTORY_FAILED = 'Unable to load the past winnings. Please try again.';

/**
 * The outlet list's names, each with its page's link: the i-th name with the i-th link
 * (a later equal name replacing the earlier's), null for the names left without one.
 */
export function readOutletLinks(doc: Document): Map<string, string | null> {
  if (!selectFirst(doc, OUTLET_TABLE)) throw new MissingElement(OUTLET_TABLE);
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
 * The address of an outlet's page, or null for a link that does not lead to an outlet page
 * on the operator's site (another host, a script link, a way out of the pages' folder). A
 * link from the site's root ("/outlets/Pages/…") is the site's, as a relative one is.
 */
export function outletPageUrl(baseUrl: string, link: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(link) || /^[/\\]{2}/.test(link)) return null;
  try {
    const site = new URL(`${baseUrl}/`, 'http://relative.invalid');
    const dir = new URL(OUTLET_PAGE_DIR.slice(1), site);
    const fromRoot = link.startsWith('/') || link.startsWith('\\');
    const url = new URL(fromRoot ? link.slice(1) : link, fromRoot ? site : dir);
    if (url.origin !== dir.origin || !url.pathname.startsWith(dir.pathname)) return null;
    return baseUrl + url.pathname.slice(site.pathname.length - 1) + url.search;
  } catch {
    return null;
  }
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
  if (!selectFirst(doc, HISTORY_TABLE)) throw new MissingElement(HISTORY_TABLE);
  const cells = selectAll(doc, `${HISTORY_TABLE} tr td`);
  // Four cells a row: a row cut short is a page cut short, not a shorter history.
  if (cells.length % 4 !== 0) throw new MissingElement(`${HISTORY_TABLE}: a whole last row`);
  cells.forEach((cell, k) => {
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
  /** False once a newer tap has taken over: this read then changes nothing. */
  current?(): boolean;
  /** The caller's text scale, for the rows. */
  textScale?: number;
}

/**
 * Reads an outlet's past winnings into the flags and opens "/PastWinnings" over the caller.
 * Returns null when the page opened (or a newer read took over), or the message that the
 * caller shows instead. Only a well-formed list without the outlet is "not listed": an
 * error answer, a page of another shape or a link that leads off the outlet pages fails.
 */
export async function fetchOutletHistory(
  ctx: HistoryContext,
  outletName: string,
): Promise<string | null> {
  const { http, baseUrl, flags, log } = ctx;
  try {
    const list = await fetchWellAnsweredPage(http, baseUrl + OUTLET_LIST_PATH, ctx.signal);
    const link = readOutletLinks(list).get(outletName.trim()) ?? null;
    log(outletName);
    log(String(link));
    if (link === null) return NOT_LISTED;
    const url = outletPageUrl(baseUrl, link);
    if (url === null) throw new Error(`a link off the outlet pages: ${link}`);
    const page = await fetchWellAnsweredPage(http, url, ctx.signal);
    const { rows649, rows645 } = readHistoryRows(page);
    if (ctx.current && !ctx.current()) return null;
    flags.historyRows649 = rows649;
    flags.historyRows645 = rows645;
    flags.historyTextScale = ctx.textScale ?? 1;
  } catch (error) {
    if (ctx.current && !ctx.current()) return null;
    log(`history failed: ${String(error)}`);
    return HISTORY_FAILED;
  }
  ctx.routes.push('/PastWinnings');
  return null;
}

/**
 * "View Past Winnings" on a screen's cards. One history read at a time: a newer tap
 * supersedes the one before, so a single page opens, with the outlet last tapped. The
 * reads have their own turn, apart from the screen's loads: choosing a draw does not
 * cancel a history being read.
 */
export class PastWinningsReader {
  /** A history is being read: the screen shows its progress bar. */
  reading = false;
  private readonly turns = new LoadTurns();

  constructor(
    private readonly services: Services,
    private readonly changed: () => void,
  ) {}

  /** Null when the page opened or a newer tap took over; else the message to show. */
  async view(outletName: string, textScale: number): Promise<string | null> {
    const turn = this.turns.next();
    const { platform, settings, flags, routes } = this.services;
    flags.historyOutletName = outletName;
    this.reading = true;
    this.changed();
    const message = await fetchOutletHistory(
      {
        http: platform.http,
        baseUrl: settings.operatorSiteBaseUrl,
        flags,
        routes,
        log: platform.log,
        signal: turn.signal,
        current: turn.current,
        textScale,
      },
      outletName,
    );
    if (!turn.current()) return null;
    this.reading = false;
    return message;
  }

  dispose(): void {
    this.turns.dispose();
  }
}
