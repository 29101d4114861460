// The markup of the sample operator pages, to the real pages' shape, quirks included:
// single-quoted attributes, <p/>, list items padded with blank lines, scripts, &nbsp; and
// U+200B characters, and around the result the site's own scripts, navigation and
// hidden forms, which make a real result page 70 to 80 KB.

const PAD = ' '.repeat(50);

// A small deterministic generator, so the filler is the same on every run.
function filler(seed) {
  // The shift turns the seed into an unsigned 32-bit integer, and a seed of 0 becomes 1. The
  // returned function keeps this state between calls, so what it yields depends on how often it
  // was called before.
  let state = seed >>> 0 || 1;
  return () => {
    // Math.imul yields a signed 32-bit product; the final shift brings the sum back to 0 to
    // 4294967295, so the remainder taken in token() is never negative. Seed 1 gives 1664525 +
    // 1013904223 = 1015568748, whose remainder by 64 is 44, the letter "s".
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state;
  };
}

/**
 * None of these 64 characters is a quote, an angle bracket or an ampersand, so a token cannot end
 * the attribute or string it stands in.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SECTIONS = ['Sports', 'Lottery', 'Horse Racing', 'Responsible Gaming', 'About Us', 'Media'];

/** The SharePoint chrome around a result: scripts, the navigation, the page's forms. */
export function pageChrome(seed) {
  // One generator serves the whole page, drawn on in the order scripts, navigation, forms, footer.
  // Adding, removing or moving a token call changes the filler that follows it on every page.
  const next = filler(seed);
  const token = (n) => Array.from({ length: n }, () => B64[next() % 64]).join('');
  const scripts = Array.from(
    { length: 40 },
    (_, i) =>
      `var g_${token(6)} = { id: ${i}, key: "${token(24)}", url: "/_layouts/15/${token(10)}.aspx", label: "\u200b${SECTIONS[i % SECTIONS.length]}" }; if (typeof SP !== "undefined" && g_wsaEnabled) { SP.SOD.executeFunc("sp.js", "SP.ClientContext", function () { registerCss("${token(40)}"); }); }`,
  ).join('\n');
  // Each section heads 22 filler links. Spaces in its name become hyphens in the address, so
  // "Horse Racing" links to /en/horse-racing/Pages/home.aspx.
  const nav = SECTIONS.map(
    (section) =>
      `<li class='dynamic-children'><a href='/en/${section.toLowerCase().replace(/ /g, '-')}/Pages/home.aspx'>${section}</a><ul class='dynamic'>${Array.from(
        { length: 22 },
        (_, i) =>
          `<li class='dynamic'><a class='menu-item' href='/en/${token(8)}/Pages/${token(10)}.aspx'><span class='additional-background'><span class='menu-item-text'>${section} ${i + 1}</span></span></a></li>`,
      ).join('')}</ul></li>`,
  ).join('\n');
  // These fields carry 128 + 14000 + 2400 = 16528 filler characters; change those lengths to
  // change the size of the page.
  const forms = `<form method='post' action='./toto_results.aspx' id='aspnetForm'>
<input type='hidden' name='__REQUESTDIGEST' id='__REQUESTDIGEST' value='0x${token(128)},21 Dec 2026 00:00:00 -0000' />
<input type='hidden' name='__VIEWSTATE' id='__VIEWSTATE' value='/wEP${token(14000)}' />
<input type='hidden' name='__EVENTVALIDATION' id='__EVENTVALIDATION' value='/wEd${token(2400)}' />
<div style='display:none'><input type='text' name='ctl00$SearchBox' value='' /><select name='ctl00$Lang'><option value='en'>English</option><option value='zh'>中文</option></select></div>
</form>`;
  // The footer's tokens are drawn while this object is built, after all the others. Its closing
  // script repeats up to 12000 characters of the scripts above and draws no new tokens.
  return {
    head: `<link rel='stylesheet' type='text/css' href='/_layouts/15/1033/styles/corev15.css' />
<script type='text/javascript'>// <![CDATA[
${scripts}
// ]]></script>`,
    top: `${forms}
<div id='s4-ribbonrow' style='display:none'></div>
<nav class='navbar'><ul class='root static'>${nav}</ul></nav>`,
    bottom: `<footer class='footer'><ul>${Array.from(
      { length: 30 },
      (_, i) => `<li><a href='/en/footer/Pages/${token(12)}.aspx'>Footer link ${i + 1}</a></li>`,
    ).join(
      '',
    )}</ul><p>\u00a9 Brightfold Pools (Private) Limited. All rights reserved.&nbsp;</p></footer>
<script type='text/javascript'>${scripts.slice(0, 12000)}</script>`,
  };
}

export const NOTES = `<div><p style='color:red;font-weight:bold'>Multiple iTOTO units may be sold via the same outlet and are counted as one winning ticket for each unit of the group.</p>
<p>Prize amounts are rounded down to the nearest dollar.&nbsp;</p></div>`;

/**
 * Draw 4200 becomes RHJhd051bWJlcj00MjAw. "DrawNumber=" and four digits make 15 bytes, a multiple
 * of three, so there is no "=" padding; a number of another length can bring some. The server
 * decodes this text and looks for "DrawNumber=" followed by digits.
 */
export const sppl = (n) => Buffer.from(`DrawNumber=${n}`).toString('base64');

/**
 * Lines go in as markup, unescaped, so the caller must escape any text that needs it.
 */
export function list(lines) {
  return `<ul>${lines.map((line) => `<li>\n${PAD}${line}\n${PAD}</li>\n${PAD}`).join('')}</ul>`;
}

/**
 * Returns one string whose bullets are plain characters between line breaks, so passed as a single
 * line to list() it stays one list item however many sub-lines it has.
 */
export function itoto(subLines) {
  return (
    'iTOTO - System 12<br/>\n' +
    subLines.map((s) => `${PAD}&nbsp;&nbsp;•&nbsp;&nbsp;${s}<br/>\n`).join('') +
    PAD
  );
}

/**
 * Only a missing list means no winner: an empty array still gets the "sold at" heading, over an
 * empty list. The snowball amount is read only when there are no lines.
 */
export function group(n, lines, snowball) {
  if (!lines) {
    return `<p><strong>Group ${n} has no winner, and the prize amount of ${snowball} will be snowballed to the next draw.</strong></p>`;
  }
  return `<p><strong>Group ${n} winning tickets sold at:</strong></p>${list(lines)}<p/>`;
}

const SHARE_GROUPS = ['Group 1', 'Group 2', 'Group 3', 'Group 4', 'Group 5', 'Group 6', 'Group 7'];

/**
 * Each share is an [amount, count] pair, and its position alone names its group: the first is
 * Group 1. There are names for seven.
 */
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

/**
 * The draw number seeds the filler, so a draw's page is the same whether written to a file or
 * built by the server on request.
 */
export function resultPage(draw) {
  const chrome = pageChrome(draw.number);
  const [w1, w2, w3, w4, w5, w6] = draw.numbers;
  // Without a prize, the shares, outlets and claim date are never read. The server relies on this:
  // it sets only the prize to null to show a draw as pending.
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
${chrome.head}
</head>
<body>
${chrome.top}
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
${chrome.bottom}
<script>window.__pageReady = true;</script>
</body></html>
`;
}

/** The draw list: one line, no root element of its own, newest draw first. */
export function drawListPage(draws) {
  // The order given is kept, and the server takes the first value in the list as the latest draw.
  // Its pattern for hiding later draws also needs quoted numeric values and dates without markup.
  const options = draws
    .map(
      (d) =>
        `<option queryString='sppl=${sppl(d.number)}' value='${d.number}' winningSharesUploaded='${d.prize ? 'True' : 'False'}' isCancelled=''>${d.date}</option>`,
    )
    .join('');
  return `<select class='form-control selectDrawList'>${options}</select>`;
}

export function nextDrawPage(jackpot, date) {
  return `<div class="toto-next-draw">Next Jackpot <span style="color:#EC243D; font-weight:bold">${jackpot}</span>
Next Draw <div class="toto-draw-date">${date}</div></div>`;
}

/**
 * The six newest draws in one file, as the operator's results page lists them: one <li>
 * a draw with the result page's tables, the draw's query string on its link, and an empty
 * outlets box. A draw whose prize details are not out has no prize or shares tables.
 */
export function topDrawsPage(draws) {
  // The cut trusts the caller's order, newest first. The server drops hidden draws beforehand, so
  // older ones move up to fill the six places.
  const items = draws.slice(0, 6).map((draw) => {
    // The line breaks and padding around each number are part of the cell's text, unlike in
    // resultPage, so a reader has to trim it.
    const cells = draw.numbers.map(
      (n, i) => `<td width='16%' class='win${i + 1}'>\n${PAD}${n}\n${PAD}</td>`,
    );
    const details = draw.prize
      ? `<table class='table table-striped jackpotPrizeTable'><tbody><tr><th>Group 1 Prize</th></tr><tr><td class='jackpotPrize'>${draw.prize}</td></tr></tbody></table>
${sharesTable(draw.shares)}`
      : '';
    // The server encodes this page as Latin-1, so characters beyond U+00FF would not survive here,
    // though resultPage can hold them.
    return `<li>
<div class='tables-wrap'>
<table class='table table-striped'><thead><tr>
<th width='50%' class='drawDate'>${draw.date}</th>
<th width='50%' class='drawNumber'>Draw No. ${draw.number}</th>
</tr></thead></table>
<table class='table table-striped'><thead><tr><th colspan='6'>Winning Numbers</th></tr></thead>
<tbody><tr>${cells.join('')}</tr></tbody></table>
<table class='table table-striped'><thead><tr><th>Additional Number</th></tr></thead>
<tbody><tr><td class='additional'>${draw.additional}</td></tr></tbody></table>
${details}
</div>
<a href='#' class='linkShowWinningOutlets' encryptedQueryString='sppl=${sppl(draw.number)}'>Winning Ticket Details</a>
<div class='divWinningOutlets'></div>
</li>`;
  });
  return items.join('\n');
}
