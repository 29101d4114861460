// Writes the sample operator pages under pages/ from the draws below. The pages copy the
// shape of the operator's real markup, quirks included: single-quoted attributes, <p/>,
// list items padded with blank lines, scripts, &nbsp; and U+200B characters.
// Run `node sample-site/make-pages.mjs` after changing a draw.
import { mkdirSync, writeFileSync } from 'node:fs';

const here = new URL('./pages/', import.meta.url);
const PAD = ' '.repeat(50);

const NOTES = `<div><p style='color:red;font-weight:bold'>Multiple iTOTO units may be sold via the same outlet and are counted as one winning ticket for each unit of the group.</p>
<p>Prize amounts are rounded down to the nearest dollar.&nbsp;</p></div>`;

const sppl = (n) => Buffer.from(`DrawNumber=${n}`).toString('base64');

function list(lines) {
  return `<ul>${lines.map((line) => `<li>\n${PAD}${line}\n${PAD}</li>\n${PAD}`).join('')}</ul>`;
}

function itoto(subLines) {
  return (
    'iTOTO - System 12<br/>\n' +
    subLines.map((s) => `${PAD}&nbsp;&nbsp;•&nbsp;&nbsp;${s}<br/>\n`).join('') +
    PAD
  );
}

function group(n, lines, snowball) {
  if (!lines) {
    return `<p><strong>Group ${n} has no winner, and the prize amount of ${snowball} will be snowballed to the next draw.</strong></p>`;
  }
  return `<p><strong>Group ${n} winning tickets sold at:</strong></p>${list(lines)}<p/>`;
}

const SHARE_GROUPS = ['Group 1', 'Group 2', 'Group 3', 'Group 4', 'Group 5', 'Group 6', 'Group 7'];

function sharesTable(shares) {
  const rows = shares
    .map(
      ([amount, count], i) => `<tr>
<td align='center'>
                ${SHARE_GROUPS[i]}
            </td>
<td align='center'>${amount}</td>
<td align='center'>${count}</td>
</tr>`,
    )
    .join('\n');
  return `<table class='table table-striped tableWinningShares'>
<thead><tr><th colspan='3'>Winning Shares</th></tr></thead>
<tbody>
<tr><th>Prize Group</th><th>Share Amount</th><th>No. of Winning Shares</th></tr>
${rows}
</tbody></table>`;
}

function resultPage(draw) {
  const [w1, w2, w3, w4, w5, w6] = draw.numbers;
  const details = draw.prize
    ? `<table class='table table-striped jackpotPrizeTable'><tbody><tr><th>Group 1 Prize</th></tr><tr><td class='jackpotPrize'>${draw.prize}</td></tr></tbody></table>
${sharesTable(draw.shares)}
<div class='divWinningOutlets'>
${NOTES}
${draw.outlets}
<div><p><strong>Prizes not claimed by ${draw.claimBy} will be channelled to the Tote Board Fund.</strong></p></div>
</div>`
    : '';
  return `<!DOCTYPE html>
<html lang="en"><head>
<meta http-equiv="Content-type" content="text/html; charset=utf-8" />
<meta http-equiv="Content-Type" content="text/html; charset=UTF-8" />
<meta charset="utf-8" />
<title>\u200bTOTO Results</title>
<script type="text/javascript">var _spPageContextInfo = { webTitle: "彩票" }; if (1 < 2) { document.title = "TOTO"; }</script>
</head>
<body>
<div id="s4-workspace"><div class="wrap" style="display: &lt;%=Visible%>">
<div class="toto-result article-body">
<p class="article-body" style="display:none">&nbsp;</p>
<table class='table table-striped'><thead><tr>
<th width='50%' class='drawDate'>${draw.date}</th>
<th width='50%' class='drawNumber'>Draw No. ${draw.number}</th>
</tr></thead></table>
<table class='table table-striped'><thead><tr><th colspan='6'>Winning Numbers</th></tr></thead>
<tbody><tr>
<td width='16%' class='win1'>${w1}</td><td width='16%' class='win2'>${w2}</td><td width='16%' class='win3'>${w3}</td>
<td width='16%' class='win4'>${w4}</td><td width='16%' class='win5'>${w5}</td><td width='16%' class='win6'>${w6}</td>
</tr></tbody></table>
<table class='table table-striped'><thead><tr><th>Additional Number</th></tr></thead>
<tbody><tr><td class='additional'>${draw.additional}</td></tr></tbody></table>
${details}
</div></div></div>
<script>window.__pageReady = true;</script>
</body></html>
`;
}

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

const DRAWS = [
  {
    number: 4210,
    date: 'Thu, 17 Dec 2026',
    numbers: ['3', '11', '19', '27', '38', '45'],
    additional: '22',
    prize: '$4,825,010',
    shares: [['$2,412,505', '2'], ...SHARES.slice(1)],
    claimBy: 'Thu, 17 Jun 2027',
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
    claimBy: 'Mon, 14 Jun 2027',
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
    claimBy: 'Fri, 11 Jun 2027',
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
    claimBy: 'Thu, 10 Jun 2027',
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
    claimBy: 'Mon, 07 Jun 2027',
    outlets: group(1, null, '$1,000,000') + group(2, null, '$250,000'),
  },
  {
    number: 4205,
    date: 'Thu, 03 Dec 2026',
    numbers: ['6', '13', '20', '28', '37', '46'],
    additional: '31',
    prize: '$3,100,000',
    shares: SHARES,
    claimBy: 'Thu, 03 Jun 2027',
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
    claimBy: 'Thu, 26 May 2027',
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
    claimBy: 'Mon, 23 May 2027',
    outlets:
      group(1, ['Alpha Agency - Marine Road - Block 58 Marine Road #01-23 ( 1 System 8 Entry )']) +
      group(2, ['Fortune House - 77 Mock Street ( 1 Ordinary Entry )']),
  },
  {
    number: 4201,
    date: 'Thu, 19 Nov 2026',
    numbers: ['8', '12', '19', '30', '41', '44'],
    additional: '3',
    prize: '$2,250,000',
    shares: SHARES,
    claimBy: 'Thu, 19 May 2027',
    outlets:
      group(1, ['Golden Leaf Provision - 8 Example Lane ( 1 System 10 Entry )']) +
      group(2, ['Lucky Star Mart - Block 123 Sample Avenue 4 #01-05 ( 1 Ordinary Entry )']),
  },
];

mkdirSync(new URL('results/', here), { recursive: true });
const options = DRAWS.map(
  (d) =>
    `<option queryString='sppl=${sppl(d.number)}' value='${d.number}' winningSharesUploaded='${d.prize ? 'True' : 'False'}' isCancelled=''>${d.date}</option>`,
).join('');
writeFileSync(
  new URL('draw_list.html', here),
  `<select class='form-control selectDrawList'>${options}</select>`,
);
writeFileSync(
  new URL('next_draw_estimate.html', here),
  `<div class="toto-next-draw">Next Jackpot <span style="color:#EC243D; font-weight:bold">$1,000,000 est</span>
Next Draw <div class="toto-draw-date">Mon, 21 Dec 2026 , 6.30pm</div></div>`,
);
for (const draw of DRAWS) {
  writeFileSync(new URL(`results/${draw.number}.html`, here), resultPage(draw));
}
console.log(`wrote ${DRAWS.length} result pages`);
