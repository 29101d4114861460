// Compiles the message catalogs (src/locales/*.po) into the modules the app imports
// (src/locales/*.ts), when a catalog is newer than its module or the module is missing.
// The modules are built files: the catalogs are what translators and the repository keep.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('../src/locales/', import.meta.url));
const stale = readdirSync(folder)
  .filter((name) => name.endsWith('.po'))
  .some((name) => {
    const built = folder + name.replace(/\.po$/, '.ts');
    return !existsSync(built) || statSync(built).mtimeMs < statSync(folder + name).mtimeMs;
  });
if (stale) {
  execFileSync('npx', ['lingui', 'compile', '--typescript'], { stdio: 'inherit' });
  sourceTextsOnlyWhereFilledIn(folder + 'en.ts');
  breaksBetweenWords(folder + 'zh.ts', 'zh');
}

/** A compiled catalog module's messages, and how to write them back. */
function catalogOf(file) {
  const source = readFileSync(file, 'utf8');
  const m = /^(.*?JSON\.parse\()("(?:[^"\\]|\\.)*")(\).*)$/s.exec(source);
  if (!m) throw new Error(`${file}: not a compiled catalog`);
  return {
    messages: JSON.parse(JSON.parse(m[2])),
    write: (messages) =>
      writeFileSync(file, m[1] + JSON.stringify(JSON.stringify(messages)) + m[3]),
  };
}

/**
 * English is in the start-up script: its module keeps only the texts with something to
 * fill in (a placeholder, a plural). Every other English text is its own id, which the
 * app shows as it stands (`missing` in src/core/i18n.ts). A text with an `operator.` id
 * says the operator's own English line in another language; English shows the line as
 * read, so it needs none of them.
 */
function sourceTextsOnlyWhereFilledIn(file) {
  const { messages, write } = catalogOf(file);
  const filled = Object.fromEntries(
    Object.entries(messages).filter(
      ([id, message]) =>
        !id.startsWith('operator.') &&
        !(typeof message === 'string' ? message === id : message.length === 1 && message[0] === id),
    ),
  );
  write(filled);
}

/**
 * Chinese sets no space between its words, and a browser breaks its lines between any two
 * characters: "号 / 码". The screen keeps its words whole (`word-break: keep-all` for
 * Chinese in src/styles.css) and breaks where the language's word segmenter finds a word's
 * end, marked here with a zero-width space. Only the catalog's own words are marked: the
 * names a message fills in (an amount, a date) and the plural keys are left as they are.
 */
function breaksBetweenWords(file, language) {
  const words = new Intl.Segmenter(language, { granularity: 'word' });
  const han = /\p{Script=Han}/u;
  // No line starts with a closing mark nor ends with an opening one.
  const opening = /[（《“‘「『【〔(]$/u;
  const closing = /^[）》”’」』】〕)，。、：；！？,.:;!?%]/u;
  const mark = (text) => {
    const parts = [...words.segment(text)].map((s) => s.segment);
    let out = parts[0] ?? '';
    for (let i = 1; i < parts.length; i++) {
      const [before, after] = [parts[i - 1], parts[i]];
      const between =
        (han.test(before.at(-1)) || han.test(after[0]) || closing.test(before)) &&
        !/\s$/u.test(before) &&
        !/^\s/u.test(after) &&
        !opening.test(before) &&
        !closing.test(after);
      out += (between ? '\u200b' : '') + after;
    }
    return out;
  };
  const inMessage = (message) =>
    typeof message === 'string'
      ? mark(message)
      : message.map((token) => (typeof token === 'string' ? mark(token) : inToken(token)));
  const inToken = ([name, type, format]) =>
    format && typeof format === 'object'
      ? [
          name,
          type,
          Object.fromEntries(
            Object.entries(format).map(([k, v]) => [k, Array.isArray(v) ? inMessage(v) : v]),
          ),
        ]
      : [name, type, format].slice(0, type === undefined ? 1 : format === undefined ? 2 : 3);
  const { messages, write } = catalogOf(file);
  write(Object.fromEntries(Object.entries(messages).map(([id, m]) => [id, inMessage(m)])));
}
