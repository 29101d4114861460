// The benchmarks' own servers and build folder, apart from the browser tests' (5196–5199)
// and from dist/, which `npx cap sync` ships: both can run at once, and a benchmark never
// leaves its build where the native app takes its files from. BENCH_PORT_BASE moves every
// port, so two checkouts can run their benchmarks at once.
const BASE = Number(process.env.BENCH_PORT_BASE ?? 5291);
export const BENCH_DEV_PORT = BASE;
export const BENCH_PREVIEW_PORT = BASE + 1;
export const BENCH_OUT_DIR = 'dist-bench';
export const BENCH_BLANK_PORT = BASE + 2;
/** The tickets page's benchmark: its preview of the build. */
export const BENCH_TICKETS_PORT = BASE + 3;
/** The draw-night surge: nginx, the sample site behind it, and the preview beside it. */
export const BENCH_NGINX_PORT = BASE + 1100;
export const BENCH_SURGE_SAMPLE_PORT = BASE + 1101;
export const BENCH_SURGE_PREVIEW_PORT = BASE + 1102;
/** The draw night from the page's change to the notification: nginx, the sample site, a push service. */
export const BENCH_NIGHT_NGINX_PORT = BASE + 1300;
export const BENCH_NIGHT_SITE_PORT = BASE + 1301;
export const BENCH_NIGHT_PUSH_PORT = BASE + 1302;
