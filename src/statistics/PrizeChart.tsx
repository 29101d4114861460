import type { ArchivedDraw } from './archiveFormat';

const WIDTH = 490;
const HEIGHT = 140;
const AXIS = 22;

/**
 * The Group 1 prize of each draw over time, drawn by the app: a line that climbs through
 * a snowball run and drops back when the prize is won. The years' table beside it says
 * the same in words.
 */
export function PrizeChart({ draws, label }: { draws: readonly ArchivedDraw[]; label: string }) {
  const known = draws.filter((draw) => draw.p !== null);
  if (known.length < 2) return null;
  const top = Math.max(...known.map((draw) => draw.p!)) * 1.05;
  const first = known[0].n;
  const span = Math.max(known[known.length - 1].n - first, 1);
  const x = (draw: ArchivedDraw) => ((draw.n - first) / span) * WIDTH;
  const y = (prize: number) => HEIGHT - (prize / top) * HEIGHT;
  const points = known.map((draw) => `${x(draw).toFixed(1)},${y(draw.p!).toFixed(1)}`).join(' ');
  // A label at the first draw of each year whose mark has room beside the one before.
  const years: ArchivedDraw[] = [];
  for (const draw of known) {
    const last = years[years.length - 1];
    if (last?.d.slice(0, 4) === draw.d.slice(0, 4)) continue;
    if (!last || x(draw) - x(last) > 70) years.push(draw);
  }
  return (
    <svg
      className="prize-chart"
      viewBox={`0 0 ${WIDTH} ${HEIGHT + AXIS}`}
      role="img"
      aria-label={label}
    >
      <polyline className="prize-line" points={points} fill="none" />
      {years.map((draw) => (
        <text
          key={draw.n}
          className="axis-label"
          x={Math.min(x(draw), WIDTH - 40)}
          y={HEIGHT + AXIS - 4}
        >
          {draw.d.slice(0, 4)}
        </text>
      ))}
    </svg>
  );
}
