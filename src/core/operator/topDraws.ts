import { attribute, elementText, selectAll, selectFirst } from '../webPageAccess';
import { MissingElement, MAX_SHARE_ROWS, required } from './resultPages';

/** The operator's six newest draws in one small file, newest first. */
export const TOP_DRAWS_PATH = '/DataFileArchive/Lottery/Output/toto_result_top_draws_en.html';

/** One of the six newest draws, as the file gives it. */
export interface TopDraw {
  /** The draw date, as the draw list labels it ("Thu, 15 Jan 2026"). */
  label: string;
  drawNumber: string;
  winningNumbers: string[];
  additionalNumber: string;
  /** The draw's own query string, as the draw list's. */
  query: string;
  /** The "Winning Shares" rows: group, amount, shares. */
  winningShares: string[][];
  /** The Group 1 prize as printed; null while the prize details are not out. */
  jackpotPrize: string | null;
  /** The prize and its shares are out. */
  hasPrizeDetails: boolean;
}

const text = (node: Element, selector: string) => elementText(required(node, selector)).trim();

/** The shares table's rows after its heading row: group, amount, shares, each trimmed. */
function shares(node: Element): string[][] {
  const rows: string[][] = [];
  for (const row of selectAll(node, 'table.tableWinningShares tr')) {
    const cells = selectAll(row, 'td').map((cell) => elementText(cell).trim());
    if (cells.length >= 3 && /^Group \d$/.test(cells[0])) rows.push(cells.slice(0, 3));
  }
  return rows.slice(0, MAX_SHARE_ROWS);
}

/** The file holds this many draws; fewer is a file cut short. */
export const TOP_DRAW_COUNT = 6;

/** A ball's number as the operator prints it: 1 to 49 (a blank cell or "--" is none). */
const isBall = (text: string) => /^\d{1,2}$/.test(text) && Number(text) >= 1 && Number(text) <= 49;

/**
 * The draws of the file, newest first. A file cut short (fewer than six draws, one drawn
 * twice), or a draw without its date, its query or seven drawn numbers of 1 to 49, is a
 * failed read: it is never shown as fewer draws, or as "no draws".
 */
export function readTopDraws(doc: Document): TopDraw[] {
  const draws = readDraws(doc);
  const numbers = new Set(draws.map((draw) => draw.drawNumber));
  if (draws.length !== TOP_DRAW_COUNT || numbers.size !== TOP_DRAW_COUNT) {
    throw new MissingElement(`${TOP_DRAW_COUNT} different draws`);
  }
  for (const draw of draws) {
    if (![...draw.winningNumbers, draw.additionalNumber].every(isBall)) {
      throw new MissingElement(`the drawn numbers of ${draw.drawNumber}`);
    }
  }
  return draws;
}

function readDraws(doc: Document): TopDraw[] {
  return selectAll(doc, 'li')
    .filter((li) => selectFirst(li, 'th.drawDate'))
    .slice(0, TOP_DRAW_COUNT)
    .map((li): TopDraw => {
      const link = selectFirst(li, 'a.linkShowWinningOutlets');
      const query = link && attribute(link, 'encryptedQueryString');
      if (!query) throw new MissingElement('a.linkShowWinningOutlets[encryptedQueryString]');
      const prize = selectFirst(li, 'td.jackpotPrize');
      const winningShares = shares(li);
      return {
        label: text(li, 'th.drawDate'),
        drawNumber: text(li, 'th.drawNumber'),
        winningNumbers: [1, 2, 3, 4, 5, 6].map((i) => text(li, `td.win${i}`)),
        additionalNumber: text(li, 'td.additional'),
        query,
        winningShares,
        jackpotPrize: prize && elementText(prize).trim(),
        hasPrizeDetails: prize !== null && winningShares.length > 0,
      };
    });
}
