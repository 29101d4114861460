// A full ticket book as the device keeps it, over the sample site's draws.
import { allDraws } from '../sample-site/draws.mjs';

export const TICKETS = 200;
const DRAWS = 50;

const BETS = [
  ['Ordinary', 6],
  ['System 8', 8],
  ['System 12', 12],
  ['System Roll', 5],
] as const;

interface SampleDraw {
  number: number;
  date: string;
  numbers: string[];
  additional: string;
  prize: string | null;
  shares: string[][];
}

/** The draws the tickets are for, newest first: 50, and the three after the oldest's. */
const sampleDraws = () => allDraws().slice(0, DRAWS + 3) as SampleDraw[];

/**
 * The draw archive's stored list (the `draws` entry) holding every draw of the book whose
 * prize details are out, as after a first visit has read them.
 */
export function keptDraws() {
  const draws = sampleDraws()
    .filter((draw) => draw.prize)
    .map((draw) => ({
      drawNumber: draw.number,
      date: draw.date,
      winning: draw.numbers.map(Number),
      additional: Number(draw.additional),
      group1Prize: draw.prize,
      winningShares: draw.shares.map(([amount, count], i) => [`Group ${i + 1}`, amount, count]),
      complete: true,
    }));
  return { version: 1, draws };
}

/**
 * 200 tickets, four on each of 50 draws, of every kind, 1 in 4 for 4 draws and 1 in 5 a
 * Group TOTO share. `count` past 200 stands for what damage or an older build left.
 */
export function book(count = TICKETS) {
  const draws = sampleDraws();
  return Array.from({ length: count }, (_, i) => {
    // Newest first: a 4-draw ticket's later draws are the three before it in the list.
    const at = 3 + (i % DRAWS);
    const draw = draws[at];
    const [bet, size] = BETS[i % BETS.length];
    const numbers = Array.from({ length: size }, (_, k) => ((i + k * 5) % 49) + 1).sort(
      (a, b) => a - b,
    );
    return {
      id: `t${i}`,
      bet,
      numbers: [...new Set(numbers)].length === size ? numbers : numbers.map((_, k) => k + 1),
      firstDraw: draw.number,
      date: draw.date,
      draws: i % 4 === 0 ? 4 : 1,
      parts: i % 5 === 0 ? 2 : 1,
      added: '2026-12-01',
      claimed: [],
    };
  });
}
