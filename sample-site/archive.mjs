// The sample site's draws of the whole 6/49 game: from draw 2995 (Thu 09 Oct 2014) up to
// the oldest draw that draws.mjs makes, each made from its number alone, so every run of
// the site serves the same draws without a file. Dates fall on Mondays and Thursdays,
// with a few skipped a year as the operator skips holidays, so that the span meets the
// dates of the draws after it. Together with draws.mjs the site answers every draw since
// the game began: the archive's fill and its benchmark read them.
import { group } from './markup.mjs';
import { DRAWS, OLDEST_DRAW, olderDraw } from './draws.mjs';
import { claimByLabel, DAY_MS, dayLabel, isoDay, MADE_UP_OUTLETS } from './days.mjs';

export const FIRST_GAME_DRAW = 2995;
const FIRST_DAY = Date.UTC(2014, 9, 9);
/** Mondays and Thursdays from the first draw up to the day before the draws of draws.mjs begin. */
function drawDays() {
  const end = Date.UTC(2024, 1, 5);
  const days = [];
  for (let t = FIRST_DAY; t < end; t += DAY_MS) {
    const weekday = new Date(t).getUTCDay();
    if (weekday === 1 || weekday === 4) days.push(t);
  }
  return days;
}
const DAYS = drawDays();
const COUNT = OLDEST_DRAW - FIRST_GAME_DRAW;

/** A small seeded generator (mulberry32): the same number gives the same draw. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const money = (n) => `$${Math.round(n).toLocaleString('en-US')}`;

/** Whether Group 1 of a draw of this span had no winner: about half of them, never five in a row. */
function snowballed(number) {
  if (number < FIRST_GAME_DRAW) return false;
  let run = 0;
  for (let back = 1; back <= 4 && number - back >= FIRST_GAME_DRAW; back++) {
    if (random(number - back)() >= 0.45) break;
    run++;
  }
  return run < 4 && random(number)() < 0.45;
}

/** The Group 1 prize: the draw's own pool, and the prize of the draw before it when that snowballed. */
function group1Prize(number) {
  let prize = 0;
  for (let n = number; n >= FIRST_GAME_DRAW; n--) {
    prize += 1_000_000 + Math.floor(random(n * 31 + 7)() * 400_000);
    if (!snowballed(n - 1)) break;
  }
  return prize;
}

/** A draw of the span, as draws.mjs describes one; null outside it. */
export function gameDraw(number) {
  if (!Number.isInteger(number) || number < FIRST_GAME_DRAW || number >= OLDEST_DRAW) return null;
  const index = number - FIRST_GAME_DRAW;
  const day = DAYS[Math.floor((index * DAYS.length) / COUNT)];
  const next = random(number * 7919 + 13);
  const balls = Array.from({ length: 49 }, (_, i) => i + 1);
  for (let i = 0; i < 7; i++) {
    const j = i + Math.floor(next() * (49 - i));
    [balls[i], balls[j]] = [balls[j], balls[i]];
  }
  const numbers = balls.slice(0, 6).sort((a, b) => a - b);
  const prize = group1Prize(number);
  const winners = snowballed(number) ? 0 : 1 + Math.floor(next() * 3);
  const lower = [
    [80_000 + next() * 100_000, 3 + next() * 8],
    [1_200 + next() * 1_200, 200 + next() * 300],
    [250 + next() * 200, 1_200 + next() * 1_000],
    [50, 20_000 + next() * 10_000],
    [25, 25_000 + next() * 10_000],
    [10, 230_000 + next() * 60_000],
  ].map(([amount, count]) => [money(amount), Math.round(count).toLocaleString('en-US')]);
  const outlet = (k) =>
    `${MADE_UP_OUTLETS[(number + k) % MADE_UP_OUTLETS.length]} ( 1 Ordinary Entry )`;
  return {
    number,
    date: dayLabel(day),
    numbers: numbers.map(String),
    additional: String(balls[6]),
    prize: money(prize),
    shares: [winners ? [money(prize / winners), String(winners)] : ['-', '-'], ...lower],
    claimBy: claimByLabel(day),
    outlets:
      (winners
        ? group(
            1,
            Array.from({ length: winners }, (_, k) => outlet(k)),
          )
        : group(1, null, money(prize))) + group(2, [outlet(3)]),
  };
}

/** Any draw the site serves: written, made by draws.mjs, or of the span above. */
export function anyDraw(number) {
  return DRAWS.find((d) => d.number === number) ?? olderDraw(number) ?? gameDraw(number);
}

const amount = (text) => (/^\$[\d,]+$/.test(text) ? Number(text.slice(1).replace(/,/g, '')) : null);
/**
 * Every draw the site serves since the game began, oldest first, as the archive keeps it
 * (the draws whose prize details are not out left out): for the demo's archive and the
 * tests' files of draws.
 * @returns {import('../src/statistics/archiveFormat').ArchivedDraw[]}
 */
export function archiveRecords() {
  records ??= makeRecords();
  return records;
}

/** @type {import('../src/statistics/archiveFormat').ArchivedDraw[] | undefined} */
let records;

function makeRecords() {
  const records = [];
  const newest = DRAWS[0].number;
  for (let n = FIRST_GAME_DRAW; n <= newest; n++) {
    const draw = anyDraw(n);
    if (!draw || !draw.prize) continue;
    records.push({
      n,
      d: isoDay(draw.date),
      w: draw.numbers.map(Number),
      a: Number(draw.additional),
      p: amount(draw.prize),
      s: draw.shares.map(([share, count]) => [
        amount(share),
        count === '-' ? 0 : Number(count.replace(/,/g, '')),
      ]),
    });
  }
  return records;
}

let published = null;

/**
 * The archive as our server publishes it, for the demo and the browser tests, which run
 * without that server: the index, and a block of draws for each year. The server's own
 * publishing is what the page is built against; this copy serves the same shape.
 * @returns {{ status: number, type: string, body: Buffer } | null}
 */
export function archiveAnswer(pathname) {
  if (!published) {
    const blocks = new Map();
    for (const record of archiveRecords()) {
      const year = Number(record.d.slice(0, 4));
      blocks.set(year, [...(blocks.get(year) ?? []), record]);
    }
    const entries = [...blocks].map(([year, draws]) => ({
      year,
      count: draws.length,
      last: draws[draws.length - 1].n,
    }));
    published = {
      index: { first: FIRST_GAME_DRAW, last: entries[entries.length - 1].last, blocks: entries },
      blocks,
    };
  }
  const json = (value) => ({
    status: 200,
    type: 'application/json',
    body: Buffer.from(JSON.stringify(value)),
  });
  if (pathname === '/archive/index.json') return json(published.index);
  const year = /^\/archive\/(\d{4})\.json$/.exec(pathname)?.[1];
  const block = year && published.blocks.get(Number(year));
  return block ? json(block) : null;
}
