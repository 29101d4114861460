import { describe, expect, it } from 'vitest';
import type { Ticket } from '../../tickets/ticket';
import table from './pushPricingCases.json';
import { drawNotification, pushedMessage, type PushedMessage } from './pushNotification';

const ticket = (fields: Partial<Ticket>, i: number): Ticket => ({
  id: `t${i}`,
  bet: 'Ordinary',
  numbers: [],
  firstDraw: 1,
  date: 'Thu, 17 Dec 2026',
  draws: 1,
  parts: 1,
  added: '2026-12-17',
  claimed: [],
  ...fields,
});

describe('the notification of a pushed draw', () => {
  it.each(table.cases)('$name', ({ kind, tickets, favourites, body }) => {
    const complete = kind === 'prizes';
    const message = pushedMessage({
      id: `4210-${kind}`,
      kind,
      draw: {
        ...table.draw,
        group1Prize: complete ? table.draw.group1Prize : null,
        winningShares: complete ? table.draw.winningShares : [],
        complete,
      },
    }) as PushedMessage;
    const shown = drawNotification(message, {
      tickets: (tickets as Partial<Ticket>[]).map(ticket),
      favourites: favourites.map((number) => ({ number, permutation: false })),
    });
    expect(shown).toEqual({
      title: table.title,
      body,
      tag: 'draw-4210',
      url: '/?draw=4210',
    });
  });

  it('takes only a draw of seven numbers of 1 to 49', () => {
    const draw = { ...table.draw, complete: true };
    const bad = [
      null,
      'text',
      { kind: 'numbers' },
      { id: 'x', kind: 'other', draw },
      { id: 'x', kind: 'prizes', draw: { ...draw, winning: [1, 2, 3] } },
      { id: 'x', kind: 'prizes', draw: { ...draw, additional: 50 } },
      { id: 'x', kind: 'prizes', draw: { ...draw, winningShares: [[1, 2, 3]] } },
    ];
    for (const value of bad) expect(pushedMessage(value)).toBeNull();
    expect(pushedMessage({ id: 'x', kind: 'prizes', draw })).not.toBeNull();
  });
});
