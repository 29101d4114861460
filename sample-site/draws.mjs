// The sample site's draws: ten written out, each with a case the app must handle, and
// older ones made from their draw number, so the draw list is as long as the real one.
import { group, itoto, list } from './markup.mjs';
import { claimByLabel, DAY_MS, dayLabel, MADE_UP_OUTLETS } from './days.mjs';

const SHARES = [
  ['$2,412,505', '1'],
  ['$128,833', '6'],
  ['$1,806', '385'],
  ['$352', '1,707'],
  ['$50', '24,231'],
  ['$25', '30,115'],
  ['$10', '262,047'],
];
const SHARES_NO_G1 = [['-', '-'], ...SHARES.slice(1)];
const SHARES_NO_G12 = [['-', '-'], ['-', '-'], ...SHARES.slice(2)];
const ACCOUNT = 'Brightfold Pools Account Betting Service - - ( 1 QuickPick Ordinary Entry )';

export const DRAWS = [
  {
    number: 4210,
    date: 'Thu, 17 Dec 2026',
    numbers: ['3', '11', '19', '27', '38', '45'],
    additional: '22',
    prize: '$4,825,010',
    shares: [['$2,412,505', '2'], ...SHARES.slice(1)],
    outlets:
      group(1, [
        'Lucky Star Mart - Block 123 Sample Avenue 4 #01-05 ( 1 System 7 Entry )',
        itoto([
          'Brightfold Pools Account Betting Service - - (21)',
          'Kopi Corner Agency - 60 Sample Street',
          'Harbour View Minimart - #01-12 Sample Centre',
        ]),
      ]) +
      group(2, [
        'Alpha Agency - Marine Road - Block 58 Marine Road #01-23 ( 1 System 7 Entry )',
        'Golden Leaf Provision - 8 Example Lane ( 2 QuickPick Ordinary Entry )',
        ACCOUNT,
        'Sunrise Newsagent - Block 9 Demo Drive #01-40 ( 1 System Roll Entry )',
        'East Point Lottery - 300 Test Road #B1-02 East Mall ( 1 Ordinary Entry )',
        'Fortune House - 77 Mock Street ( 1 QuickPick System 12 Entry )',
      ]),
  },
  {
    number: 4209,
    date: 'Mon, 14 Dec 2026',
    numbers: ['2', '8', '16', '24', '33', '41'],
    additional: '49',
    prize: '$2,000,000',
    shares: SHARES_NO_G1,
    outlets:
      group(1, null, '$2,000,000') +
      group(2, [
        'Golden Leaf Provision - 8 Example Lane ( 1 Ordinary Entry )',
        'Sunrise Newsagent - Block 9 Demo Drive #01-40 ( 1 QuickPick Ordinary Entry )',
      ]),
  },
  {
    number: 4208,
    date: 'Fri, 11 Dec 2026',
    numbers: ['5', '12', '21', '30', '39', '47'],
    additional: '1',
    prize: '$12,291,552',
    shares: SHARES,
    outlets:
      group(1, ['Kopi Corner Agency - 60 Sample Street ( 1 System 9 Entry )']) +
      group(2, [
        ACCOUNT,
        'Lucky Star Mart - Block 123 Sample Avenue 4 #01-05 ( 1 Ordinary Entry )',
      ]),
  },
  {
    number: 4207,
    date: 'Thu, 10 Dec 2026',
    numbers: ['7', '14', '22', '29', '36', '43'],
    additional: '10',
    prize: '$1,200,000',
    shares: [SHARES[0], ['-', '-'], ...SHARES.slice(2)],
    outlets:
      group(1, ['Harbour View Minimart - #01-12 Sample Centre ( 1 Ordinary Entry )']) +
      group(2, null, '$300,000'),
  },
  {
    number: 4206,
    date: 'Mon, 07 Dec 2026',
    numbers: ['4', '9', '18', '26', '35', '44'],
    additional: '13',
    prize: '$1,000,000',
    shares: SHARES_NO_G12,
    outlets: group(1, null, '$1,000,000') + group(2, null, '$250,000'),
  },
  {
    number: 4205,
    date: 'Thu, 03 Dec 2026',
    numbers: ['6', '13', '20', '28', '37', '46'],
    additional: '31',
    prize: '$3,100,000',
    shares: SHARES,
    outlets:
      group(1, ['Fortune House - 77 Mock Street ( 1 Ordinary Entry )']) +
      group(2, ['East Point Lottery - 300 Test Road #B1-02 East Mall ( 1 Ordinary Entry )']) +
      `<p><strong>Group 2 winning tickets sold at (additional draw):</strong></p>${list([
        'Golden Leaf Provision - 8 Example Lane ( 1 Ordinary Entry )',
      ])}<p/>`,
  },
  {
    number: 4204,
    date: 'Mon, 30 Nov 2026',
    numbers: ['1', '10', '17', '25', '34', '42'],
    additional: '48',
    prize: null,
  },
  {
    number: 4203,
    date: 'Thu, 26 Nov 2026',
    numbers: ['15', '23', '31', '32', '40', '49'],
    additional: '26',
    prize: '$1,500,000',
    shares: SHARES,
    outlets:
      group(1, [
        'Sunrise Newsagent &lt;img src=x onerror=alert(1)&gt; - Block 9 Demo Drive #01-40 ( 1 Ordinary Entry )',
      ]) + group(2, ['Kopi Corner &amp; Sons - 60 Sample Street ( 1 QuickPick Ordinary Entry )']),
  },
  {
    number: 4202,
    date: 'Mon, 23 Nov 2026',
    numbers: ['2', '9', '14', '27', '33', '48'],
    additional: '5',
    prize: '$1,800,000',
    shares: SHARES,
    outlets:
      group(1, ['Alpha Agency - Marine Road - Block 58 Marine Road #01-23 ( 1 System 8 Entry )']) +
      group(2, [
        'Fortune House - 77 Mock Street ( 1 Ordinary Entry )',
        'Alpha Agency - Marine Road - Block 58 Marine Road #01-23 ( 1 QuickPick Ordinary Entry )',
      ]),
  },
  {
    number: 4201,
    date: 'Thu, 19 Nov 2026',
    numbers: ['8', '12', '19', '30', '41', '44'],
    additional: '3',
    prize: '$2,250,000',
    shares: SHARES,
    outlets:
      group(1, ['Golden Leaf Provision - 8 Example Lane ( 1 System 10 Entry )']) +
      group(2, ['Lucky Star Mart - Block 123 Sample Avenue 4 #01-05 ( 1 Ordinary Entry )']),
  },
  {
    // Twenty winning outlets, fifteen of them in the app's outlet table.
    number: 4200,
    date: 'Mon, 16 Nov 2026',
    numbers: ['4', '13', '21', '29', '36', '47'],
    additional: '18',
    prize: '$3,600,000',
    shares: [['$720,000', '5'], ['$64,211', '15'], ...SHARES.slice(2)],
    outlets:
      group(1, [
        'Delisia Agency Pte Ltd - 149 Rochor Road #B1-26 ( 1 System 7 Entry )',
        'Tong Aik Huat - Block 685 Hougang Street 61 #01-160 ( 1 QuickPick Ordinary Entry )',
        "Singapore Pools People's Park Centre (Chinatown) Branch - 101 Upper Cross Street #01-12 ( 1 QuickPick System Roll Entry )",
        'NTUC FairPrice NEX - 23 Serangoon Central #03-42 ( 1 Ordinary Entry )',
        'Lucky Star Mart - Block 123 Sample Avenue 4 #01-05 ( 1 System 8 Entry )',
      ]) +
      group(2, [
        'Tan Wee Fong Trading - Block 24 Bendemeer Road #01-529 ( 1 Ordinary Entry )',
        "Singapore Pools King George's Ave Branch - Block 803 King George's Avenue #01-200/202 ( 2 QuickPick Ordinary Entry )",
        'NTUC FairPrice AMK Hub - 53 Ang Mo Kio Avenue 3 #B2-40 ( 1 System 7 Entry )',
        'Alpha Agency - Marine Road - Block 58 Marine Road #01-23 ( 1 Ordinary Entry )',
        'Fatt Chye Heng Trading - Block 7 Hougang Avenue 3 #01-48 ( 1 QuickPick System 7 Entry )',
        'PFG Framing &amp; Trading - Block 960 Jurong West Street 92 #01-182 ( 1 Ordinary Entry )',
        'Ng Teo Guan Self Service - Block 301 Ubi Avenue 1 #01-241 ( 1 System Roll Entry )',
        'Sunrise Newsagent - Block 9 Demo Drive #01-40 ( 1 QuickPick Ordinary Entry )',
        'Mee Lee Cheong Pte. Ltd. - Block 139 Tampines Street 11 #01-88 ( 1 Ordinary Entry )',
        "Laura's Gifts - Block 442 Pasir Ris Drive 6 #01-42 ( 1 System 9 Entry )",
        'East Point Lottery - 300 Test Road #B1-02 East Mall ( 1 Ordinary Entry )',
        'Singapore Pools Suntec City Branch - 3 Temasek Boulevard #B1-143 ( 1 QuickPick Ordinary Entry )',
        'NTUC FairPrice Tampines Mall - 4 Tampines Central 5 #B1-12 ( 1 Ordinary Entry )',
        'Kopi Corner Agency - 60 Sample Street ( 1 Ordinary Entry )',
        '7-Eleven Store Eunos Crescent - Block 1A Eunos Crescent #01-2469/2471 ( 1 QuickPick System 8 Entry )',
      ]),
  },
];

const FIRST_WRITTEN = DRAWS[DRAWS.length - 1].number;
/** Older draws, down to this number, are made on request. */
export const OLDEST_DRAW = FIRST_WRITTEN - 290;

/** An older draw: Mondays and Thursdays back from the first written one. */
export function olderDraw(number) {
  if (!Number.isInteger(number) || number < OLDEST_DRAW || number >= FIRST_WRITTEN) return null;
  const back = FIRST_WRITTEN - number;
  // The first written draw is on a Monday; going back, Thursday is 4 days before, the
  // Monday before that 3 more.
  const days = Math.floor(back / 2) * 7 + (back % 2) * 4;
  const date = new Date(Date.UTC(2026, 10, 16) - days * DAY_MS);
  const pick = (k) => ((number * 7 + k * 13) % 49) + 1;
  const numbers = [];
  for (let k = 0; numbers.length < 7; k++) if (!numbers.includes(pick(k))) numbers.push(pick(k));
  const additional = numbers.pop();
  numbers.sort((a, b) => a - b);
  const outlet = (k) =>
    `${MADE_UP_OUTLETS[(number + k) % MADE_UP_OUTLETS.length]} ( 1 Ordinary Entry )`;
  return {
    number,
    date: dayLabel(date),
    numbers: numbers.map(String),
    additional: String(additional),
    prize: '$1,000,000',
    shares: number % 3 === 0 ? SHARES : SHARES_NO_G1,
    claimBy: claimByLabel(date),
    outlets:
      (number % 3 === 0 ? group(1, [outlet(0)]) : group(1, null, '$1,000,000')) +
      group(2, [outlet(1), outlet(2)]),
  };
}

for (const draw of DRAWS) draw.claimBy = claimByLabel(draw.date);

/** Every draw of the list, newest first. */
export function allDraws() {
  const older = [];
  for (let n = FIRST_WRITTEN - 1; n >= OLDEST_DRAW; n--) older.push(olderDraw(n));
  return [...DRAWS, ...older];
}
