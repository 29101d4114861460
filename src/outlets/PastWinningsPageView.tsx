import './outlets.css';
import { i18n } from '../core/i18n';
import { BannerBox } from '../core/ads/BannerBox';
import type { HistoryRow } from '../core/operator/outletPages';
import { useDocumentTitle } from '../core/frame/Frame';
import { IconButton } from '../core/frame/IconButton';
import { MessageDialog } from '../core/frame/MessageDialog';
import type { Services } from '../core/services';
import { rem } from '../core/size';
import { useController } from '../core/useController';
import { PastWinningsPage } from './pastWinningsPage';

/** The operator's column headings, said in the screen's language; another is shown as read. */
const HEADINGS: Readonly<Record<string, string>> = {
  'No.': /*i18n*/ 'No.',
  'Draw Date': /*i18n*/ 'Draw Date',
  'Draw No.': /*i18n*/ 'Draw No.',
  Prize: /*i18n*/ 'Prize',
  'Prize (TOTO 6/45)': /*i18n*/ 'Prize (TOTO 6/45)',
};
const heading = (cell: string) => {
  const known = HEADINGS[cell.trim()];
  return known ? i18n._(known) : cell;
};

function HistoryTable({
  title,
  rows,
  textScale,
  onPrize,
}: {
  title: string;
  rows: readonly HistoryRow[];
  textScale: number;
  /** The 6/49 table shows a prize's whole text on a tap; the 6/45 table does not. */
  onPrize?: (text: string) => void;
}) {
  return (
    <table className="history-table" aria-label={title} style={{ fontSize: rem(13 * textScale) }}>
      <colgroup>
        <col style={{ width: '8.8%' }} />
        <col style={{ width: '23.6%' }} />
        <col style={{ width: '20.3%' }} />
        <col style={{ width: '47.3%' }} />
      </colgroup>
      <tbody>
        {rows.map((row, i) => (
          <tr key={i} className={`${i % 2 ? 'odd' : 'even'}${i === 0 ? ' history-head' : ''}`}>
            {row.slice(0, 3).map((cell, j) => (
              <td
                key={j}
                data-label={i > 0 ? heading(rows[0][j] ?? '').trim() || undefined : undefined}
              >
                {i === 0 ? heading(cell) : cell}
              </td>
            ))}
            <td className="history-prize">
              {onPrize && i > 0 ? (
                <button
                  type="button"
                  className="history-prize-button"
                  onClick={() => onPrize(row[3])}
                >
                  {row[3]}
                </button>
              ) : i === 0 ? (
                heading(row[3] ?? '')
              ) : (
                row[3]
              )}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function PastWinningsPageView({ services }: { services: Services }) {
  const page = useController(() => new PastWinningsPage(services));
  const [pastSize, winningsSize] = page.titleSizes;
  const { textScale } = page;
  useDocumentTitle(i18n._('Past') + i18n._(' Winnings'));
  const heading649 = i18n._('TOTO 6/49 Game (Total: {total})', {
    total: PastWinningsPage.total(page.rows649),
  });
  const heading645 = i18n._('TOTO 6/45 Game (Total: {total})', {
    total: PastWinningsPage.total(page.rows645),
  });

  return (
    <div className="frame">
      <header className="app-bar">
        <IconButton label={i18n._('Back')} icon="back" onClick={() => page.back()} />
        <h1 className="app-title">
          <span style={{ fontSize: rem(pastSize) }}>{i18n._('Past')}</span>
          <b style={{ fontSize: rem(winningsSize) }}>{i18n._(' Winnings')}</b>
        </h1>
      </header>
      <main className="frame-body history">
        <b className="history-name" style={{ fontSize: rem(16 * 1.1 * textScale) }}>
          {page.outletName}
        </b>
        <h2 className="history-heading">{heading649}</h2>
        <HistoryTable
          title={heading649}
          rows={page.rows649}
          textScale={page.rowScale}
          onPrize={(text) => page.message.show(text)}
        />
        {page.rows645.length > 0 && (
          <>
            <h2 className="history-heading">{heading645}</h2>
            <HistoryTable title={heading645} rows={page.rows645} textScale={page.rowScale} />
          </>
        )}
        <div className="banner-gap" />
        {/* Inside the page's landmark, as every other screen's banner. */}
        <BannerBox slot={page.banner} />
      </main>
      <MessageDialog
        message={page.message.text}
        textScale={1}
        onClose={() => page.message.close()}
      />
    </div>
  );
}
