import type { OutletBlock, OutletListEntry } from './draw';
import { checkedRecord, type DrawRecord } from './drawRecord';
import { attribute, elementText, selectAll, selectFirst, type ParentNode } from '../webPageAccess';

export const DRAW_LIST_PATH = '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';
export const NEXT_DRAW_PATH = '/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html';
export const RESULT_PAGE_PATH = '/en/product/sr/Pages/toto_results.aspx?';

/** A page lacks an element that the app cannot do without. */
export class MissingElement extends Error {
  constructor(selector: string) {
    super(`missing ${selector}`);
  }
}

/** The first element a selector finds; a page without one fails its read. */
export function required(node: ParentNode, selector: string): Element {
  const element = selectFirst(node, selector);
  if (!element) throw new MissingElement(selector);
  return element;
}

const textOf = (node: ParentNode, selector: string) => elementText(required(node, selector));

/** The root of a parsed page: its first element. */
export function pageRoot(doc: Document): Element {
  return required(doc, '*');
}

export interface DrawOption {
  label: string;
  query: string;
  /** The draw number the option's value names, or null when it names none. */
  drawNumber: string | null;
}

export function readDrawList(doc: Document): DrawOption[] {
  return selectAll(pageRoot(doc), 'option').map((option) => {
    const query = attribute(option, 'querystring');
    if (query === null) throw new MissingElement('option[querystring]');
    const value = attribute(option, 'value')?.trim() ?? '';
    return { label: elementText(option), query, drawNumber: /^\d+$/.test(value) ? value : null };
  });
}

/** Whether a result page is the page of the draw with this number. */
export function isPageOfDraw(doc: Document, drawNumber: string | null): boolean {
  if (drawNumber === null) return false;
  const cell = selectFirst(pageRoot(doc), 'th.drawNumber');
  return cell !== null && /\d+/.exec(elementText(cell))?.[0] === drawNumber;
}

/** The draw a result page was asked for: its number when the draw list gave one, its label. */
export interface DrawAsked {
  drawNumber: string | null;
  label: string;
}

/** A result page answered at a draw's address is another draw's page. */
export class AnotherDrawsPage extends Error {
  constructor(asked: DrawAsked) {
    super(`not the page of ${asked.drawNumber ?? asked.label}`);
  }
}

/**
 * Whether a result page is the page of the draw asked for: by its number, or, without one,
 * by its date against the draw's label. A draw known by neither cannot be told apart.
 */
export function isPageOf(doc: Document, asked: DrawAsked): boolean {
  if (asked.drawNumber !== null) return isPageOfDraw(doc, asked.drawNumber);
  if (asked.label.trim() === '') return true;
  const cell = selectFirst(pageRoot(doc), 'th.drawDate');
  return cell !== null && elementText(cell).trim() === asked.label.trim();
}

export function readNextDraw(doc: Document): { nextDrawDate: string; nextJackpot: string } {
  const root = pageRoot(doc);
  return {
    nextDrawDate: textOf(root, 'div.toto-draw-date'),
    nextJackpot: textOf(root, 'span'),
  };
}

export interface DrawNumbers {
  drawDate: string;
  drawNumber: string;
  winningNumbers: string[];
  additionalNumber: string;
}

export function readDrawNumbers(doc: Document): DrawNumbers {
  const root = pageRoot(doc);
  required(root, 'p.article-body');
  return {
    drawDate: textOf(root, 'th.drawDate'),
    drawNumber: textOf(root, 'th.drawNumber'),
    winningNumbers: [1, 2, 3, 4, 5, 6].map((i) => textOf(root, `td.win${i}`)),
    additionalNumber: textOf(root, 'td.additional'),
  };
}

/** The Group 1 prize, or null while the draw's prize details are not out. */
export function readJackpotPrize(doc: Document): string | null {
  const cell = selectFirst(pageRoot(doc), 'td.jackpotPrize');
  return cell && elementText(cell);
}

/** The prize groups: a share table has no more rows than these, whatever a page holds. */
export const MAX_SHARE_ROWS = 7;
/** More outlet lines than any draw had; a longer list is cut, so it cannot fill the store. */
export const MAX_OUTLET_LINES = 500;

/** Share cells in threes: group (trimmed), amount, shares; an incomplete last row is dropped. */
export function readWinningShares(doc: Document): string[][] {
  const cells = selectAll(pageRoot(doc), '.tableWinningShares td')
    .slice(0, MAX_SHARE_ROWS * 3)
    .map(elementText);
  const rows: string[][] = [];
  for (let i = 0; i + 2 < cells.length; i += 3) {
    rows.push([cells[i].trim(), cells[i + 1], cells[i + 2]]);
  }
  return rows;
}

/** A list's lines: its text split at line breaks, trimmed, blanks dropped; at most 500. */
export function listLines(list: Element): string[] {
  return elementText(list)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(0, MAX_OUTLET_LINES);
}

const ITOTO = 'iTOTO - System 12';
const PART_MARK = '•';

/**
 * A list's lines as shown: outlets numbered 1, 2, 3 …; the iTOTO heading unnumbered and
 * not counted; the "•" lines after it are the outlets that sold parts of that one ticket,
 * so they are shown under it, unnumbered, and the numbering goes on after them.
 */
export function numberedEntries(lines: readonly string[]): OutletListEntry[] {
  let k = 0;
  let inIToto = false;
  return lines.map((text) => {
    if (text === ITOTO) {
      inIToto = true;
      return { number: null, text, part: false };
    }
    if (inIToto && text.startsWith(PART_MARK)) return { number: null, text, part: true };
    inIToto = false;
    return { number: ++k, text, part: false };
  });
}

export interface OutletSection {
  group1Lines: string[];
  group2Lines: string[];
  blocks: OutletBlock[];
}

/**
 * Sorts a result page's winning-outlet lists into Group 1 and Group 2 and turns its
 * paragraphs into the blocks the results tab shows. With a single list, the paragraph
 * that introduces it says which group it belongs to.
 */
export function readOutletSection(
  doc: Document,
  logSingleList?: (text: string) => void,
): OutletSection & { listCount: number } {
  const root = pageRoot(doc);
  const lists = selectAll(root, '.divWinningOutlets ul:1 li').map(listLines);
  const paragraphs = selectAll(root, '.divWinningOutlets p')
    .map((p) => elementText(p).trim())
    .filter((text) => text !== '');
  const n = lists.length;
  let group1Lines: string[] = [];
  let group2Lines: string[] = [];
  const single = n === 1 ? lists[0] : null;
  if (n === 2) [group1Lines, group2Lines] = lists;
  else if (n >= 3) group2Lines = lists[0];

  const blocks: OutletBlock[] = [];
  for (const text of paragraphs) {
    if (text.includes('Multiple iTOTO')) blocks.push({ kind: 'multipleIToto', text });
    else if (text.includes('Group 1 winning tickets sold at:')) {
      if (single) {
        group1Lines = single;
        logSingleList?.(JSON.stringify(single));
      }
      blocks.push({
        kind: 'groupList',
        group: 1,
        heading: `\n${text}\n\n`,
        entries: numberedEntries(group1Lines),
      });
    } else if (text.includes('Group 2 winning tickets sold at:')) {
      if (single) {
        group2Lines = single;
        logSingleList?.(`Next - 2: ${JSON.stringify(single)}`);
      }
      blocks.push({
        kind: 'groupList',
        group: 2,
        heading: `\n${text}\n\n`,
        entries: numberedEntries(group2Lines),
      });
    } else if (text.includes('Prizes not claimed')) blocks.push({ kind: 'unclaimed', text });
    else blocks.push({ kind: 'note', text });
  }
  return { group1Lines, group2Lines, blocks, listCount: n };
}

/**
 * A draw's result page as read: the screens ask it for what they show, and never see its
 * markup. A part the page lacks fails where it is asked for, as a failed read.
 */
export class ResultPage {
  constructor(private readonly doc: Document) {}

  /** The date, number, winning numbers and additional number; a page without them fails. */
  numbers(): DrawNumbers {
    return readDrawNumbers(this.doc);
  }

  /** The Group 1 prize, or null while the draw's prize details are not out. */
  get jackpotPrize(): string | null {
    return readJackpotPrize(this.doc);
  }

  get winningShares(): string[][] {
    return readWinningShares(this.doc);
  }

  /** The winning-outlet lists and the section's blocks; a single list's lines to the log. */
  outletSection(logSingleList?: (text: string) => void): OutletSection & { listCount: number } {
    return readOutletSection(this.doc, logSingleList);
  }

  /**
   * The draw's checked record, from the page of the draw asked for: another draw's page,
   * a page without the draw's numbers or with numbers that are not 1 to 49 fails.
   */
  record(asked: DrawAsked): DrawRecord {
    if (!this.isOf(asked)) throw new AnotherDrawsPage(asked);
    return checkedRecord({
      ...this.numbers(),
      jackpotPrize: this.jackpotPrize,
      winningShares: this.winningShares,
    });
  }

  /** Whether it is the page of the draw asked for (another draw's page is a failed read). */
  isOf(asked: DrawAsked): boolean {
    return isPageOf(this.doc, asked);
  }

  /** Whether it is the page of the draw with this number. */
  isOfDraw(drawNumber: string | null): boolean {
    return isPageOfDraw(this.doc, drawNumber);
  }
}
