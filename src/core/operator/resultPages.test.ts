// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  numberedEntries,
  readDrawList,
  readDrawNumbers,
  readNextDraw,
  readOutletSection,
  readWinningShares,
} from './resultPages';
import { parseHtml } from '../webPageAccess';

const PAD = '\n' + ' '.repeat(20);
const li = (line: string) => `<li>${PAD}${line}${PAD}</li>${PAD}`;
const ul = (...lines: string[]) => `<ul>${lines.map(li).join('')}</ul>`;
const outlets = (inner: string) =>
  parseHtml(`<div class='divWinningOutlets'><div><p style='color:red'>Multiple iTOTO units may be sold via the same outlet.</p><p>Rounded.&nbsp;</p></div>
${inner}<div><p><strong>Prizes not claimed by Sat, 28 Mar 2026 will be channelled.</strong></p></div></div>`);
const g1 = '<p><strong>Group 1 winning tickets sold at:</strong></p>';
const g2 = '<p><strong>Group 2 winning tickets sold at:</strong></p>';
const none1 =
  '<p><strong>Group 1 has no winner, and the prize amount of $1 will be snowballed to the next draw.</strong></p>';

describe('draw list and next draw', () => {
  it('reads every option of a root-less list, querystring in any case', () => {
    const doc = parseHtml(
      "<select class='form-control selectDrawList'><option queryString='sppl=QQ==' value='2'>Thu, 04 Sep 2025</option><option querystring='sppl=Qg==' value='1'>Mon, 01 Sep 2025</option></select>",
    );
    expect(readDrawList(doc)).toEqual([
      { label: 'Thu, 04 Sep 2025', query: 'sppl=QQ==', drawNumber: '2' },
      { label: 'Mon, 01 Sep 2025', query: 'sppl=Qg==', drawNumber: '1' },
    ]);
  });

  it('fails on an option without a query string', () => {
    expect(() =>
      readDrawList(parseHtml('<select><option value="1">x</option></select>')),
    ).toThrow();
  });

  it('reads the estimate as the texts stand', () => {
    const doc = parseHtml(
      'Next Jackpot <span style="color:#EC243D">$1,000,000 est</span>\nNext Draw <div class="toto-draw-date">Mon, 01 Sep 2025 , 6.30pm</div>',
    );
    expect(readNextDraw(doc)).toEqual({
      nextJackpot: '$1,000,000 est',
      nextDrawDate: 'Mon, 01 Sep 2025 , 6.30pm',
    });
    expect(() => readNextDraw(parseHtml('<div class="toto-draw-date">x</div>'))).toThrow();
  });
});

describe('result page', () => {
  const numbers = `<p class="article-body"></p><table><tr><th class='drawDate'>Mon, 29 Sep 2025</th><th class='drawNumber'>Draw No. 4117</th></tr>
<tr>${[15, 2, 3, 4, 5, 6].map((n, i) => `<td class='win${i + 1}'>${n}</td>`).join('')}<td class='additional'>26</td></tr></table>`;

  it('reads the numbers, and fails without the page check or any number', () => {
    expect(readDrawNumbers(parseHtml(numbers))).toEqual({
      drawDate: 'Mon, 29 Sep 2025',
      drawNumber: 'Draw No. 4117',
      winningNumbers: ['15', '2', '3', '4', '5', '6'],
      additionalNumber: '26',
    });
    expect(() => readDrawNumbers(parseHtml(numbers.replace('article-body', 'x')))).toThrow();
    expect(() => readDrawNumbers(parseHtml(numbers.replace("'win4'", "'x'")))).toThrow();
  });

  it('reads at most the seven prize groups, and at most 500 lines of a list', () => {
    const cells = Array.from({ length: 90 }, (_, i) => `<td>${i}</td>`).join('');
    const shares = readWinningShares(
      parseHtml(`<table class='tableWinningShares'>${cells}</table>`),
    );
    expect(shares).toHaveLength(7);
    const lines = Array.from({ length: 600 }, (_, i) => `Outlet ${i} - ${i} Road`).join('\n');
    const section = readOutletSection(outlets(`${g1}<ul><li>${lines}</li></ul>`));
    expect(section.group1Lines).toHaveLength(500);
  });

  it('groups share cells in threes, trimming only the group, dropping an incomplete row', () => {
    const cells = ['\n  Group 1\n ', '$24,231', '15,475', 'Group 2', '-', '-', 'Group 3'];
    const doc = parseHtml(
      `<table class='tableWinningShares'><thead><tr><th>Winning Shares</th></tr></thead><tbody><tr><th>Prize Group</th><th>Share Amount</th></tr>${cells
        .map((c) => `<td align='center'>${c}</td>`)
        .join('')}</tbody></table>`,
    );
    expect(readWinningShares(doc)).toEqual([
      ['Group 1', '$24,231', '15,475'],
      ['Group 2', '-', '-'],
    ]);
  });
});

describe('outlet section', () => {
  it('numbers the outlets; the iTOTO heading and its "•" part lines stay unnumbered', () => {
    const entry = (number: number | null, text: string, part = false) => ({ number, text, part });
    expect(numberedEntries(['A', 'iTOTO - System 12', '• P', '• Q', 'B', '• not a part'])).toEqual([
      entry(1, 'A'),
      entry(null, 'iTOTO - System 12'),
      entry(null, '• P', true),
      entry(null, '• Q', true),
      entry(2, 'B'),
      entry(3, '• not a part'),
    ]);
  });

  it('splits two lists into Group 1 and Group 2, blank pieces and iTOTO sub-lines included', () => {
    const itoto = `iTOTO - System 12<br/>\n${PAD}&nbsp;&nbsp;•&nbsp;&nbsp;Acct Service - - (21)<br/>\n${PAD}&nbsp;&nbsp;•&nbsp;&nbsp;Kopi - 60 Street<br/>\n`;
    const section = readOutletSection(
      outlets(
        `${g1}${ul('A - 1 Road ( 1 System 7 Entry )', itoto)}<p/>${g2}${ul('B - 2 Road ( 1 Ordinary Entry )')}<p/>`,
      ),
    );
    expect(section.group1Lines).toEqual([
      'A - 1 Road ( 1 System 7 Entry )',
      'iTOTO - System 12',
      '•\u00a0\u00a0Acct Service - - (21)',
      '•\u00a0\u00a0Kopi - 60 Street',
    ]);
    expect(section.group2Lines).toEqual(['B - 2 Road ( 1 Ordinary Entry )']);
    expect(section.blocks.map((b) => b.kind)).toEqual([
      'multipleIToto',
      'note',
      'groupList',
      'groupList',
      'unclaimed',
    ]);
    expect(section.blocks[2]).toEqual({
      kind: 'groupList',
      group: 1,
      heading: '\nGroup 1 winning tickets sold at:\n\n',
      entries: [
        { number: 1, text: 'A - 1 Road ( 1 System 7 Entry )', part: false },
        { number: null, text: 'iTOTO - System 12', part: false },
        { number: null, text: '•\u00a0\u00a0Acct Service - - (21)', part: true },
        { number: null, text: '•\u00a0\u00a0Kopi - 60 Street', part: true },
      ],
    });
    expect(section.blocks[1]).toEqual({ kind: 'note', text: 'Rounded.' });
  });

  it('gives a single list to the group its paragraph names, logging it', () => {
    const lines: string[] = [];
    const snowballed = readOutletSection(outlets(`${none1}${g2}${ul('B')}<p/>`), (t) =>
      lines.push(t),
    );
    expect(snowballed.group1Lines).toEqual([]);
    expect(snowballed.group2Lines).toEqual(['B']);
    expect(lines).toEqual(['Next - 2: ["B"]']);
    const onlyGroup1 = readOutletSection(outlets(`${g1}${ul('A')}<p/>`));
    expect([onlyGroup1.group1Lines, onlyGroup1.group2Lines]).toEqual([['A'], []]);
  });

  it.each([
    ['no list', '', [], []],
    ['three lists: the first is Group 2', `${g1}${ul('A')}${g2}${ul('B')}${ul('C')}`, [], ['A']],
  ])('%s', (_case, inner, group1, group2) => {
    const section = readOutletSection(outlets(inner));
    expect([section.group1Lines, section.group2Lines]).toEqual([group1, group2]);
  });
});
