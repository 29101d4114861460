// A file of draws for the years the operator no longer serves, imported into the archive:
// `draw,date,n1,n2,n3,n4,n5,n6,additional`, one draw a line, the date as YYYY-MM-DD. The
// file goes in whole or not at all: every bad line is named, and then nothing is kept.
import { parse } from 'csv-parse/sync';
import { drawFault, type ArchivedDraw } from '../../src/statistics/archiveFormat';
import type { DrawStore } from './draws';

export const COLUMNS = ['draw', 'date', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'additional'];

/** A file refused: what is wrong, line by line. */
export class ImportRefused extends Error {
  constructor(readonly faults: string[]) {
    super(`nothing imported:\n${faults.join('\n')}`);
  }
}

const whole = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN);

/** The draws of a file, or an `ImportRefused` naming each bad line. */
export function readDrawFile(text: string): ArchivedDraw[] {
  let rows: { record: string[]; info: { lines: number } }[];
  try {
    rows = parse(text, {
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      bom: true,
    }) as unknown as typeof rows;
  } catch (error) {
    throw new ImportRefused([
      `not a CSV file: ${error instanceof Error ? error.message : String(error)}`,
    ]);
  }
  const [header, ...lines] = rows;
  if (!header || header.record.map((cell) => cell.trim()).join(',') !== COLUMNS.join(',')) {
    throw new ImportRefused([`line 1: the columns must be ${COLUMNS.join(',')}`]);
  }
  const faults: string[] = [];
  const draws: ArchivedDraw[] = [];
  const seen = new Map<number, number>();
  for (const { record, info } of lines) {
    const line = info.lines;
    if (record.length !== COLUMNS.length) {
      faults.push(`line ${line}: ${record.length} fields, not ${COLUMNS.length}`);
      continue;
    }
    const [number, date, ...balls] = record;
    const draw: ArchivedDraw = {
      n: whole(number),
      d: date.trim(),
      w: balls
        .slice(0, 6)
        .map(whole)
        .sort((a, b) => a - b),
      a: whole(balls[6]),
      p: null,
      s: null,
    };
    const fault = drawFault(draw);
    if (fault) faults.push(`line ${line}: ${fault}`);
    else if (seen.has(draw.n))
      faults.push(`line ${line}: draw ${draw.n} is on line ${seen.get(draw.n)} too`);
    else {
      seen.set(draw.n, line);
      draws.push(draw);
    }
  }
  if (faults.length) throw new ImportRefused(faults);
  return draws;
}

const sameDraw = (x: ArchivedDraw, y: ArchivedDraw) =>
  x.d === y.d && x.a === y.a && x.w.join() === y.w.join();

/**
 * Imports a file's draws: a draw kept already stays as it is, and one kept with other
 * numbers or another date refuses the file. Gives the draws read and the draws added.
 */
export async function importDraws(
  store: DrawStore,
  text: string,
): Promise<{ read: number; added: number }> {
  const draws = readDrawFile(text);
  const kept = new Map((await store.all()).map((draw) => [draw.n, draw]));
  const faults = draws
    .filter((draw) => kept.has(draw.n) && !sameDraw(kept.get(draw.n)!, draw))
    .map((draw) => `draw ${draw.n}: kept already with other numbers or another date`);
  if (faults.length) throw new ImportRefused(faults);
  return { read: draws.length, added: await store.keep(draws) };
}
