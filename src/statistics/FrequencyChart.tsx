import type { Band } from './chance';
import type { NumberCount } from './drawStats';

const BAR = 10;
const GAP = 2;
const TOP = 8;
const PLOT = 160;
const AXIS = 30;
const WIDTH = 49 * (BAR + GAP);
const LABELLED = new Set([1, 10, 20, 30, 40, 49]);

/**
 * Each number's count as a bar against the band of fair counts, drawn by the app. Bars
 * outside the band are hatched and the favourites carry a mark under their number, so
 * neither is told by colour alone; the table beside it says the same in words.
 */
export function FrequencyChart({
  counts,
  band,
  isFavourite,
  label,
}: {
  counts: readonly NumberCount[];
  band: Band;
  isFavourite: (number: number) => boolean;
  label: string;
}) {
  const top = Math.max(band.high, ...counts.map((c) => c.winning), 1) * 1.08;
  const y = (count: number) => TOP + PLOT - (count / top) * PLOT;
  const x = (number: number) => (number - 1) * (BAR + GAP) + GAP / 2;
  return (
    <svg
      className="frequency-chart"
      viewBox={`0 0 ${WIDTH} ${TOP + PLOT + AXIS}`}
      role="img"
      aria-label={label}
    >
      <defs>
        <pattern id="outside-band" width="4" height="4" patternUnits="userSpaceOnUse">
          <rect width="4" height="4" className="hatch-ground" />
          <path d="M0 4L4 0" className="hatch" />
        </pattern>
      </defs>
      {counts.map((c) => {
        const outside = c.winning < band.low || c.winning > band.high;
        return (
          <rect
            key={c.number}
            className={outside ? 'bar bar-outside' : 'bar'}
            x={x(c.number)}
            width={BAR}
            y={y(c.winning)}
            height={Math.max(TOP + PLOT - y(c.winning), 0)}
          />
        );
      })}
      <rect
        className="chance-band"
        x={0}
        width={WIDTH}
        y={y(band.high)}
        height={Math.max(y(band.low) - y(band.high), 1)}
      />
      <line className="band-edge" x1={0} x2={WIDTH} y1={y(band.high)} y2={y(band.high)} />
      <line className="band-edge" x1={0} x2={WIDTH} y1={y(band.low)} y2={y(band.low)} />
      <line
        className="chance-expected"
        x1={0}
        x2={WIDTH}
        y1={y(band.expected)}
        y2={y(band.expected)}
      />
      {counts.map((c) =>
        isFavourite(c.number) ? (
          <path
            key={`f${c.number}`}
            className="favourite-mark"
            d={`M${x(c.number) + BAR / 2} ${TOP + PLOT + 3}l4 6h-8z`}
          />
        ) : null,
      )}
      {counts
        .filter((c) => LABELLED.has(c.number))
        .map((c) => (
          <text
            key={`l${c.number}`}
            className="axis-label"
            // The first and the last label stand inside the chart's edges.
            x={c.number === 1 ? x(1) : c.number === 49 ? x(49) + BAR : x(c.number) + BAR / 2}
            y={TOP + PLOT + AXIS - 4}
            textAnchor={c.number === 1 ? 'start' : c.number === 49 ? 'end' : 'middle'}
          >
            {c.number}
          </text>
        ))}
    </svg>
  );
}
