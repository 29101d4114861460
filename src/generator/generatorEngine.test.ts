import { describe, expect, it } from 'vitest';
import {
  computeChosenDraw,
  computeNextDraw,
  generateNumbers,
  generatorCode,
  numberList,
  readWholeNumber,
  wholeDays,
  type GeneratorInput,
} from './generatorEngine';
import { SplitMix64, textHash } from './random';

const quiet = () => {};
const input = (fields: Partial<GeneratorInput>): GeneratorInput => ({
  numbers: '',
  dream: '',
  dateOfBirth: '',
  location: '',
  facing: '',
  ...fields,
});

/** The instant at which Singapore's clocks show the given time. */
const sg = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(Date.UTC(y, m, d, h, min) - 8 * 3_600_000);

describe('next draw', () => {
  it.each([
    ['a Monday morning', sg(2026, 11, 14, 9, 30), '14 Dec 2026 Monday', 0],
    ['a Monday just before the draw', sg(2026, 11, 14, 18, 29), '14 Dec 2026 Monday', 0],
    ['a Monday at the draw time', sg(2026, 11, 14, 18, 30), '17 Dec 2026 Thursday', 3],
    ['a Tuesday', sg(2026, 11, 15, 9, 30), '17 Dec 2026 Thursday', 2],
    ['a Wednesday night', sg(2026, 11, 16, 23, 59), '17 Dec 2026 Thursday', 1],
    ['a Thursday just after midnight', sg(2026, 11, 17, 0, 1), '17 Dec 2026 Thursday', 0],
    ['a Thursday evening after the draw', sg(2026, 11, 17, 21), '21 Dec 2026 Monday', 4],
    ['a Friday', sg(2026, 11, 18, 12), '21 Dec 2026 Monday', 3],
    ['a Saturday', sg(2026, 11, 19, 12), '21 Dec 2026 Monday', 2],
    ['a Sunday', sg(2026, 11, 20, 12), '21 Dec 2026 Monday', 1],
  ])('from %s', (_case, now, label, daysAhead) => {
    const draw = computeNextDraw(now, quiet);
    expect(draw.drawDateLabel).toBe(label);
    expect(draw.date.getTime() - now.getTime()).toBe(daysAhead * 86_400_000);
  });

  it('reads the day and the draw time in Singapore whatever zone the phone is in', () => {
    const zone = process.env.TZ;
    try {
      // 7.30 am on Monday in New York is 8.30 pm on Monday in Singapore: after the draw.
      process.env.TZ = 'America/New_York';
      const now = sg(2026, 11, 14, 20, 30);
      expect(now.getHours()).toBe(7);
      const after = computeNextDraw(now, quiet);
      // 11 pm on Sunday in Los Angeles is 3 pm on Monday in Singapore: before the draw.
      process.env.TZ = 'America/Los_Angeles';
      const before = computeNextDraw(sg(2026, 11, 14, 15), quiet);
      expect([after.drawDateLabel, before.drawDateLabel]).toEqual([
        '17 Dec 2026 Thursday',
        '14 Dec 2026 Monday',
      ]);
      process.env.TZ = 'Asia/Singapore';
      expect(computeNextDraw(sg(2026, 11, 14, 20, 30), quiet).drawDayIndex).toBe(
        after.drawDayIndex,
      );
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('counts the index from the newest reference before the draw, keeping it in 0..48', () => {
    const lines: string[] = [];
    // Thu 18 Feb 2021 is 6 whole days after 12 Feb 2021.
    expect(computeNextDraw(sg(2021, 1, 18, 10), (t) => lines.push(t)).drawDayIndex).toBe(6);
    expect(lines).toEqual(['days: 6', 'items: 6']);
    // Fri 12 Feb 2021 draws on Mon 15 Feb 2021, three whole days after that reference.
    expect(computeNextDraw(sg(2021, 1, 12, 10), quiet).drawDayIndex).toBe(3);
    // A Monday before 2019: negative days made non-negative.
    const early = computeNextDraw(sg(2010, 0, 4, 10), quiet);
    expect(early.drawDayIndex).toBe(((wholeDays(sg(2019, 1, 5), early.date) % 49) + 49) % 49);
  });

  it('logs the reference chosen on a day without a draw', () => {
    const lines: string[] = [];
    computeNextDraw(sg(2020, 0, 1, 10), (t) => lines.push(t));
    expect(lines[0]).toBe('2020-01-02 10:00:00.000');
    expect(lines).toContain('before 2021');
    expect(lines).toContain('before 2020');
    expect(lines.at(-2)).toMatch(/^days-: /);
    expect(lines.at(-1)).toMatch(/^items-: /);
  });
});

describe('chosen draw', () => {
  it.each([
    [new Date(2021, 1, 12), 0, 'after', '12 Feb 2021 Friday'],
    [
      new Date(2021, 1, 11),
      wholeDays(new Date(2020, 0, 25), new Date(2021, 1, 11)) % 49,
      'before',
      '11 Feb 2021 Thursday',
    ],
    [new Date(2020, 0, 25), 0, 'before', '25 Jan 2020 Saturday'],
    [new Date(2019, 1, 5), 0, 'before', '05 Feb 2019 Tuesday'],
    [
      new Date(2026, 11, 26),
      wholeDays(new Date(2021, 1, 12), new Date(2026, 11, 26)) % 49,
      'after',
      '26 Dec 2026 Saturday',
    ],
  ])('%s has index %i', (date, index, line, label) => {
    const lines: string[] = [];
    const draw = computeChosenDraw(date, (t) => lines.push(t));
    expect([draw.drawDayIndex, draw.drawDateLabel, lines]).toEqual([index, label, [line]]);
  });

  it('repeats every 49 days and stays in range before 2019', () => {
    const a = computeChosenDraw(new Date(2024, 4, 1), quiet).drawDayIndex;
    expect(computeChosenDraw(new Date(2024, 5, 19), quiet).drawDayIndex).toBe(a);
    for (const date of [new Date(2006, 2, 4), new Date(2018, 11, 31)]) {
      const { drawDayIndex } = computeChosenDraw(date, quiet);
      expect(drawDayIndex).toBeGreaterThanOrEqual(0);
      expect(drawDayIndex).toBeLessThan(49);
    }
  });
});

describe('number lists', () => {
  it.each([
    [0, [49, 1, 2], 48],
    [1, [1, 2, 3], 49],
    [48, [48, 49, 1], 47],
  ])('index %i starts %j and ends %i', (index, start, last) => {
    const list = numberList(index);
    expect(list.slice(0, 3)).toEqual(start);
    expect(list.at(-1)).toBe(last);
    expect(new Set(list).size).toBe(49);
  });
});

describe('generator codes', () => {
  it.each([
    ['12345', 12345n],
    ['+7', 7n],
    ['-42', -42n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['', null],
    ['12a', null],
    ['1.5', null],
    [' 1', null],
  ])('reads %j as %s', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  it('multiplies facing, location and date of birth, wrapping at 64 bits', () => {
    const code = generatorCode(
      'Feng Shui',
      input({ dateOfBirth: '21/08/2005', location: '1.336191, 103.843338', facing: '250' }),
    );
    expect(code).toBe(BigInt.asIntN(64, 250n * 1336191103843338n * 21082005n));
    expect(250n * 1336191103843338n * 21082005n > 1n << 63n).toBe(true);
    expect(
      generatorCode('Feng Shui', input({ dateOfBirth: '1', location: '1', facing: '' })),
    ).toBeNull();
  });

  it('hashes the dream text as typed, never negative, the empty text included', () => {
    const a = generatorCode('Dreams', input({ dream: 'Rainbow, cars' }))!;
    expect(a).toBe(generatorCode('Dreams', input({ dream: 'Rainbow, cars' })));
    expect(a).not.toBe(generatorCode('Dreams', input({ dream: 'rainbow, cars' })));
    expect(textHash('')).toBeGreaterThanOrEqual(0n);
    expect(generatorCode('Dreams', input({}))).not.toBeNull();
    expect(generatorCode('Proprietary', input({}))).toBeNull();
  });
});

describe('generateNumbers', () => {
  const numbers = (text: string) => text.split(', ').map(Number);

  it('gives distinct ascending numbers, the same every time, logging each pick', () => {
    const lines: string[] = [];
    const result = generateNumbers(12345n, 7, '7', (t) => lines.push(t));
    const picks = numbers(result);
    expect(picks).toHaveLength(7);
    expect(new Set(picks).size).toBe(7);
    expect([...picks].sort((a, b) => a - b)).toEqual(picks);
    expect(picks.every((n) => n >= 1 && n <= 49)).toBe(true);
    expect(generateNumbers(12345n, 7, '7', quiet)).toBe(result);
    expect(lines[0]).toBe('FS: 7');
    expect(lines[1]).toMatch(/^code: 12345 n: \d+$/);
    expect(generateNumbers(12345n, 8, '7', quiet)).not.toBe(result);
  });

  it('a larger system contains the smaller one', () => {
    for (const code of [1n, -99n, 1n << 62n]) {
      const seven = numbers(generateNumbers(code, 30, '7', quiet));
      const twelve = numbers(generateNumbers(code, 30, '12', quiet));
      expect(twelve).toHaveLength(12);
      expect(twelve).toEqual(expect.arrayContaining(seven));
    }
  });

  it('spreads first picks evenly over many codes', () => {
    const counts = new Array<number>(49).fill(0);
    const codes = 49 * 400;
    for (let code = 0; code < codes; code++) counts[new SplitMix64(BigInt(code)).below(49)]++;
    expect(Math.min(...counts)).toBeGreaterThan(300);
    expect(Math.max(...counts)).toBeLessThan(500);
    const seen = new Set<number>();
    for (let code = 0; code < 2000; code++) {
      numbers(generateNumbers(BigInt(code) * 7919n, 1, '7', quiet)).forEach((n) => seen.add(n));
    }
    expect(seen.size).toBe(49);
  });
});
