import './statistics.css';
import { useId, type ReactNode } from 'react';
import { useFitted } from '../core/frame/useFitted';
import { dayText, unbroken } from '../core/localized';
import { WrappedChoice } from '../core/frame/WrappedChoice';
import { i18n, useLanguage } from '../core/i18n';
import { Frame } from '../core/frame/Frame';
import type { Services } from '../core/services';
import { useController } from '../core/useController';
import { dollars } from '../favourites';
import type { ArchivedDraw } from './archiveFormat';
import { FIRST_DRAW } from './archiveFormat';
import type { Split, Span } from './drawStats';
import { SPANS } from './drawStats';
import { FrequencyChart } from './FrequencyChart';
import { PrizeChart } from './PrizeChart';
import { StatisticsPage } from './statisticsPage';

const SPAN_LABELS: Record<Span, string> = {
  all: /*i18n*/ 'Since draw 2995 (Oct 2014)',
  last100: /*i18n*/ 'Last 100 draws',
  year: /*i18n*/ 'Last 12 months',
};

const day = (draw: ArchivedDraw) => unbroken(dayText(new Date(`${draw.d}T00:00:00Z`)));
const oneDecimal = (x: number) => (Math.round(x * 10) / 10).toFixed(1);

export function StatisticsPageView({ services }: { services: Services }) {
  const page = useController(() => new StatisticsPage(services));
  useLanguage();
  return (
    <Frame page={page} title={[/*i18n*/ 'Statistics']}>
      <div className="statistics">
        {page.state === 'noServer' && <NoServer />}
        {page.state === 'reading' && <p role="status">{i18n._('Reading the draws…')}</p>}
        {page.state === 'failed' && (
          <p role="alert">{i18n._('The draws could not be read. Try again later.')}</p>
        )}
        {page.state === 'ready' && page.draws.length === 0 && (
          <p role="status">
            {i18n._(
              "The server holds no draws yet: it is reading them from the operator's result pages. Try again later.",
            )}
          </p>
        )}
        {page.state === 'ready' && page.draws.length > 0 && <Statistics page={page} />}
      </div>
    </Frame>
  );
}

function NoServer() {
  return (
    <>
      <h2>{i18n._('Where statistics come from')}</h2>
      <p>
        {i18n._(
          "The statistics come from Numbrook's server, which keeps every draw since draw 2995 of 9 Oct 2014, as read from the operator's result pages.",
        )}
      </p>
      <p>{i18n._('This copy of the app has no server to read them from.')}</p>
      <ChanceNote />
    </>
  );
}

function ChanceNote() {
  return (
    <p className="chance-note">
      {i18n._(
        'Each draw is independent. A number that has not come up for a long time is no more likely to come up next.',
      )}
    </p>
  );
}

/** A row of a table: its heading cell (the number, the year, the draw) and the others. */
interface Row {
  key: string | number;
  head: ReactNode;
  cells: ReactNode[];
  className?: string;
}

/**
 * A table of the page: its caption, its column headings and its rows, each led by a row
 * heading. It keeps its words whole: at a large text size its rows stand one under the
 * other, each cell after its column's heading; still wider than the page, it is drawn
 * smaller until it fits, rather than scrolling sideways.
 */
function StatTable({
  caption,
  heads,
  rows,
  fit,
}: {
  caption: string;
  heads: string[];
  rows: Row[];
  fit: string;
}) {
  const box = useFitted<HTMLDivElement>(fit);
  return (
    <div ref={box} className="table-box">
      <table className="statistics-table">
        <caption>{caption}</caption>
        <thead>
          <tr>
            {heads.map((head) => (
              <th key={head} scope="col">
                {head}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.key} className={row.className}>
              <th scope="row" data-label={heads[0]}>
                {row.head}
              </th>
              {row.cells.map((cell, i) => (
                <td key={i} data-label={heads[i + 1]}>
                  {cell}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function Statistics({ page }: { page: StatisticsPage }) {
  const spanId = useId();
  const fit = useLanguage() + page.span + page.draws.length;
  const { draws, frequencies } = page.counted;
  const { counts, winningBand: band, additionalBand } = frequencies;
  const since = page.drawsSince;
  const { odd, low } = page.splits;
  const bandText = (number: number) => {
    const count = counts[number - 1].winning;
    if (count > band.high) return i18n._('above');
    if (count < band.low) return i18n._('below');
    return i18n._('within');
  };
  return (
    <>
      {page.stale && (
        <p role="status">
          {i18n._('The newest draws could not be read; these are the draws kept.')}
        </p>
      )}
      <h2>{i18n._('How often each number came')}</h2>
      <div className="span-field">
        <label htmlFor={spanId}>{i18n._('Span')}</label>
        <WrappedChoice shown={i18n._(SPAN_LABELS[page.span])} className="field-choice">
          <select
            id={spanId}
            value={page.span}
            onChange={(event) => page.chooseSpan(event.target.value as Span)}
          >
            {SPANS.map((span) => (
              <option key={span} value={span}>
                {i18n._(SPAN_LABELS[span])}
              </option>
            ))}
          </select>
        </WrappedChoice>
      </div>
      <p>
        {i18n._(
          '{draws, plural, one {# draw} other {# draws}}. In fair draws, 95 % of the time a number comes between {low} and {high} times in this many draws (on average {expected}).',
          {
            draws: draws.length,
            low: band.low,
            high: band.high,
            expected: oneDecimal(band.expected),
          },
        )}
      </p>
      <figure className="frequency-figure">
        <FrequencyChart
          counts={counts}
          band={band}
          isFavourite={(n) => page.isFavourite(n)}
          label={i18n._(
            'Bar chart of how often each number from 1 to 49 came, against the band of fair draws. The table below gives the same counts.',
          )}
        />
        <figcaption className="chart-key">
          <span className="key-band" aria-hidden="true" /> {i18n._('Band of fair draws')}{' '}
          <span className="key-outside" aria-hidden="true" /> {i18n._('Outside the band')}{' '}
          <span className="key-favourite" aria-hidden="true">
            ▲
          </span>{' '}
          {i18n._('Your favourite')}
        </figcaption>
      </figure>
      <ChanceNote />
      <p>
        {i18n._(
          'About 2 or 3 of the 49 numbers fall outside the band by chance alone, and over 1,000 draws the most frequent number comes about a fifth more often than the average, and the least frequent about a fifth less.',
        )}
      </p>
      <StatTable
        caption={i18n._('Each number in the chosen span')}
        heads={[
          i18n._('Number'),
          i18n._('Drawn'),
          i18n._('Band'),
          i18n._('Additional'),
          i18n._('Since'),
        ]}
        rows={counts.map((c) => ({
          key: c.number,
          className: page.isFavourite(c.number) ? 'favourite-row' : undefined,
          head: (
            <>
              {c.number}
              {page.isFavourite(c.number) && (
                <>
                  {' '}
                  <span aria-hidden="true">▲</span>
                  <span className="visually-hidden">{i18n._('Your favourite')}</span>
                </>
              )}
            </>
          ),
          cells: [c.winning, bandText(c.number), c.additional, since[c.number - 1] ?? '–'],
        }))}
        fit={fit}
      />
      <p>
        {i18n._(
          'Additional: as the additional number, which 95 % of the time comes between {low} and {high} times in this many draws. Since: draws since the number last came as a winning number.',
          { low: additionalBand.low, high: additionalBand.high },
        )}
      </p>
      <h2>{i18n._('Odd and even, low and high')}</h2>
      <SplitTable
        caption={i18n._('Odd numbers in the winning six')}
        split={odd}
        heading={i18n._('Odd numbers')}
        fit={fit}
      />
      <SplitTable
        caption={i18n._('Low numbers (1 to 24) in the winning six')}
        split={low}
        heading={i18n._('Low numbers')}
        fit={fit}
      />
      <PrizeTables page={page} fit={fit} />
      <h2>{i18n._('No hot or due numbers')}</h2>
      <p>
        {i18n._(
          'The number generator offers no "hot" or "due" picks: the counts above are what chance gives, and every set of numbers is equally likely in every draw.',
        )}
      </p>
      <p className="statistics-source">
        {i18n._(
          'Draws since draw {first}, kept by the Numbrook server from the operator’s result pages.',
          {
            first: FIRST_DRAW,
          },
        )}
      </p>
    </>
  );
}

function SplitTable({
  caption,
  split,
  heading,
  fit,
}: {
  caption: string;
  split: Split;
  heading: string;
  fit: string;
}) {
  return (
    <StatTable
      caption={caption}
      heads={[heading, i18n._('Draws'), i18n._('Chance gives')]}
      rows={split.observed.map((count, k) => ({
        key: k,
        head: k,
        cells: [count, oneDecimal(split.expected[k])],
      }))}
      fit={fit}
    />
  );
}

function PrizeTables({ page, fit }: { page: StatisticsPage; fit: string }) {
  const years = page.prizeYears;
  const largest = page.largestPrizes;
  const runs = page.snowballRuns;
  const winnersText = (draw: ArchivedDraw) => {
    const winners = draw.s?.[0]?.[1];
    if (winners === undefined) return '–';
    return winners === 0 ? i18n._('Snowballed') : String(winners);
  };
  return (
    <>
      <h2>{i18n._('Group 1 prizes')}</h2>
      <PrizeChart
        draws={page.draws}
        label={i18n._(
          'Line chart of the Group 1 prize of each draw since draw 2995: it grows through each snowball run. The tables below give the years, the largest prizes and the runs.',
        )}
      />
      <StatTable
        caption={i18n._('Group 1 prizes by year')}
        heads={[i18n._('Year'), i18n._('Draws'), i18n._('Won'), i18n._('Largest')]}
        rows={years.map((year) => ({
          key: year.year,
          head: year.year,
          cells: [year.draws, year.won, year.largest === null ? '–' : dollars(year.largest)],
        }))}
        fit={fit}
      />
      <StatTable
        caption={i18n._('The largest Group 1 prizes')}
        heads={[i18n._('Draw'), i18n._('Date'), i18n._('Prize'), i18n._('Winners')]}
        rows={largest.map((draw) => ({
          key: draw.n,
          head: draw.n,
          cells: [day(draw), dollars(draw.p!), winnersText(draw)],
        }))}
        fit={fit}
      />
      <StatTable
        caption={i18n._('The longest snowball runs')}
        heads={[i18n._('Draws'), i18n._('From'), i18n._('To'), i18n._('Won in')]}
        rows={runs.map((run) => ({
          key: run.first.n,
          head: run.length,
          cells: [
            run.first.n,
            run.last.n,
            run.wonBy
              ? unbroken(
                  i18n._('Draw {number}, {prize}', {
                    number: run.wonBy.n,
                    prize: run.wonBy.p === null ? '–' : dollars(run.wonBy.p),
                  }),
                )
              : '–',
          ],
        }))}
        fit={fit}
      />
    </>
  );
}
