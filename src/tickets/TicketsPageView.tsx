import './tickets.css';
import { i18n, useLanguage } from '../core/i18n';
import { betTypeText, drawDateText, unbroken } from '../core/localized';
import { memo, useEffect, useId, useState } from 'react';
import { Frame } from '../core/frame/Frame';
import { HelpDialog } from '../core/frame/HelpDialog';
import { IconButton } from '../core/frame/IconButton';
import { MessageDialog } from '../core/frame/MessageDialog';
import { WrappedChoice } from '../core/frame/WrappedChoice';
import type { Services } from '../core/services';
import { useController } from '../core/useController';
import { costOf } from './outcome';
import { money, shareLabel } from './pricing';
import {
  BET_TYPES,
  DRAW_COUNTS,
  GROUP_PARTS,
  ITOTO_PARTS,
  NUMBERS_OF,
  type BetType,
  type DrawCount,
  type Ticket,
} from './ticket';
import { NO_DRAWS, TicketsPage, type CardDraw, type TicketForm } from './ticketsPage';

const BALLS = Array.from({ length: 49 }, (_, i) => i + 1);

/** The cards built for the page's first frame: more than a screenful. */
const FIRST_CARDS = 8;
/** The cards added in each frame after it, until every card is built. */
const CARDS_A_FRAME = 24;

/**
 * How many of `total` cards to build now: a full book shows its first screen at once and
 * the rest a batch a frame after it, each batch once the frame before it is drawn.
 */
function useCardsBuilt(total: number): number {
  const [built, setBuilt] = useState(FIRST_CARDS);
  useEffect(() => {
    if (built >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt((n) => n + CARDS_A_FRAME));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built, total]);
  return Math.min(built, total);
}

function Select<T extends string | number>({
  label,
  value,
  options,
  onChoose,
}: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChoose: (value: T) => void;
}) {
  const id = useId();
  const shown = options.find((o) => o.value === value)?.label ?? '';
  return (
    <div className="ticket-field">
      <label htmlFor={id}>{label}</label>
      <WrappedChoice shown={shown} className="field-choice">
        <select
          id={id}
          value={String(value)}
          onChange={(event) => {
            const chosen = options.find((o) => String(o.value) === event.target.value);
            if (chosen) onChoose(chosen.value);
          }}
        >
          {options.map((o) => (
            <option key={String(o.value)} value={String(o.value)}>
              {o.label}
            </option>
          ))}
        </select>
      </WrappedChoice>
    </div>
  );
}

function TicketFormView({ page, form }: { page: TicketsPage; form: TicketForm }) {
  const next = page.nextDraw;
  const draws = page.drawChoices.map((choice) => ({
    value: choice.drawNumber,
    label:
      choice.drawNumber === next?.drawNumber
        ? i18n._('{draw} (next draw)', { draw: drawDateText(choice.label) })
        : drawDateText(choice.label),
  }));
  const shares = [
    { value: 1, label: shareLabel(1) },
    ...[...GROUP_PARTS, ITOTO_PARTS]
      .filter((parts) => page.shareFits(form.bet, parts))
      .map((parts) => ({ value: parts, label: shareLabel(parts) })),
  ];
  return (
    <section className="ticket-form" aria-label={i18n._('Ticket')}>
      <Select<BetType>
        label={i18n._('Bet Type')}
        value={form.bet}
        options={BET_TYPES.map((bet) => ({ value: bet, label: betTypeText(bet) }))}
        onChoose={(bet) => page.chooseBet(bet)}
      />
      <div className="bet-slip" role="group" aria-label={i18n._('Numbers')}>
        {BALLS.map((n) => (
          <button
            key={n}
            type="button"
            className="ball"
            aria-pressed={form.picked.includes(n)}
            onClick={() => page.toggleNumber(n)}
          >
            {n}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="rounded-button secondary"
        onClick={() => void page.useFavourites()}
      >
        {i18n._('Use Favourites')}
      </button>
      {draws.length > 0 && form.drawNumber !== null ? (
        <Select<number>
          label={i18n._('Draw')}
          value={form.drawNumber}
          options={draws}
          onChoose={(draw) => page.chooseDraw(draw)}
        />
      ) : (
        <p className="ticket-problem">
          {page.drawsFailed ? i18n._(NO_DRAWS) : i18n._('Reading the draws')}
        </p>
      )}
      <Select<DrawCount>
        label={i18n._('Draws')}
        value={form.draws}
        options={DRAW_COUNTS.map((count) => ({
          value: count,
          label: i18n._('{count, plural, one {# draw} other {# draws}}', { count }),
        }))}
        onChoose={(count) => page.chooseDraws(count)}
      />
      <Select<number>
        // A share of a ticket, not the share button: its own text in the catalogs.
        label={i18n._({ id: 'ticket.share', message: 'Share' })}
        value={form.parts}
        options={shares}
        onChoose={(parts) => page.chooseParts(parts)}
      />
      <p className="ticket-cost">
        {i18n._('Cost {amount}', {
          amount: money(costOf({ bet: form.bet, draws: form.draws, parts: form.parts })),
        })}
      </p>
      {form.problem && (
        <p className="ticket-problem" role="alert">
          {form.problem}
        </p>
      )}
      {/* Kept at the foot of the screen while the numbers are picked: the count and Save
          are in reach without scrolling past the 49 numbers. */}
      <div className="dialog-buttons ticket-form-foot">
        <output className="ticket-picked">
          {i18n._('{picked} of {wanted}', {
            picked: form.picked.length,
            wanted: NUMBERS_OF[form.bet],
          })}
        </output>
        <button
          type="button"
          className="rounded-button secondary"
          onClick={() => page.cancelForm()}
        >
          {i18n._('Cancel')}
        </button>
        <button type="button" className="rounded-button" onClick={() => page.saveForm()}>
          {i18n._('Save')}
        </button>
      </div>
    </section>
  );
}

/** The ticket's numbers, those drawn in the draw marked, the additional with "(A)". */
function Numbers({ ticket, drawn }: { ticket: Ticket; drawn: CardDraw['drawn'] }) {
  return (
    <ul className="ticket-numbers" aria-label={i18n._('Numbers')}>
      {ticket.numbers.map((n) => {
        const winning = drawn?.winning.includes(n) ?? false;
        const additional = drawn?.additional === n;
        return (
          <li key={n} className={winning || additional ? 'ticket-number hit' : 'ticket-number'}>
            {n}
            {/* The mark and the colour say it to the eye; the words say it to a screen reader. */}
            {additional && <span aria-hidden="true">(A)</span>}
            {(winning || additional) && (
              <span className="visually-hidden">
                {' '}
                {additional ? i18n._('matched the additional number') : i18n._('matched')}
              </span>
            )}
          </li>
        );
      })}
    </ul>
  );
}

interface CardProps {
  page: TicketsPage;
  ticket: Ticket;
  /** What the card shows and the screen's language: the card is built again when they change. */
  state: string;
}

const Card = memo(CardView, (a, b) => a.ticket === b.ticket && a.state === b.state);

function CardView({ page, ticket }: CardProps) {
  const share = ticket.parts > 1 ? ` · ${shareLabel(ticket.parts)}` : '';
  return (
    <li className="ticket-card">
      <div className="ticket-head">
        <b>
          {betTypeText(ticket.bet)}
          {share}
        </b>
        <span>{i18n._('Cost {amount}', { amount: money(costOf(ticket)) })}</span>
      </div>
      {page.shareNote(ticket) && <p className="ticket-problem">{page.shareNote(ticket)}</p>}
      {page.cardDraws(ticket).map((draw) => (
        <div key={draw.drawNumber} className="ticket-draw">
          <div className="ticket-date">{unbroken(draw.dateText)}</div>
          <Numbers ticket={ticket} drawn={draw.drawn} />
          <div className={`ticket-outcome ticket-${draw.outcome.kind}`}>
            {draw.lines.map((line, i) => (
              <p key={i}>{i === 0 ? <b>{line}</b> : line}</p>
            ))}
          </div>
          {draw.claim && (
            <div className="ticket-claim">
              {draw.claim.reminder && !draw.claim.claimed && (
                <p className="ticket-reminder">{unbroken(draw.claim.reminder)}</p>
              )}
              <p>
                <b>{unbroken(draw.claim.text)}</b>
              </p>
              {!draw.claim.claimed &&
                !draw.claim.ended &&
                draw.claim.where.map((line) => <p key={line}>{line}</p>)}
              <label className="ticket-claimed">
                <input
                  type="checkbox"
                  role="switch"
                  checked={draw.claim.claimed}
                  onChange={(event) =>
                    page.setClaimed(ticket.id, draw.drawNumber, event.target.checked)
                  }
                />
                <span>{i18n._('Claimed')}</span>
              </label>
            </div>
          )}
        </div>
      ))}
      <div className="ticket-buttons">
        <button
          type="button"
          className="rounded-button secondary"
          onClick={() => page.editTicket(ticket.id)}
        >
          {i18n._('Edit')}
        </button>
        <button
          type="button"
          className="rounded-button secondary"
          onClick={() => page.askDelete(ticket.id)}
        >
          {i18n._('Delete')}
        </button>
      </div>
    </li>
  );
}

export function TicketsPageView({ services }: { services: Services }) {
  const page = useController(() => new TicketsPage(services));
  const language = useLanguage();
  const built = useCardsBuilt(page.tickets.length);
  const actions = (
    <>
      <IconButton label={i18n._('Refresh')} icon="refresh" onClick={() => page.refresh()} />
      <IconButton label={i18n._('Help')} icon="help" onClick={() => page.help.request()} />
    </>
  );
  return (
    <Frame page={page} title={[/*i18n*/ 'My Tickets']} actions={actions}>
      <div className="tickets">
        <p className="tickets-month">{page.monthLine}</p>
        {page.unreadableLines.map((line) => (
          <p key={line} className="ticket-problem" role="status">
            {line}
          </p>
        ))}
        {page.form ? (
          <TicketFormView page={page} form={page.form} />
        ) : (
          <button type="button" className="rounded-button" onClick={() => page.addTicket()}>
            {i18n._('Add Ticket')}
          </button>
        )}
        {page.ready && page.tickets.length === 0 && !page.form && (
          <p className="tickets-empty">{i18n._('No tickets yet.')}</p>
        )}
        <ul className="ticket-cards">
          {page.tickets.slice(0, built).map((ticket) => (
            <Card
              key={ticket.id}
              page={page}
              ticket={ticket}
              state={`${language} ${page.cardState(ticket)}`}
            />
          ))}
        </ul>
      </div>
      <HelpDialog help={page.help} textScale={1} pictureScale={1} />
      <MessageDialog
        message={page.message.text}
        textScale={1}
        onClose={() => page.message.close()}
      />
      <MessageDialog
        message={page.deleting ? i18n._('Delete this ticket?') : null}
        textScale={1}
        onClose={() => page.cancelDelete()}
        confirm={{ label: i18n._('Delete'), onConfirm: () => page.deleteTicket() }}
      />
    </Frame>
  );
}
