/*
 * Lays out the results tab: the next draw's estimate, the draw chooser, the chosen draw's tables,
 * the tickets line and the outlet notes, then the alerts switch, the banner and two dialogs.
 * `ResultsTabView` takes what it shows mainly from one `ResultsTab` controller and hands the
 * player's choices back to it as method calls. The larger parts are memoised and compare their
 * props by identity, so the controller has to replace an array or object when its content changes
 * and keep it otherwise. The language is no prop of theirs, so each memoised part reads it for
 * itself.
 */
import './results.css';
import { BannerBox } from '../core/ads/BannerBox';
import { memo, useCallback, useId } from 'react';
import { useLongOptions } from '../core/frame/useLongOptions';
import { useFitted } from '../core/frame/useFitted';
import { useAfterPaint } from '../core/frame/useAfterPaint';
import { Icon } from '../core/frame/Icon';
import { laterPart, useShownOnce } from '../core/frame/laterPart';
import { NotificationBar } from '../core/frame/NotificationBar';
import { ProgressBar } from '../core/frame/ProgressBar';
import type { Services } from '../core/services';
import { CaptureArea } from '../core/share/CaptureArea';
import { useController } from '../core/useController';
import type { DrawResult, OutletBlock } from '../core/operator/draw';
import { ResultsTab } from './resultsTab';
import { DRAW_IN_PROGRESS, NEXT_JACKPOT_UNAVAILABLE } from './resultsTexts';
import { savedDrawLine } from './savedDraw';
import { ResultsAlerts } from './ResultsAlerts';
import { rem } from '../core/size';
import { useValue } from '../core/value';
import { i18n, useLanguage } from '../core/i18n';
import {
  chooserEntryText,
  dateChooserSize,
  drawDateText,
  drawNumberText,
  estimateText,
  groupNameText,
  operatorText,
  unbroken,
} from '../core/localized';
import { NEW_RELEASE } from '../core/shownDraw';
import { TICKETS } from '../tickets';
import { loadCongratulation } from '../favourites';

function Band({ children }: { children: string }) {
  return <div className="band">{children}</div>;
}

/** A band and its one row of number cells, each painted when it matched a favourite. */
function NumberRow({ title, cells }: { title: string; cells: { text: string; hit: boolean }[] }) {
  // Cells are keyed by place because their texts can be equal: a draw with no numbers yet gives
  // six cells of ''. A cell never moves within its row, so the place is a steady key.
  return (
    <>
      <Band>{title}</Band>
      <table className="grid numbers" aria-label={title}>
        <tbody>
          <tr>
            {cells.map(({ text, hit }, i) => (
              <td
                key={i}
                className={hit ? 'number-cell hit' : 'number-cell'}
                // Told in words too, not by its colour alone (results.css reads it out).
                data-matched={hit ? i18n._('matched') : undefined}
              >
                {text}
              </td>
            ))}
          </tr>
        </tbody>
      </table>
    </>
  );
}

/**
 * The block's `kind` chooses its markup, and `size` is the same for all blocks of a section. A
 * kind without a case of its own falls to the default and is shown as plain text, not dropped.
 */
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
      // An entry with number 3 and text "Shop" reads "3. Shop"; one whose number is null shows its
      // text alone. The test is against null, so a number 0 would still be printed. The group
      // becomes part of the class name, which ties its values to the style sheet.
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
      // Unlike the other notes, this text goes through `operatorText` before it is shown.
      return (
        <p className="outlet-note" style={style}>
          <b>{unbroken(operatorText('unclaimedText', block.text))}</b>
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

/** The next draw's estimate: built again only when its texts change. */
const NextDrawHeader = memo(function NextDrawHeader({
  jackpot,
  date,
  saved,
  scale,
}: {
  /**
   * Either the amount or the notice that it is unavailable; '' leaves out the label, the value and
   * the saved mark together.
   */
  jackpot: string;
  /**
   * Either the date or the notice that a draw is in progress; '' leaves out its half of the
   * header, whatever the jackpot is.
   */
  date: string;
  /** The texts are the kept draw's, from when it was saved. */
  saved: boolean;
  /**
   * Multiplies the header's base size of 14: a scale of 1.5 gives 21 before `rem` converts it.
   */
  scale: number;
}) {
  const language = useLanguage();
  // A label comes on screen with its value: it is measured when it comes.
  const jackpotLabel = useFitted<HTMLElement>(`${language} ${jackpot !== ''}`, scale);
  // The key tells whether there is a date, not which one: going from '' to a date turns `false`
  // into `true`, while going from one date to the next leaves the key as it was. The two labels
  // have a key each because either value can be missing without the other.
  const drawLabel = useFitted<HTMLElement>(`${language} ${date !== ''}`, scale);
  return (
    <div className="results-header" style={{ fontSize: rem(14 * scale) }}>
      {/* A label with nothing under it (the estimate could not be read, nor the draws) is
          left out. */}
      {jackpot && (
        <div>
          <b ref={jackpotLabel} className="results-label">
            {i18n._('Next Jackpot ')}
          </b>
          <div className="jackpot">{operatorText('jackpotText', jackpot)}</div>
          {saved && <div className="results-saved-mark">{i18n._('(saved)')}</div>}
        </div>
      )}
      {date && (
        <div>
          <b ref={drawLabel} className="results-label">
            {i18n._('Next Draw ')}
          </b>
          <div>{unbroken(estimateText(date))}</div>
          {saved && <div className="results-saved-mark">{i18n._('(saved)')}</div>}
        </div>
      )}
    </div>
  );
});

/** The draw chooser; its long list of draws comes after the first draw is painted. */
const DrawChooser = memo(function DrawChooser({
  labels,
  current,
  loaded,
  scale,
  onChoose,
}: {
  labels: readonly string[];
  /**
   * The select is controlled by this value: after a choice it shows the new draw only once the tab
   * passes that entry back down.
   */
  current: string;
  loaded: boolean;
  /**
   * The chooser's size is 11.2 times this but never under 16 before `dateChooserSize` has its say:
   * a scale of 1 gives 16, and 1.5 gives 16.8. The floor applies up to a scale of about 1.43.
   */
  scale: number;
  /**
   * Has to be the same function from render to render; a new one each time would defeat the memo
   * and build the options again.
   */
  onChoose: (label: string) => void;
}) {
  // Ties the label to its select with an id that stays unique if the chooser is on the page more
  // than once.
  const id = useId();
  const language = useLanguage();
  // `showAll` hangs on both pointer down and focus below, so the full list is asked for whether
  // the player comes by touch, mouse or keyboard.
  const { options, showAll } = useLongOptions(labels, current, loaded, language, chooserEntryText);
  return (
    <div className="chooser-row">
      <label htmlFor={id}>
        <b>{i18n._('Draw Date')}</b>
      </label>
      <div className="chooser">
        <Icon name="toto" size={20} />
        <select
          id={id}
          value={current}
          style={{ fontSize: dateChooserSize(rem(Math.max(16, 14 * 0.8 * scale)), language) }}
          onPointerDown={showAll}
          onFocus={showAll}
          onChange={(event) => onChoose(event.target.value)}
        >
          {options}
        </select>
      </div>
    </div>
  );
});

/**
 * The draw's tables. A load replaces each of these values when it changes them, so the
 * tables are built again only when the draw on screen changes, not when the estimate
 * comes in or the progress bar goes away.
 */
const DrawTables = memo(function DrawTables({
  drawDate,
  drawNumber,
  winningNumbers,
  additionalNumber,
  jackpotPrize,
  winningShares,
  highlights,
  releasingSoon,
  scale,
}: Pick<
  DrawResult,
  | 'drawDate'
  | 'drawNumber'
  | 'winningNumbers'
  | 'additionalNumber'
  | 'jackpotPrize'
  | 'winningShares'
  | 'highlights'
> & { releasingSoon: boolean; scale: number }) {
  // Also needed for its effect: the headings come from `i18n`, which is no prop, so without this
  // hook the memo would keep them in the old language after a switch.
  const language = useLanguage();
  // The key names whatever can change the width of the row's text: the language, the date and the
  // draw number.
  const dateRow = useFitted<HTMLDivElement>(`${language} ${drawDate} ${drawNumber}`, scale);
  // Each cell names its column too, for the shape the table takes at a large text size.
  const labels = [i18n._('Group'), i18n._('Amount'), i18n._('Shares')];
  // There are six number cells whatever the draw holds: a missing number becomes '' and a missing
  // highlight counts as no match. While `releasingSoon` is true the jackpot prize and the shares
  // are left out, and the date and numbers stay. In the shares table the cells of a row must keep
  // the order of `labels`: cell 1 is marked "Amount", cell 2 "Shares", and cell 0, the group's
  // name, carries no mark.
  return (
    <div className="results-tables" style={{ fontSize: rem(14 * scale) }}>
      <div ref={dateRow} className="date-row-box">
        <table className="grid date-row">
          <tbody>
            <tr>
              <td>{drawDateText(drawDate)}</td>
              <td>{drawNumberText(drawNumber)}</td>
            </tr>
          </tbody>
        </table>
      </div>
      <NumberRow
        title={i18n._('Winning Numbers')}
        cells={[0, 1, 2, 3, 4, 5].map((i) => ({
          text: winningNumbers[i] ?? '',
          hit: highlights.winning[i] === true,
        }))}
      />
      <NumberRow
        title={i18n._('Additional Number')}
        cells={[{ text: additionalNumber, hit: highlights.additional }]}
      />
      {!releasingSoon && (
        <>
          <NumberRow
            title={i18n._('Group 1 Prize')}
            cells={[{ text: jackpotPrize, hit: highlights.jackpot }]}
          />
          <Band>{i18n._('Winning Shares')}</Band>
          <table className="grid shares" aria-label={i18n._('Winning Shares')}>
            <thead>
              <tr>
                {labels.map((label) => (
                  <th key={label}>{label}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {winningShares.map((row, i) => (
                <tr key={i} className={i % 2 ? 'odd' : 'even'}>
                  {row.map((cell, j) => (
                    <td key={j} data-label={j ? labels[j] : undefined}>
                      {j === 0 ? groupNameText(cell) : cell}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
    </div>
  );
});

/**
 * The outlet section, built again only when its blocks or what stands in for them change.
 * Its lines lie below the draw and are the costliest text of the tab to lay out, so new
 * blocks come in the frame after the draw's.
 */
const OutletSection = memo(function OutletSection({
  blocks,
  releasingSoon,
  scale,
}: {
  /**
   * Compared by identity: an equal list in a new array builds the section again, and a list
   * changed in place would not be noticed.
   */
  blocks: readonly OutletBlock[];
  /**
   * Takes precedence over the blocks, and its notice does not wait for `shown` as they do.
   */
  releasingSoon: boolean;
  /**
   * Applied to a base of 13, a little under the 14 of the tables, so the two grow in step.
   */
  scale: number;
}) {
  // Tied to `blocks`, so it is their arrival that is held back, not a change of scale. The
  // `useLanguage` call after it drops its value: it is there to have the section drawn again when
  // the language changes.
  const { shown } = useAfterPaint(blocks);
  useLanguage();
  return (
    <div className="outlet-section">
      {releasingSoon ? (
        <p className="releasing-soon">
          <b>{i18n._('More Info Releasing Soon')}</b>
        </p>
      ) : (
        shown && blocks.map((block, i) => <Block key={i} block={block} size={13 * scale} />)
      )}
    </div>
  );
});

// Neither dialog is on a first screen: their code comes when one first opens.
const Help = laterPart(() => import('../core/frame/HelpDialog').then((m) => m.HelpDialog));
const Congratulation = laterPart(loadCongratulation);

export function ResultsTabView({ services }: { services: Services }) {
  // Given as a function, since `new ResultsTab(services)` written here directly would make another
  // controller on every render.
  const tab = useController(() => new ResultsTab(services));
  const { result } = tab;
  // Read by position: cells, pictures, header. The order has to match that of `tab.scales`, as all
  // three are plain factors and a swap would pass unnoticed by the types.
  const [cellScale, pictureScale, headerScale] = tab.scales;
  // Hides the prizes in the tables and puts the notice in place of the outlet blocks. For the
  // outlet section it counts only while there is no failure, so a failed load does not promise
  // more information under its message.
  const newRelease = useValue(services.state.of(NEW_RELEASE));
  // The tickets line follows the player's tickets, changed on their page.
  useValue(services.state.of(TICKETS));
  // Keeps one function for as long as the controller is the same, which `DrawChooser` needs for
  // its memo to hold.
  const choose = useCallback((label: string) => tab.chooseDraw(label), [tab]);
  const helpBuilt = useShownOnce(tab.help.open);
  const congratulation = tab.congratulationShown;
  // Null is what stands for no congratulation, so an empty message would still count as one. The
  // dialog is given the message itself, null included, because whether it is built and whether it
  // has something to say are two separate values.
  const congratulationBuilt = useShownOnce(congratulation !== null);

  // A failure takes the place of the tables only: the header and the chooser stay, so the player
  // can pick another draw. The progress bar, the alerts switch, the banner and the dialogs lie
  // outside `CaptureArea`, which wraps the results column alone; something added inside it becomes
  // part of the area handed to `tab.share`.
  return (
    <div className="tab-body results">
      {tab.loading && <ProgressBar label={i18n._('Loading results')} />}
      <CaptureArea share={tab.share} className="results-column">
        <NextDrawHeader
          jackpot={tab.estimateFailed ? i18n._(NEXT_JACKPOT_UNAVAILABLE) : result.nextJackpot}
          date={tab.drawInProgress ? i18n._(DRAW_IN_PROGRESS) : result.nextDrawDate}
          saved={tab.savedEstimate}
          scale={headerScale}
        />
        <DrawChooser
          labels={tab.chooserEntries}
          current={tab.currentEntry}
          loaded={!tab.loading}
          scale={cellScale}
          onChoose={choose}
        />
        {tab.savedShown && (
          <p className="results-saved" role="note">
            {savedDrawLine(tab.savedShown)}
          </p>
        )}
        {tab.failure ? (
          <p className="results-failed" role="status">
            {tab.failure}
          </p>
        ) : (
          <DrawTables
            drawDate={result.drawDate}
            drawNumber={result.drawNumber}
            winningNumbers={result.winningNumbers}
            additionalNumber={result.additionalNumber}
            jackpotPrize={result.jackpotPrize}
            winningShares={result.winningShares}
            highlights={result.highlights}
            releasingSoon={newRelease}
            scale={cellScale}
          />
        )}
        {tab.ticketsLine && (
          <button type="button" className="tickets-line" onClick={() => tab.openTickets()}>
            {tab.ticketsLine}
          </button>
        )}
        <OutletSection
          blocks={result.outletSection}
          releasingSoon={newRelease && !tab.failure}
          scale={cellScale}
        />
      </CaptureArea>
      <ResultsAlerts services={services} ready={!tab.loading} />
      <div className="banner-gap" />
      <BannerBox slot={tab.banner} />
      {helpBuilt && (
        <Help.Part help={tab.help} textScale={0.8 * cellScale} pictureScale={pictureScale} />
      )}
      {congratulationBuilt && (
        <Congratulation.Part
          message={congratulation}
          breakdown={tab.breakdown}
          prizeDetailsOut={result.hasPrizeDetails}
          onClose={() => tab.closeCongratulation()}
        />
      )}
      <NotificationBar bar={tab.noticeBar} />
    </div>
  );
}
