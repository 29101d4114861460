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

/**
 * 200 tickets, four on each of 50 draws, of every kind, 1 in 4 for 4 draws and 1 in 5 a
 * Group TOTO share; with the records of their draws kept, or none read yet. `count` past
 * 200 stands for what damage or an older build left.
 */
interface SampleDraw {
  number: number;
  date: string;
  numbers: string[];
  additional: string;
  prize: string | null;
  shares: string[][];
}

export function book(withRecords: boolean, count = TICKETS) {
  const draws = allDraws().slice(0, DRAWS + 3) as SampleDraw[];
  const amount = (text: string) => (text === '-' ? null : Number(text.replace(/[$,]/g, '')));
  // A draw whose prize details are not out has no record to keep.
  const recordOf = (draw: SampleDraw) =>
    draw.prize && {
      date: draw.date,
      winning: draw.numbers.map(Number),
      additional: Number(draw.additional),
      shares: draw.shares.slice(0, 4).map(([share]) => amount(share)),
    };
  return Array.from({ length: count }, (_, i) => {
    // Newest first: a 4-draw ticket's later draws are the three before it in the list.
    const at = 3 + (i % DRAWS);
    const draw = draws[at];
    const [bet, size] = BETS[i % BETS.length];
    const numbers = Array.from({ length: size }, (_, k) => ((i + k * 5) % 49) + 1).sort(
      (a, b) => a - b,
    );
    const runOf = i % 4 === 0 ? 4 : 1;
    const results: Record<number, unknown> = {};
    for (let k = 0; withRecords && k < runOf; k++) {
      const record = recordOf(draws[at - k]);
      if (record) results[draws[at - k].number] = record;
    }
    return {
      id: `t${i}`,
      bet,
      numbers: [...new Set(numbers)].length === size ? numbers : numbers.map((_, k) => k + 1),
      firstDraw: draw.number,
      date: draw.date,
      draws: runOf,
      parts: i % 5 === 0 ? 2 : 1,
      added: '2026-12-01',
      claimed: [],
      results,
    };
  });
}
