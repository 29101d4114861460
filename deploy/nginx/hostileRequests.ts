// Requests that nginx answers without asking the operator or the geocoder: the tests
// check each one and the surge benchmark prints them.
import { DRAW_LIST_PATH, RESULT_PAGE_PATH } from '../../src/core/operator/resultPages';

/**
 * One row of the table: a request as it goes on the wire and the outcome that counts as right. A
 * sender has to write the request line itself, because URL parsers resolve `..` and `%2e%2e`
 * before sending and the row would then ask for a different path.
 */
export interface HostileRequest {
  name: string;
  /**
   * Includes TRACE, which `fetch` refuses to send.
   */
  method: string;
  /** Written to the wire as it stands: no client cleans it up. */
  target: string;
  /**
   * Two rows set `host`, so a sender that adds its own must let this one replace it: two Host
   * lines make a request invalid.
   */
  headers?: Record<string, string>;
  /** The status expected, or 'app' for the app's own page (a path of the app, not forwarded). */
  answer: number | 'app';
}

/**
 * Rows cut `/site` off again or edit this path with `replace`, which returns the text unchanged
 * when it finds no match. If `DataFileArchive/` or `/Lottery` left the path, those rows would ask
 * for the plain list.
 */
const DRAW_LIST = `/site${DRAW_LIST_PATH}`;
/**
 * Rows append `sppl=` directly, so this has to end with the `?` that opens the query.
 */
const RESULTS = `/site${RESULT_PAGE_PATH}`;
/**
 * Holds no `?`: the row that uses it writes its own.
 */
const SEARCH = '/geo/api/common/elastic/search';

/**
 * In `/site/../../etc/passwd` the first `..` cancels `/site` and the second climbs above the root,
 * hence 400; `/site/x/..` plus the rest of the list's path resolves to the list itself, yet 404 is
 * expected. Lengths matter too: nginx answers 414 when the request line outgrows one of its large
 * header buffers and 400 when a header line does, so the 10 000-character path and the 20 KB
 * cookie must stay above that size and the 5 000-character query below it.
 */
export const HOSTILE_REQUESTS: HostileRequest[] = [
  { name: 'a path the app does not read', method: 'GET', target: '/site/__request', answer: 404 },
  { name: 'the prefix alone', method: 'GET', target: '/site/', answer: 404 },
  {
    name: "a sister file of the draws' pages",
    method: 'GET',
    target: '/site/DataFileArchive/Lottery/Output/toto_result_cascade_top_draws_en.html',
    answer: 404,
  },
  {
    name: "the geocoder's host outside its search",
    method: 'GET',
    target: '/geo/maps/tiles/Default/11/1614/1016.png',
    answer: 404,
  },
  {
    name: '.. to a path outside',
    method: 'GET',
    target: '/site/DataFileArchive/../__request',
    answer: 404,
  },
  {
    name: '.. to a page the app reads',
    method: 'GET',
    target: `/site/x/..${DRAW_LIST.slice('/site'.length)}`,
    answer: 404,
  },
  { name: '.. above the root', method: 'GET', target: '/site/../../etc/passwd', answer: 400 },
  { name: '.. encoded', method: 'GET', target: '/site/%2e%2e/%2e%2e/etc/passwd', answer: 400 },
  {
    name: 'an encoded slash',
    method: 'GET',
    target: DRAW_LIST.replace('DataFileArchive/', 'DataFileArchive%2F'),
    answer: 404,
  },
  {
    name: 'a doubled slash',
    method: 'GET',
    target: DRAW_LIST.replace('/Lottery', '//Lottery'),
    answer: 404,
  },
  { name: 'a NUL byte', method: 'GET', target: `${DRAW_LIST}%00.png`, answer: 400 },
  { name: 'the path in capitals', method: 'GET', target: DRAW_LIST.toUpperCase(), answer: 'app' },
  {
    name: 'a second parameter',
    method: 'GET',
    target: `${RESULTS}sppl=RHJhd051bWJlcj00MjEw&x=1`,
    answer: 404,
  },
  {
    name: 'markup in the query',
    method: 'GET',
    target: `${RESULTS}sppl=%3Cscript%3E`,
    answer: 404,
  },
  {
    name: 'another host in the path',
    method: 'GET',
    target: '/site/http://evil.test/x',
    answer: 404,
  },
  {
    name: 'another host, scheme-relative',
    method: 'GET',
    target: '/site//evil.test/x',
    answer: 404,
  },
  {
    name: 'another host, encoded',
    method: 'GET',
    target: '/site/%2F%2Fevil.test%2Fx',
    answer: 404,
  },
  {
    name: "the operator's host in the Host header",
    method: 'GET',
    target: DRAW_LIST.slice('/site'.length),
    headers: { host: 'www.singaporepools.com.sg' },
    answer: 'app',
  },
  {
    name: 'another host in the Host header',
    method: 'GET',
    target: '/site/__request',
    headers: { host: 'evil.test' },
    answer: 404,
  },
  ...['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'].map((method) => ({
    name: method,
    method,
    target: DRAW_LIST,
    answer: 405,
  })),
  { name: 'TRACE', method: 'TRACE', target: DRAW_LIST, answer: 405 },
  // Without the server beside it, nothing under /push is answered: the app hides its switch.
  { name: 'the push key, with no server', method: 'GET', target: '/push/key', answer: 404 },
  {
    name: 'a subscription, with no server',
    method: 'POST',
    target: '/push/subscriptions',
    answer: 404,
  },
  { name: 'a write to the push key', method: 'POST', target: '/push/key', answer: 405 },
  {
    name: 'a 10 000-character path',
    method: 'GET',
    target: `/site/${'a'.repeat(10_000)}`,
    answer: 414,
  },
  {
    name: 'a 5 000-character query',
    method: 'GET',
    target: `${RESULTS}sppl=${'A'.repeat(5000)}`,
    answer: 404,
  },
  {
    name: 'a 1 000-character search',
    method: 'GET',
    target: `${SEARCH}?searchVal=${'x'.repeat(1000)}&returnGeom=Y&getAddrDetails=N&pageNum=1`,
    answer: 404,
  },
  {
    name: 'a 20 KB cookie',
    method: 'GET',
    target: DRAW_LIST,
    headers: { cookie: `c=${'x'.repeat(20_000)}` },
    answer: 400,
  },
];
