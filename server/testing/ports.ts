// The server tests' ports, beside the browser tests' and nginx's and moved with them by
// E2E_PORT_BASE; the benchmarks' by BENCH_PORT_BASE.
const E2E_BASE = Number(process.env.E2E_PORT_BASE ?? 5196);
const BENCH_BASE = Number(process.env.BENCH_PORT_BASE ?? 5291);

/** The push paths' test: nginx in front of the server. */
export const PUSH_NGINX_PORT = E2E_BASE + 220;
/** The watcher's tests: nginx in front of the sample site and the sample site. */
export const WATCH_NGINX_PORT = E2E_BASE + 221;
export const WATCH_SITE_PORT = E2E_BASE + 222;
/** The stand-ins of the push services. */
export const PUSH_SERVICE_PORT = E2E_BASE + 223;
export const FCM_PORT = E2E_BASE + 224;
/** The draw nights played on the machine's clock under faketime: the sample site, a push service. */
export const NIGHT_SITE_PORT = E2E_BASE + 225;
export const NIGHT_PUSH_SERVICE_PORT = E2E_BASE + 226;

export const BENCH_PUSH_SERVICE_PORT = BENCH_BASE + 1200;
export const BENCH_NGINX_PORT = BENCH_BASE + 1201;
export const BENCH_SITE_PORT = BENCH_BASE + 1202;

/** The archive's tests: the sample site the fill reads, and nginx in front of the server. */
export const ARCHIVE_SITE_PORT = E2E_BASE + 230;
export const ARCHIVE_NGINX_PORT = E2E_BASE + 231;
/** The server's reads of outside pages: a peer that answers without end. */
export const PAGES_PEER_PORT = E2E_BASE + 235;
export const BENCH_ARCHIVE_SITE_PORT = BENCH_BASE + 1210;
