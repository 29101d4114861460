import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layering rules are made from the folders under src/: a feature folder made today is
// zoned as the others are, with no list to extend.
describe('the lint zones', () => {
  it('hold a feature folder that no list names', async () => {
    const folder = `src/zonecheck${process.pid}`;
    mkdirSync(folder, { recursive: true });
    try {
      const file = `${folder}/screen.ts`;
      writeFileSync(
        file,
        [
          "import { HOME_ROUTE } from '../app/pages';",
          "import { RESULTS_SCREEN } from '../results/screen';",
          "import { RESULTS_TAB } from '../results';",
          'export const all = [HOME_ROUTE, RESULTS_SCREEN, RESULTS_TAB];',
          '',
        ].join('\n'),
      );
      writeFileSync(`${folder}/index.ts`, "export * from './screen';\n");
      // A fresh config load sees the folder, as the next lint run does.
      const [result] = await new ESLint().lintFiles([file]);
      const zoned = result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths');
      expect(zoned.map((m) => m.line)).toEqual([1, 2]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
