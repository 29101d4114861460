import { ProgressBar } from '../core/frame/ProgressBar';
import { AdditionalSaid } from '../core/frame/AdditionalSaid';
import { i18n } from '../core/i18n';
import { drawDateText, unbroken } from '../core/localized';
import { dollars } from './entryBreakdown';
import type { FavouritesTab } from './favouritesTab';

export const LAST_DRAWS_FAILED =
  /*i18n*/ 'Unable to read the last 6 draws. Tap Refresh to try again.';
export const ENTRY_NEEDED =
  /*i18n*/ 'An entry needs 6 to 12 numbers: add favourites to see what they win.';

function winnings(amount: number | null): string {
  if (amount === null) return i18n._('Prize details not out yet');
  return amount === 0 ? i18n._('No prize') : dollars(amount);
}

/** "Your last 6 draws": the favourites as one entry over the operator's six newest draws. */
export function LastDrawsView({ tab }: { tab: FavouritesTab }) {
  const last = tab.lastDraws;
  const body = () => {
    if (tab.recentDrawsState === 'failed')
      return <p className="last-draws-note">{i18n._(LAST_DRAWS_FAILED)}</p>;
    if (tab.recentDrawsState === 'reading')
      return <ProgressBar label={i18n._('Reading the last 6 draws')} />;
    if (!last) return <p className="last-draws-note">{i18n._(ENTRY_NEEDED)}</p>;
    return (
      <>
        <ul className="last-draws-rows">
          {last.rows.map((row) => (
            <li key={row.query}>
              <button type="button" className="last-draw" onClick={() => void tab.showDraw(row)}>
                <span className="last-draw-date">{unbroken(drawDateText(row.label))}</span>
                <span className="last-draw-drawn">
                  <AdditionalSaid text={row.drawn} />
                </span>
                <b className="last-draw-win">{winnings(row.winnings)}</b>
              </button>
            </li>
          ))}
        </ul>
        <p className="last-draws-total">
          <span>{last.pending ? i18n._('Total so far') : i18n._('Total')}</span>
          <b>{dollars(last.total)}</b>
        </p>
      </>
    );
  };
  return (
    <section className="last-draws" aria-labelledby="last-draws-title">
      <h2 id="last-draws-title">{i18n._('Your last 6 draws')}</h2>
      {body()}
    </section>
  );
}
