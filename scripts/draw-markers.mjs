// Draws the winning-outlet markers, assets/markers/group1_80.png and group2_80.png: a
// red pin with a white star for Group 1 and a blue pin with a white ring for Group 2,
// 80 px wide. Run `node scripts/draw-markers.mjs` after changing them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { png } from '../sample-site/tiles.mjs';

const W = 80;
const H = 112;
const CX = 40;
const CY = 38;
const R = 34;
const SAMPLES = 4;

function inPin(x, y) {
  if ((x - CX) ** 2 + (y - CY) ** 2 <= R * R) return true;
  // The point below the head: the two tangents meeting at the tip.
  const tipY = H - 3;
  if (y < CY || y > tipY) return false;
  const half = (R * (tipY - y)) / (tipY - CY);
  return Math.abs(x - CX) <= half * 0.9;
}

function inStar(x, y) {
  const angle = Math.atan2(y - CY, x - CX) + Math.PI / 2;
  const sector = ((angle % ((2 * Math.PI) / 5)) + (2 * Math.PI) / 5) % ((2 * Math.PI) / 5);
  const t = Math.abs(sector - Math.PI / 5) / (Math.PI / 5);
  const radius = 8 + (20 - 8) * t;
  return Math.hypot(x - CX, y - CY) <= radius;
}

function inRing(x, y) {
  const d = Math.hypot(x - CX, y - CY);
  return (d >= 12 && d <= 19) || d <= 5;
}

function draw(fill, edge, mark) {
  return png(
    W,
    H,
    (px, py) => {
      let pin = 0;
      let inner = 0;
      let border = 0;
      for (let i = 0; i < SAMPLES; i++) {
        for (let j = 0; j < SAMPLES; j++) {
          const x = px + (i + 0.5) / SAMPLES;
          const y = py + (j + 0.5) / SAMPLES;
          if (!inPin(x, y)) continue;
          pin++;
          if (mark(x, y)) inner++;
          else if (!inPin(x - 3, y) || !inPin(x + 3, y) || !inPin(x, y - 3) || !inPin(x, y + 3))
            border++;
        }
      }
      const n = SAMPLES * SAMPLES;
      if (pin === 0) return [0, 0, 0, 0];
      const mix = (c) =>
        Math.round((c[0] * (pin - inner - border) + 255 * inner + edge[c[1]] * border) / pin);
      return [mix([fill[0], 0]), mix([fill[1], 1]), mix([fill[2], 2]), Math.round((255 * pin) / n)];
    },
    { alpha: true },
  );
}

const dir = new URL('../public/assets/markers/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('group1_80.png', dir), draw([211, 47, 47], [127, 0, 0], inStar));
writeFileSync(new URL('group2_80.png', dir), draw([21, 101, 192], [13, 40, 110], inRing));
console.log('wrote the two markers');
