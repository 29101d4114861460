// What chance alone gives in fair draws, for the statistics page to measure counts against.
//
// The model: each draw takes 6 of the 49 balls without replacement, then the additional
// from the 43 left. So in one draw a given number is among the six with probability 6/49,
// and is the additional with probability (43/49) x (1/43) = 1/49. Draws are independent,
// so over n draws a number's count is binomial: B(n, 6/49) as a winning number, B(n, 1/49)
// as the additional. The 49 counts of one span are not independent of each other (they sum
// to 6n), but the band is a statement about one number at a time, which is what the chart
// shows for each bar: about 2 or 3 of the 49 bars fall outside it by chance alone.
//
// The six numbers of one draw hold k odd ones with the hypergeometric probability
// C(25, k) C(24, 6 - k) / C(49, 6), as 25 of the 49 numbers are odd; the same for the low
// numbers 1 to 24 (24 of them) against the high ones 25 to 49.
import { choose } from '../core/prizes';

export const BALLS = 49;
export const PICKED = 6;
export const P_WINNING = PICKED / BALLS;
export const P_ADDITIONAL = 1 / BALLS;

/** The binomial probabilities P(X = k), k = 0..n, computed from the mode so none underflows. */
export function binomial(n: number, p: number): number[] {
  const pmf = new Array<number>(n + 1).fill(0);
  if (n === 0) return [1];
  if (p <= 0 || p >= 1) {
    pmf[p <= 0 ? 0 : n] = 1;
    return pmf;
  }
  const mode = Math.min(n, Math.floor((n + 1) * p));
  pmf[mode] = 1;
  const ratio = p / (1 - p);
  for (let k = mode; k < n; k++) pmf[k + 1] = pmf[k] * ((n - k) / (k + 1)) * ratio;
  for (let k = mode; k > 0; k--) pmf[k - 1] = (pmf[k] * (k / (n - k + 1))) / ratio;
  const total = pmf.reduce((sum, x) => sum + x, 0);
  return pmf.map((x) => x / total);
}

/** The central band holding at least `level` of a count's chance: its lowest and highest counts. */
export interface Band {
  low: number;
  high: number;
  expected: number;
}

/**
 * The counts between the 2.5 % and 97.5 % points of B(n, p): the smallest count whose
 * cumulative chance reaches 2.5 % and the smallest that reaches 97.5 %. A fair count falls
 * inside with a chance of at least 95 %.
 */
export function binomialBand(n: number, p: number, level = 0.95): Band {
  const tail = (1 - level) / 2;
  const pmf = binomial(n, p);
  let cumulative = 0;
  let low = -1;
  let high = n;
  for (let k = 0; k <= n; k++) {
    cumulative += pmf[k];
    // A hair under the tail, so a sum that lands exactly on it is not lost to rounding.
    if (low < 0 && cumulative >= tail - 1e-12) low = k;
    if (cumulative >= 1 - tail - 1e-12) {
      high = k;
      break;
    }
  }
  return { low: Math.max(low, 0), high, expected: n * p };
}

/** P(k of the six are in a class of `size` numbers), k = 0..6. */
export function splitChances(size: number): number[] {
  const all = choose(BALLS, PICKED);
  return Array.from(
    { length: PICKED + 1 },
    (_, k) => (choose(size, k) * choose(BALLS - size, PICKED - k)) / all,
  );
}

/** 25 of the 49 numbers are odd. */
export const ODD_COUNT = 25;
/** The low numbers are 1 to 24; 25 to 49 are high. */
export const LOW_LIMIT = 24;
