import type { Http, Timers } from '../../platform/types';
import { fetchWellAnsweredPage, requestPage } from '../webPageAccess';
import {
  OUTLET_LIST_PATH,
  outletPageUrl,
  readHistoryRows,
  readOutletLinks,
  type HistoryRows,
} from './outletPages';
import { DRAW_LIST_PATH, NEXT_DRAW_PATH, RESULT_PAGE_PATH } from './resultPages';
import { readTopDraws, TOP_DRAWS_PATH, type TopDraw } from './topDraws';

/** The operator's draw list's query for its newest result page: none. */
export const NEWEST_RESULT = '';

/**
 * The operator's site, as every screen reads it: one host, its paths, the platform's HTTP
 * and timers. Every read gives up when its signal aborts or after the read time-out; a
 * page may be asked for before it is needed, its failure met where it is awaited.
 */
export class OperatorSite {
  constructor(
    private readonly http: Http,
    readonly baseUrl: string,
    private readonly timers?: Timers,
  ) {}

  /** A page of the site read and parsed, as it answers (an error page too). */
  page(path: string, signal?: AbortSignal): Promise<Document> {
    return requestPage(this.http, this.baseUrl + path, signal, this.timers);
  }

  drawListPage(signal?: AbortSignal): Promise<Document> {
    return this.page(DRAW_LIST_PATH, signal);
  }

  nextDrawPage(signal?: AbortSignal): Promise<Document> {
    return this.page(NEXT_DRAW_PATH, signal);
  }

  /** A draw's result page by its query string; the newest draw's without one. */
  resultPage(query: string, signal?: AbortSignal): Promise<Document> {
    return this.page(RESULT_PAGE_PATH + query, signal);
  }

  newestResult(signal?: AbortSignal): Promise<Document> {
    return this.resultPage(NEWEST_RESULT, signal);
  }

  async topDraws(signal?: AbortSignal): Promise<TopDraw[]> {
    return readTopDraws(await this.page(TOP_DRAWS_PATH, signal));
  }

  /** The outlet list's names and links: an error answer or another page fails. */
  async outletLinks(signal?: AbortSignal): Promise<Map<string, string | null>> {
    const url = this.baseUrl + OUTLET_LIST_PATH;
    return readOutletLinks(await fetchWellAnsweredPage(this.http, url, signal, this.timers));
  }

  /** An outlet's past winnings by the list's link; a link off the outlet pages fails. */
  async outletHistory(link: string, signal?: AbortSignal): Promise<HistoryRows> {
    const url = outletPageUrl(this.baseUrl, link);
    if (url === null) throw new Error(`a link off the outlet pages: ${link}`);
    return readHistoryRows(await fetchWellAnsweredPage(this.http, url, signal, this.timers));
  }
}
