import { GENERATOR_LOG } from './logLines';
import { localDateLabel } from '../core/localDateTime';
import {
  DAY_MS,
  instantOfWallClock,
  singaporeWallClock,
  wallClock,
  wallDateLabel,
  wallDateTimeText,
} from '../core/singaporeTime';
import { SplitMix64, textHash } from './random';

export type GeneratorMode = 'Proprietary' | 'Feng Shui' | 'Dreams';

export const SYSTEM_SIZES = ['7', '8', '9', '10', '11', '12'] as const;

export interface DrawDay {
  date: Date;
  drawDateLabel: string;
  drawDayIndex: number;
}

type Log = (text: string) => void;

const REFERENCE_2019 = () => new Date(2019, 1, 5);
const REFERENCE_2020 = () => new Date(2020, 0, 25);
const REFERENCE_2021 = () => new Date(2021, 1, 12);

/** Whole days from a to b, truncated toward zero: 23 hours either way is 0. */
export function wholeDays(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / DAY_MS);
}

const cycleIndex = (days: number) => ((days % 49) + 49) % 49;

// Days to the next draw from each weekday (Sunday first): draws are on Mondays and Thursdays.
const DAYS_TO_DRAW = [1, 0, 2, 1, 0, 3, 2];
// Once a draw day's draw has begun, the next draw is the next draw day: Monday's is
// Thursday, three days on; Thursday's is Monday, four days on.
const DAYS_AFTER_DRAW = [0, 3, 0, 0, 4, 0, 0];
const DRAW_MINUTES = 18 * 60 + 30;

const wallReference = (reference: () => Date) => {
  const r = reference();
  return wallClock(r.getFullYear(), r.getMonth(), r.getDate());
};

/**
 * The next draw from now, its label and its index in the 49-day cycle. The day and the
 * draw time are Singapore's: from 6.30 pm there on a draw day, that draw is over.
 */
export function computeNextDraw(now: Date, log: Log): DrawDay {
  const wall = singaporeWallClock(now);
  const weekday = wall.getUTCDay();
  const minutes = wall.getUTCHours() * 60 + wall.getUTCMinutes();
  let ahead = DAYS_TO_DRAW[weekday];
  if (ahead === 0 && minutes >= DRAW_MINUTES) ahead = DAYS_AFTER_DRAW[weekday];
  const drawWall = new Date(wall.getTime() + ahead * DAY_MS);
  const drawDateLabel = wallDateLabel(drawWall);
  const ref2021 = wallReference(REFERENCE_2021);
  const ref2020 = wallReference(REFERENCE_2020);
  let reference: Date;
  // On a reference date itself the earlier reference still counts.
  if (wholeDays(ref2021, drawWall) > 0) reference = ref2021;
  else if (wholeDays(ref2020, drawWall) > 0) reference = ref2020;
  else reference = wallReference(REFERENCE_2019);
  const days = wholeDays(reference, drawWall);
  const drawDayIndex = cycleIndex(days);
  if (ahead === 0) {
    log(GENERATOR_LOG.days(days));
    log(GENERATOR_LOG.items(drawDayIndex));
  } else {
    log(wallDateTimeText(drawWall));
    log(wallDateTimeText(ref2021));
    log(String(wholeDays(ref2021, drawWall)));
    if (reference === ref2021) log(GENERATOR_LOG.after2021);
    else {
      log(GENERATOR_LOG.before2021);
      if (wholeDays(ref2020, drawWall) <= 0) log(GENERATOR_LOG.before2020);
    }
    log(GENERATOR_LOG.pastDays(days));
    log(GENERATOR_LOG.pastItems(drawDayIndex));
  }
  return { date: instantOfWallClock(drawWall), drawDateLabel, drawDayIndex };
}

/** A picked date (at local midnight), any weekday; a reference date counts from itself. */
export function computeChosenDraw(date: Date, log: Log): DrawDay {
  const drawDateLabel = localDateLabel(date);
  let reference: Date;
  if (wholeDays(REFERENCE_2021(), date) >= 0) {
    log(GENERATOR_LOG.chosenAfter);
    reference = REFERENCE_2021();
  } else {
    log(GENERATOR_LOG.chosenBefore);
    reference = wholeDays(REFERENCE_2020(), date) >= 0 ? REFERENCE_2020() : REFERENCE_2019();
  }
  return { date, drawDateLabel, drawDayIndex: cycleIndex(wholeDays(reference, date)) };
}

/** 1 to 49 in cyclic order from the index's start number (49 for index 0). */
export function numberList(drawDayIndex: number): number[] {
  const start = drawDayIndex === 0 ? 49 : drawDayIndex;
  return Array.from({ length: 49 }, (_, i) => ((start - 1 + i) % 49) + 1);
}

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

/** A whole number with an optional sign, within 64 signed bits; null for anything else. */
export function readWholeNumber(text: string): bigint | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

export interface GeneratorInput {
  numbers: string;
  dream: string;
  dateOfBirth: string;
  location: string;
  facing: string;
}

/** The code an input becomes, or null when a field is not a whole number. */
export function generatorCode(mode: GeneratorMode, input: GeneratorInput): bigint | null {
  switch (mode) {
    case 'Proprietary':
      return readWholeNumber(input.numbers);
    case 'Dreams':
      return textHash(input.dream);
    case 'Feng Shui': {
      const facing = readWholeNumber(input.facing);
      if (facing === null) return null;
      const location = readWholeNumber(input.location.replace(/[,. ]/g, ''));
      if (location === null) return null;
      const birth = readWholeNumber(input.dateOfBirth.replace(/\//g, ''));
      if (birth === null) return null;
      // The product wraps at 64 bits, as a signed value.
      return BigInt.asIntN(64, facing * location * birth);
    }
  }
}

/**
 * Picks `systemSize` distinct numbers for the draw-day index. Each pick seeds a fresh
 * generator with the code, so the first picks of a larger system are the smaller one's.
 */
export function generateNumbers(
  code: bigint,
  drawDayIndex: number,
  systemSize: string,
  log: Log,
): string {
  const count = Number.parseInt(systemSize, 10);
  log(GENERATOR_LOG.fengShuiIndex(drawDayIndex));
  const list = numberList(drawDayIndex);
  const picks: number[] = [];
  for (let i = 0; i < count; i++) {
    const p = new SplitMix64(code).below(49 - i);
    log(GENERATOR_LOG.code(code, p));
    picks.push(...list.splice(p, 1));
  }
  return picks.sort((a, b) => a - b).join(', ');
}
