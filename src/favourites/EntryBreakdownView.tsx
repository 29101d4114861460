import './favourites.css';
import { i18n } from '../core/i18n';
import { groupName } from '../core/localized';
import { breakdownSummary, dollars, type EntryBreakdown } from './entryBreakdown';

/** What the favourites won as one entry: each group's combinations and amount, and the total. */
export function EntryBreakdownView({
  breakdown,
  prizeDetailsOut,
}: {
  breakdown: EntryBreakdown;
  prizeDetailsOut: boolean;
}) {
  return (
    <div className="breakdown">
      {breakdown.rows.length > 0 && (
        <table className="breakdown-table" aria-label={i18n._('Prize breakdown')}>
          <thead>
            <tr>
              <th>{i18n._('Group')}</th>
              <th>{i18n._('Combinations')}</th>
              <th>{i18n._('Amount')}</th>
            </tr>
          </thead>
          <tbody>
            {breakdown.rows.map((row) => (
              <tr key={row.group}>
                <td>{groupName(row.group)}</td>
                <td data-label={i18n._('Combinations')}>{row.combinations}</td>
                <td data-label={i18n._('Amount')}>
                  {row.amount === null ? '' : dollars(row.amount)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <p className="breakdown-total">{breakdownSummary(breakdown, prizeDetailsOut)}</p>
    </div>
  );
}
