// The sample site's outlets: the outlet list and every outlet's page, to the shape of the
// operator's pages (operator-pages.md), and the geocoder's answers for the outlet table.
// The list holds the app's own outlet table and a few outlets of the sample draws, among
// them two outlets with the same name, one whose name holds markup, one page with the
// older game's rows after a separator row, one page without a winnings table, and the
// account betting service with no address.
import { readFileSync } from 'node:fs';

const TABLE = new URL('../public/assets/pool_outlets-done.csv', import.meta.url);
const PAD = '\n' + ' '.repeat(40);

function tableRows() {
  return readFileSync(TABLE, 'utf8')
    .split('\r\n')
    .slice(1)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const fields = [...line.matchAll(/"((?:[^"]|"")*)"|([^,]+)/g)].map((m) =>
        m[1] !== undefined ? m[1].replace(/""/g, '"') : m[2],
      );
      const [name, address, postal, region, type, lat, lng] = fields;
      return { name, address, postal: String(postal).padStart(6, '0'), region, type, lat, lng };
    });
}

/** The app's outlet table, as the geocoder knows its addresses. */
export const TABLE_OUTLETS = tableRows();

const escape = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&#39;');

// Outlets of the sample draws, and the special cases; names as the operator writes them.
const EXTRA = [
  { name: 'Lucky Star Mart', lines: ['Block 123 Sample Avenue 4 #01-05'], postal: '560123' },
  { name: 'Kopi Corner Agency', lines: ['60 Sample Street'], postal: '058000' },
  { name: 'Golden Leaf Provision', lines: ['8 Example Lane'], postal: '530008' },
  // Two outlets have carried this name for years; the later one in the list is shown.
  { name: 'Fortune House', lines: ['12 Old Mock Road'], postal: '730012', history: 'old' },
  { name: 'Fortune House', lines: ['77 Mock Street'], postal: '730077', history: 'twin' },
  {
    name: 'Sunrise Newsagent <img src=x onerror=alert(1)>',
    lines: ['Block 9 Demo Drive #01-40'],
    postal: '640009',
  },
  { name: 'East Point Lottery', lines: ['300 Test Road #B1-02', 'East Mall'], postal: '520300' },
  {
    name: 'Harbour View Minimart',
    lines: ['#01-12 Sample Centre'],
    postal: '188000',
    history: 'none',
  },
  { name: 'Brightfold Pools Account Betting Service', lines: [], postal: null, history: 'none' },
];

/** Every outlet of the list, with its page's number (oid), in list order. */
export const LISTED_OUTLETS = [
  ...TABLE_OUTLETS.map((o, i) => ({
    oid: 1000 + i,
    name: o.name,
    lines: [o.address],
    postal: o.postal,
    // The table's first outlet has sold tickets of both games.
    history: i === 0 ? 'both' : 'recent',
  })),
  ...EXTRA.map((o, i) => ({ oid: 5000 + i, history: 'recent', ...o })),
];

const sppl = (oid) => Buffer.from(`oid=${oid}`).toString('base64').replace(/=/g, '%3d');

export function outletListPage() {
  const items = LISTED_OUTLETS.map(
    (o) =>
      `<li>${PAD}<b>${escape(o.name)}</b><br/>${o.lines
        .map((line) => `${PAD}&nbsp;&nbsp;${escape(line)}<br/>`)
        .join(
          '',
        )}${o.postal ? `${PAD}&nbsp;&nbsp;Singapore ${o.postal}<br/>` : ''}${PAD}<a href='lo_details.aspx?sppl=${sppl(o.oid)}'>View Details</a>${PAD}</li>`,
  ).join('');
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8" /><title>Outlet Locator</title>
<script type="text/javascript">var outletSearch = { zone: "A", order: "A" };</script></head>
<body>
<div class='outlet-search'>
<table id='tblOutletSearchResult' class='table'>
<tr><td><b>Search results</b> <a name='results'></a></td><td><b>All zones</b> <a href='#results'>Top</a></td></tr>
<tr><td colspan='2'><ul class='outletList'>${items}</ul></td></tr>
</table>
</div>
</body></html>
`;
}

const GROUPS = ['Group 1', 'Group 2', 'Group 3'];
const BETS = ['Ordinary', 'QuickPick Ordinary', 'System 7', 'QuickPick System 8', 'System Roll'];

function winningRows(oid, count, firstYear, game) {
  return Array.from({ length: count }, (_, i) => {
    const day = String(1 + ((oid + i * 7) % 27)).padStart(2, '0');
    const month = String(12 - (i % 12)).padStart(2, '0');
    const year = firstYear - Math.floor(i / 6);
    const group = GROUPS[(oid + i) % GROUPS.length];
    const bet = BETS[(oid + i * 3) % BETS.length];
    const amount = group === 'Group 1' ? '$1,520,135' : group === 'Group 2' ? '$83,411' : '$1,806';
    return [
      String(i + 1),
      `${day}/${month}/${year}`,
      String((game === '6/49' ? 4200 : 2900) - i * 17),
      `${amount} ${group} (${bet}) for the TOTO ${game} draw, one share of the prize of the group`,
    ];
  });
}

const row = (cells) => `<tr>${cells.map((c) => `<td>${escape(c)}</td>`).join('')}</tr>`;

/** An outlet's page, or null for a number the list does not hold. */
export function outletPage(oid) {
  const outlet = LISTED_OUTLETS.find((o) => o.oid === oid);
  if (!outlet) return null;
  const heading = ['No.', 'Draw Date', 'Draw No.', 'Prize'];
  let rows = [];
  if (outlet.history === 'recent')
    rows = [heading, ...winningRows(oid, 4 + (oid % 5), 2026, '6/49')];
  if (outlet.history === 'twin') rows = [heading, ...winningRows(oid, 2, 2026, '6/49')];
  if (outlet.history === 'old') rows = [heading, ...winningRows(oid, 9, 2019, '6/49')];
  if (outlet.history === 'both') {
    // The older game's rows follow a separator row whose first cell is one space.
    rows = [
      heading,
      ...winningRows(oid, 10, 2026, '6/49'),
      [' ', 'Draw Date', 'Draw No.', 'Prize (TOTO 6/45)'],
      ...winningRows(oid, 3, 2013, '6/45'),
    ];
  }
  const table =
    outlet.history === 'none'
      ? '<p>This outlet has no winning records.</p>'
      : `<table id='tblOutletWinningDetails' class='table'>${rows.map(row).join('\n')}</table>`;
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8" /><title>Outlet Details</title></head>
<body><div class='outlet-details'>
<h2>${escape(outlet.name)}</h2>
<p>${outlet.lines.map(escape).join('<br/>')}${outlet.postal ? `<br/>Singapore ${outlet.postal}` : ''}</p>
${table}
</div></body></html>
`;
}

const norm = (text) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/** The geocoder's matches for a search text in the outlet table: address or postal code. */
export function tableMatches(wanted) {
  const text = norm(wanted);
  if (!text) return [];
  return TABLE_OUTLETS.filter(
    (o) => norm(o.address) === text || o.postal === text.padStart(6, '0'),
  ).map((o) => ({
    SEARCHVAL: o.address.toUpperCase(),
    LATITUDE: o.lat,
    LONGITUDE: o.lng,
    POSTAL: o.postal,
  }));
}
