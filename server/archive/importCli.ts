// `npm run import-draws -- FILE.csv`: a file of draws into the store `npm run serve` uses
// (the same DATA_DIR and DATABASE_URL).
import { readFile } from 'node:fs/promises';
import { readSettings } from '../settings';
import { openStore } from '../store';
import { DrawStore } from './draws';
import { ImportRefused, importDraws } from './importDraws';

const file = process.argv[2];
if (!file) {
  console.error('usage: npm run import-draws -- FILE.csv');
  process.exit(2);
}
const settings = readSettings();
const db = await openStore(settings);
try {
  const { read, added } = await importDraws(new DrawStore(db), await readFile(file, 'utf8'));
  console.log(`${file}: ${read} draws read, ${added} new, ${read - added} kept already`);
} catch (error) {
  console.error(error instanceof ImportRefused ? `${file}: ${error.message}` : error);
  process.exitCode = 1;
} finally {
  await db.close();
}
