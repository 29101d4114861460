import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layering rules are made from the folders under src/: a feature folder made today is
// zoned as the others are, with no list to extend. Tried on a small tree of its own beside
// the app's, with the app's config, so that no other test sees the new folder.
describe('the lint zones', () => {
  it('hold a feature folder that no list names', async () => {
    const home = process.cwd();
    const root = join(home, `.zonecheck-${process.pid}`);
    const write = (file: string, text: string) => {
      mkdirSync(join(root, file, '..'), { recursive: true });
      writeFileSync(join(root, file), text);
    };
    try {
      mkdirSync(root, { recursive: true });
      copyFileSync('eslint.config.js', join(root, 'eslint.config.js'));
      write('src/app/pages.ts', "export const HOME_ROUTE = '/Toto';\n");
      write('src/core/pages.ts', "export const PAGE_NAME = 'Numbrook';\n");
      write('src/platform/types.ts', 'export type Unsubscribe = () => void;\n');
      write('src/results/screen.ts', "export const RESULTS_SCREEN = 'results';\n");
      write('src/results/index.ts', "export { RESULTS_SCREEN } from './screen';\n");
      write(
        'src/lately/screen.ts',
        [
          "import { HOME_ROUTE } from '../app/pages';",
          "import { RESULTS_SCREEN } from '../results/screen';",
          "import { RESULTS_SCREEN as OFFERED } from '../results';",
          "import { PAGE_NAME } from '../core/pages';",
          'export const all = [HOME_ROUTE, RESULTS_SCREEN, OFFERED, PAGE_NAME];',
          '',
        ].join('\n'),
      );
      write('src/core/uses.ts', "export { all } from '../lately/screen';\n");
      // The zones are paths from the folder the linter runs in.
      process.chdir(root);
      const results = await new ESLint({ cwd: root }).lintFiles([
        'src/lately/screen.ts',
        'src/core/uses.ts',
      ]);
      const zoned = results.map((result) =>
        result.messages
          .filter((m) => m.ruleId === 'import-x/no-restricted-paths')
          .map((m) => m.line),
      );
      // The app and another feature's inside are out of bounds; its index and the core are
      // not; and the core may not use the new feature.
      expect(zoned).toEqual([[1, 2], [1]]);
    } finally {
      process.chdir(home);
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});
