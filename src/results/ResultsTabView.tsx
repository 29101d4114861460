import './results.css';
import { BannerBox } from '../core/ads/BannerBox';
import { useEffect, useId, useMemo, useState } from 'react';
import { HelpDialog } from '../core/frame/HelpDialog';
import { Icon } from '../core/frame/Icon';
import { MessageDialog } from '../core/frame/MessageDialog';
import { NotificationBar } from '../core/frame/NotificationBar';
import { ProgressBar } from '../core/frame/ProgressBar';
import type { Services } from '../core/services';
import { CaptureArea } from '../core/share/CaptureArea';
import { useController } from '../core/useController';
import type { OutletBlock } from '../core/operator/draw';
import { EntryBreakdownView } from '../favourites';
import { READ_FAILED_TEXT, ResultsTab } from './resultsTab';
import { savedDrawLine } from './savedDraw';
import { rem } from '../core/size';

function Band({ children }: { children: string }) {
  return <div className="band">{children}</div>;
}

/** A band and its one row of number cells, each painted when it matched a favourite. */
function NumberRow({ title, cells }: { title: string; cells: { text: string; hit: boolean }[] }) {
  return (
    <>
      <Band>{title}</Band>
      <table className="grid numbers" aria-label={title}>
        <tbody>
          <tr>
            {cells.map(({ text, hit }, i) => (
              <td key={i} className={hit ? 'number-cell hit' : 'number-cell'}>
                {text}
              </td>
            ))}
          </tr>
        </tbody>
      </table>
    </>
  );
}

function Block({ block, size }: { block: OutletBlock; size: number }) {
  const style = { fontSize: rem(size) };
  switch (block.kind) {
    case 'multipleIToto':
      return (
        <p className="outlet-note outlet-itoto" style={style}>
          {block.text}
        </p>
      );
    case 'groupList':
      return (
        <div className={`outlet-group outlet-group-${block.group}`} style={style}>
          <b className="outlet-heading">{block.heading}</b>
          <ul className="outlet-lines">
            {block.entries.map((entry, i) => (
              <li key={i} className={entry.part ? 'outlet-part' : undefined}>
                {entry.number === null ? entry.text : `${entry.number}. ${entry.text}`}
              </li>
            ))}
          </ul>
        </div>
      );
    case 'unclaimed':
      return (
        <p className="outlet-note" style={style}>
          <b>{block.text}</b>
        </p>
      );
    default:
      return (
        <p className="outlet-note outlet-plain" style={style}>
          {block.text}
        </p>
      );
  }
}

export function ResultsTabView({ services }: { services: Services }) {
  const tab = useController(() => new ResultsTab(services));
  const chooserId = useId();
  const { result } = tab;
  const [cellScale, pictureScale, headerScale] = tab.scales;
  const newRelease = services.flags.newRelease;
  // Some 300 draws: built again only when a load brings a new list, not at every build,
  // and at start only after the first draw has been painted (or at once when the chooser
  // is touched), so that the draw's frame does not wait for them. A closed chooser shows
  // its current entry only.
  const labels = tab.drawIndex.labels;
  const [optionsShown, setAllOptions] = useState(false);
  const loaded = !tab.loading;
  // Effects run once the build has been painted; the options come in a task after that.
  useEffect(() => {
    if (!loaded || optionsShown) return;
    const timer = setTimeout(() => setAllOptions(true));
    return () => clearTimeout(timer);
  }, [loaded, optionsShown]);
  const drawOptions = useMemo(
    () =>
      optionsShown
        ? labels.map((label, i) => (
            <option key={i} value={label}>
              {label}
            </option>
          ))
        : null,
    [labels, optionsShown],
  );

  return (
    <div className="tab-body results">
      {tab.loading && <ProgressBar label="Loading results" />}
      <CaptureArea share={tab.share} className="results-column">
        <div className="results-header" style={{ fontSize: rem(14 * headerScale) }}>
          <div>
            <b>Next Jackpot </b>
            <div className="jackpot">{result.nextJackpot}</div>
          </div>
          <div>
            <b>Next Draw </b>
            <div>{result.nextDrawDate}</div>
          </div>
        </div>
        <div className="chooser-row">
          <label htmlFor={chooserId}>
            <b>Draw Date</b>
          </label>
          <div className="chooser">
            <Icon name="toto" size={20} />
            <select
              id={chooserId}
              value={tab.currentEntry}
              style={{ fontSize: rem(Math.max(16, 14 * 0.8 * cellScale)) }}
              onPointerDown={() => setAllOptions(true)}
              onFocus={() => setAllOptions(true)}
              onChange={(event) => tab.chooseDraw(event.target.value)}
            >
              {(!optionsShown || !labels.includes(tab.currentEntry)) && (
                <option value={tab.currentEntry}>{tab.currentEntry}</option>
              )}
              {drawOptions}
            </select>
          </div>
        </div>
        {tab.savedShown && (
          <p className="results-saved" role="note">
            {savedDrawLine(tab.savedShown)}
          </p>
        )}
        <div className="results-tables" style={{ fontSize: rem(14 * cellScale) }}>
          <table className="grid date-row">
            <tbody>
              <tr>
                <td>{result.drawDate}</td>
                <td>{result.drawNumber}</td>
              </tr>
            </tbody>
          </table>
          <NumberRow
            title="Winning Numbers"
            cells={[0, 1, 2, 3, 4, 5].map((i) => ({
              text: result.winningNumbers[i] ?? '',
              hit: result.highlights.winning[i] === true,
            }))}
          />
          <NumberRow
            title="Additional Number"
            cells={[{ text: result.additionalNumber, hit: result.highlights.additional }]}
          />
          {!newRelease && (
            <>
              <NumberRow
                title="Group 1 Prize"
                cells={[{ text: result.jackpotPrize, hit: result.highlights.jackpot }]}
              />
              <Band>Winning Shares</Band>
              <table className="grid shares" aria-label="Winning Shares">
                <thead>
                  <tr>
                    <th>Group</th>
                    <th>Amount</th>
                    <th>Shares</th>
                  </tr>
                </thead>
                <tbody>
                  {result.winningShares.map((row, i) => (
                    <tr key={i} className={i % 2 ? 'odd' : 'even'}>
                      {row.map((cell, j) => (
                        <td key={j}>{cell}</td>
                      ))}
                    </tr>
                  ))}
                </tbody>
              </table>
            </>
          )}
        </div>
        <div className="outlet-section">
          {tab.readFailed && !tab.savedShown && (
            <p className="results-failed">{READ_FAILED_TEXT}</p>
          )}
          {newRelease ? (
            <p className="releasing-soon">
              <b>More Info Releasing Soon</b>
            </p>
          ) : (
            result.outletSection.map((block, i) => (
              <Block key={i} block={block} size={13 * cellScale} />
            ))
          )}
        </div>
      </CaptureArea>
      <div className="banner-gap" />
      <BannerBox slot={tab.banner} />
      <HelpDialog help={tab.help} textScale={0.8 * cellScale} pictureScale={pictureScale} />
      <MessageDialog
        picture="assets/confetti.png"
        message={tab.congratulation}
        textScale={0.8 * 1.3}
        onClose={() => tab.closeCongratulation()}
      >
        {tab.breakdown && (
          <EntryBreakdownView breakdown={tab.breakdown} prizeDetailsOut={result.hasPrizeDetails} />
        )}
      </MessageDialog>
      <NotificationBar bar={tab.noticeBar} />
    </div>
  );
}
