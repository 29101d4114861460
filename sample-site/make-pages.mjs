// Writes the sample operator pages under pages/ from the draws of draws.mjs, in the
// markup of markup.mjs. Run `npm run sample-pages` after changing a draw.
import { mkdirSync, writeFileSync } from 'node:fs';
import { DRAWS, allDraws } from './draws.mjs';
import { drawListPage, nextDrawPage, resultPage } from './markup.mjs';

const here = new URL('./pages/', import.meta.url);

mkdirSync(new URL('results/', here), { recursive: true });
writeFileSync(new URL('draw_list.html', here), drawListPage(allDraws()));
writeFileSync(
  new URL('next_draw_estimate.html', here),
  nextDrawPage('$1,000,000 est', 'Mon, 21 Dec 2026 , 6.30pm'),
);
for (const draw of DRAWS) {
  writeFileSync(new URL(`results/${draw.number}.html`, here), resultPage(draw));
}
console.log(`wrote ${DRAWS.length} result pages`);
