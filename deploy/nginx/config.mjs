// nginx's configuration for the web app, written from nginx.conf.template at every start:
// the settings go in, and the forwarded pages and the security headers are written out
// from the tables here and in ../securityHeaders.mjs.
import { readFileSync } from 'node:fs';
import { APP_HEADERS, FORWARDED_ANSWER_HEADERS } from '../securityHeaders.mjs';

const TEMPLATE = new URL('./nginx.conf.template', import.meta.url);

/** The refusal that stands while the draw list was never read yet. */
export const DRAWS_UNKNOWN = 'default unknown;\n"" pass;\n';

// The operator writes the query of every page with one (its draw list's links, its outlet
// list's) as a single base64 `sppl`, its padding sometimes written %3d.
const SPPL = 'sppl=[A-Za-z0-9+/]{1,200}(=|%3[dD]){0,2}';

/**
 * The pages the app reads, and nothing else, by their path under the forwarding prefix:
 * what query each takes (a page without one is read without it, whatever was asked),
 * which of the cache's times it keeps, and whether only the draws the draw list names pass.
 * @type {{ path: string, query?: string, keep: 'draw' | 'day', drawsOnly?: boolean }[]}
 */
export const FORWARDED_PAGES = [
  { path: '/site/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html', keep: 'draw' },
  { path: '/site/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html', keep: 'draw' },
  { path: '/site/DataFileArchive/Lottery/Output/toto_result_top_draws_en.html', keep: 'draw' },
  // Without its query, the newest draw's page.
  {
    path: '/site/en/product/sr/Pages/toto_results.aspx',
    query: `(${SPPL})?`,
    keep: 'draw',
    drawsOnly: true,
  },
  { path: '/site/outlets/Pages/lo_results.aspx', query: SPPL, keep: 'day' },
  { path: '/site/outlets/Pages/lo_details.aspx', query: SPPL, keep: 'day' },
  {
    path: '/geo/api/common/elastic/search',
    query: 'searchVal=[^&]{1,200}&returnGeom=[YN]&getAddrDetails=[YN]&pageNum=[0-9]{1,3}',
    keep: 'day',
  },
];

/** How long a copy lasts, in seconds: the draw's pages change on draw night. */
export const DRAW_PAGE_SECONDS = 15;
/** The outlets and the geocoder's answers change seldom. */
export const DAY_SECONDS = 86_400;
/**
 * One address's subscription changes: a player subscribes or leaves now and then; a
 * household or an office behind one address makes a few at once.
 */
export const PUSH_PER_MINUTE = 6;
export const PUSH_BURST = 20;
/** How long the last good copy stands in while the operator fails. */
export const STALE_SECONDS = 600;
/** A background renewal gives up on the upstream this soon: a copy stands in meanwhile. */
export const RENEWAL_SECONDS = 6;
/** A player's first read of a page waits longer (the app itself gives up at 20 s). */
export const FIRST_READ_SECONDS = 25;

/**
 * What one address may read of the forwarded pages. A start reads three at once (the
 * draw list, the estimate, the newest draw: the surge benchmark records one), a first
 * look at each tab a few more (the six newest, the outlets of a draw, a search); a
 * carrier's NAT puts many players behind one address: 20 starts of 8 reads at once, and
 * 3 a second after.
 */
export const PLAYER_READS = { rate: 24, burst: 160 };
/** The total of reads from us that the operator and the geocoder each see at most. */
export const OPERATOR_READS = { rate: 10, burst: 60 };
export const GEOCODER_READS = { rate: 4, burst: 20 };

const quote = (value) => `"${String(value).replace(/["\\]/g, '\\$&')}"`;
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function headerLines(headers, indent) {
  return Object.entries(headers)
    .map(([name, value]) => `${indent}add_header ${name} ${quote(value)} always;`)
    .join('\n');
}

/**
 * An upstream's address as nginx reaches it: its origin and any path in front of the pages.
 * @param {string} address
 * @param {string} name the setting it comes from, for the error
 */
export function upstream(address, name = 'an upstream address') {
  let url;
  try {
    url = new URL(address);
  } catch {
    url = null;
  }
  if (!url || !/^https?:$/.test(url.protocol) || !url.hostname || url.username || url.password) {
    throw new Error(
      `${name} must be an http:// or https:// address such as https://example.com, not "${address}"`,
    );
  }
  // nginx's resolver reads no hosts file: a local name is given as the address it stands for.
  if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return {
    base: url.origin + url.pathname.replace(/\/$/, ''),
    originPattern: escapeRegExp(url.origin),
    tls: url.protocol === 'https:',
  };
}

function forwardedPage({ path, query, keep, drawsOnly }, settings) {
  const seconds = keep === 'draw' ? settings.drawSeconds : settings.daySeconds;
  // What the browser and a CDN in front may keep: a draw's page until its copy here ends
  // (its Expires, so that the two times never add up), renewed in the background as this
  // cache does; the others for their day.
  const browser =
    keep === 'draw' ? 'public, stale-while-revalidate=60' : `public, max-age=${seconds}`;
  const i = '            ';
  const unless = (variable, pattern) =>
    `${i}if (${variable} !~ ${quote(pattern)}) {\n${i}    return 404;\n${i}}`;
  return [
    `        location = ${path} {`,
    // The path as the app writes it, not one that only comes to it once decoded and
    // cleaned up (%2F, //, /./, /x/..).
    unless('$request_uri', `^${escapeRegExp(path)}(\\?|$)`),
    query === undefined ? `${i}set $args "";` : unless('$args', `^${query}$`),
    ...(drawsOnly
      ? [
          `${i}if ($draw_gate = unknown) {\n${i}    return 503;\n${i}}`,
          `${i}if ($draw_gate != pass) {\n${i}    return 404;\n${i}}`,
        ]
      : []),
    `${i}set $keep ${seconds};`,
    `${i}set $browser_keeps ${quote(browser)};`,
    `${i}limit_req zone=players burst=${settings.playerReads.burst} nodelay;`,
    `${i}proxy_pass http://unix:${settings.run}/cache.sock:${path};`,
    // The end of the answer goes out at once, not when the connection is next used.
    `${i}tcp_nopush off;`,
    // Compressed once already, by the reader.
    `${i}gzip off;`,
    `${i}gzip_vary off;`,
    `${i}add_header Vary Accept-Encoding always;`,
    `${i}add_header Cache-Control $forwarded_cache_control always;`,
    `${i}add_header Retry-After $retry_after always;`,
    headerLines(FORWARDED_ANSWER_HEADERS, i),
    '        }',
  ].join('\n');
}

/**
 * The server's push paths, and nothing else under /push: the key to subscribe with, and a
 * subscription kept or removed, its body small, a few a minute from one address. Without
 * the server every path there is a 404, which tells the app there is no push.
 */
/**
 * The draw archive our server publishes, through the same shared cache as the operator's
 * pages: the server's Cache-Control says how long (a closed year for good, the current one
 * and the index 15 s), and the browser and a CDN are told the same. Gzipped on the way out.
 */
function archiveLocations(settings) {
  const i = '            ';
  if (!settings.pushServer) return '';
  return [
    '        location /archive/ {',
    `${i}limit_req zone=players burst=30 nodelay;`,
    `${i}limit_req_status 429;`,
    `${i}proxy_pass_request_body off;`,
    `${i}proxy_pass_header Cache-Control;`,
    // Kept here, in the cache the operator's pages go through: the server answers from its
    // own store at once, so a renewal holds a player's connection no more than a moment.
    `${i}proxy_cache pages;`,
    `${i}proxy_cache_key $uri$is_args$args;`,
    `${i}proxy_cache_lock on;`,
    `${i}proxy_cache_background_update on;`,
    `${i}proxy_ignore_headers Vary;`,
    `${i}add_header X-Cache-Status $upstream_cache_status always;`,
    headerLines(FORWARDED_ANSWER_HEADERS, i),
    `${i}proxy_pass http://unix:${settings.pushServer}:/archive/;`,
    '        }',
  ].join('\n');
}

function pushLocations(settings) {
  const i = '            ';
  const common = [
    `${i}proxy_cache off;`,
    `${i}proxy_set_header Content-Type $content_type;`,
    `${i}proxy_set_header X-Real-IP $remote_addr;`,
    `${i}add_header Cache-Control "no-store" always;`,
    headerLines(FORWARDED_ANSWER_HEADERS, i),
  ];
  const upstream = (path) => `${i}proxy_pass http://unix:${settings.pushServer}:${path};`;
  return [
    '        location /push/ {',
    `${i}add_header Cache-Control "public, max-age=60" always;`,
    headerLines(FORWARDED_ANSWER_HEADERS, i),
    `${i}return 404;`,
    '        }',
    ...(settings.pushServer
      ? [
          '        location = /push/key {',
          `${i}limit_req zone=players burst=30 nodelay;`,
          `${i}limit_req_status 429;`,
          `${i}proxy_pass_request_body off;`,
          ...common,
          upstream('/push/key'),
          '        }',
          '        location = /push/subscriptions {',
          `${i}error_page 405 @push_not_allowed;`,
          `${i}if ($request_method !~ ^(POST|DELETE)$) {`,
          `${i}    return 405;`,
          `${i}}`,
          `${i}client_max_body_size 4k;`,
          `${i}client_body_buffer_size 4k;`,
          `${i}limit_req zone=push_writes burst=${settings.pushBurst} nodelay;`,
          `${i}limit_req_status 429;`,
          `${i}proxy_pass_request_body on;`,
          ...common,
          upstream('/push/subscriptions'),
          '        }',
          '        location @push_not_allowed {',
          `${i}default_type text/plain;`,
          `${i}add_header Allow "POST, DELETE" always;`,
          headerLines(FORWARDED_ANSWER_HEADERS, i),
          `${i}return 405 "Only POST and DELETE are answered.\\n";`,
          '        }',
        ]
      : []),
  ].join('\n');
}

/**
 * The configuration for these settings. `listen` is a port (or address:port), `root` the
 * build folder, `data` the folder of what outlasts a stop (the cache, the draws' list),
 * `logs` the logs' folder and `run` the folder of this run's files (pid, sockets, temp
 * files), all absolute; `user` is nginx's `user` directive's value when it starts as
 * root; `brotliModule` the path of nginx's brotli_static module, where it is installed.
 * @param {{
 *   listen: number | string, root: string, data: string, logs: string, run: string,
 *   operatorUrl: string, geocoderUrl: string,
 *   workers?: number | 'auto', user?: string | null, resolvers?: string[],
 *   caFile?: string, trustedProxies?: string[], brotliModule?: string | null,
 *   drawSeconds?: number, daySeconds?: number, staleSeconds?: number,
 *   backoffSeconds?: number, renewalSeconds?: number, firstReadSeconds?: number,
 *   playerReads?: { rate: number, burst: number },
 *   operatorReads?: { rate: number, burst: number },
 *   geocoderReads?: { rate: number, burst: number }, generation?: number | string,
 *   pushServer?: string | null, pushBurst?: number,
 * }} options
 * `pushServer` is the socket of the server that answers /push.
 */
export function renderConfig(options) {
  const settings = {
    workers: 'auto',
    user: null,
    resolvers: [],
    caFile: '/etc/ssl/certs/ca-certificates.crt',
    trustedProxies: [],
    drawSeconds: DRAW_PAGE_SECONDS,
    daySeconds: DAY_SECONDS,
    staleSeconds: STALE_SECONDS,
    renewalSeconds: RENEWAL_SECONDS,
    firstReadSeconds: FIRST_READ_SECONDS,
    playerReads: PLAYER_READS,
    operatorReads: OPERATOR_READS,
    geocoderReads: GEOCODER_READS,
    brotliModule: null,
    pushServer: null,
    pushBurst: PUSH_BURST,
    ...options,
  };
  // While the upstream fails, a page is asked for as often as when it is well.
  settings.backoffSeconds ??= settings.drawSeconds;
  const operator = upstream(settings.operatorUrl, 'OPERATOR_SITE_URL');
  const geocoder = upstream(settings.geocoderUrl, 'GEOCODER_URL');
  const values = {
    WORKERS: settings.workers,
    USER: settings.user ? `user ${settings.user};` : '',
    MODULES: settings.brotliModule ? `load_module ${settings.brotliModule};` : '',
    BROTLI: settings.brotliModule ? '    brotli_static on;' : '',
    GENERATION: settings.generation ?? 0,
    RUN: settings.run,
    DATA: settings.data,
    LOGS: settings.logs,
    ROOT: settings.root,
    LISTEN: settings.listen,
    PLAYER_RATE: settings.playerReads.rate,
    OPERATOR_RATE: settings.operatorReads.rate,
    OPERATOR_BURST: settings.operatorReads.burst,
    GEOCODER_RATE: settings.geocoderReads.rate,
    GEOCODER_BURST: settings.geocoderReads.burst,
    BACKOFF_SECONDS: settings.backoffSeconds,
    RENEWAL_SECONDS: settings.renewalSeconds,
    FIRST_READ_SECONDS: settings.firstReadSeconds,
    OPERATOR_URL: operator.base,
    GEOCODER_URL: geocoder.base,
    OPERATOR_ORIGIN_PATTERN: operator.originPattern,
    GEOCODER_ORIGIN_PATTERN: geocoder.originPattern,
    STALE_SECONDS: settings.staleSeconds,
    APP_HEADERS: headerLines(APP_HEADERS, '            '),
    FORWARDED_HEADERS: headerLines(FORWARDED_ANSWER_HEADERS, '            '),
    PUSH_ZONE: `    limit_req_zone $binary_remote_addr zone=push_writes:1m rate=${PUSH_PER_MINUTE}r/m;`,
    PUSH_LOCATIONS: pushLocations(settings),
    ARCHIVE_LOCATIONS: archiveLocations(settings),
    FORWARDED_PAGES: FORWARDED_PAGES.map((page) => forwardedPage(page, settings)).join('\n\n'),
    // Behind a CDN or a load balancer, the player is the address it names, not its own.
    REAL_IP: settings.trustedProxies.length
      ? [
          ...settings.trustedProxies.map((from) => `    set_real_ip_from ${from};`),
          '    real_ip_header X-Forwarded-For;',
          '    real_ip_recursive on;',
        ].join('\n')
      : '',
    // Names are resolved while nginx runs, as the public hosts move between addresses.
    RESOLVER: settings.resolvers.length
      ? `        resolver ${settings.resolvers.map((a) => (a.includes(':') ? `[${a}]` : a)).join(' ')} valid=60s ipv6=off;\n        resolver_timeout 10s;`
      : '',
    UPSTREAM_TLS:
      operator.tls || geocoder.tls
        ? [
            '        proxy_ssl_server_name on;',
            '        proxy_ssl_verify on;',
            '        proxy_ssl_verify_depth 4;',
            `        proxy_ssl_trusted_certificate ${settings.caFile};`,
          ].join('\n')
        : '',
  };
  return readFileSync(TEMPLATE, 'utf8').replace(/\{\{(\w+)\}\}/g, (_, name) => {
    if (!(name in values)) throw new Error(`nginx.conf.template names an unknown setting: ${name}`);
    return String(values[name]);
  });
}
