import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import extractor from '@lingui/cli/api/extractors/babel';
import { getConfig } from '@lingui/conf';
import { parsePoFile } from '@lingui/format-po';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';

// Every catalog holds every English text, with the same placeholders, and none of them left
// in English by mistake. A text that is English on purpose in a language (a name, a bet
// type the operator prints in English on every ticket) is listed below for it.

const catalog = (language: string) => {
  const po = parsePoFile(readFileSync(new URL(`./${language}.po`, import.meta.url), 'utf8'));
  return { po, texts: new Map(po.items.map((item) => [item.msgid, item.msgstr[0] ?? ''])) };
};

/** The names a message fills in, and for each plural or choice its cases, in order met. */
function placeholders(message: CompiledMessage, found: string[] = []): string[] {
  for (const token of message) {
    if (typeof token === 'string') continue;
    const [name, type, format] = token;
    found.push(type ? `${name}:${type}` : name);
    if (format && typeof format === 'object') {
      const choices = format as Record<string, unknown>;
      for (const [choice, inner] of Object.entries(choices)) {
        if (choice === 'offset' || !Array.isArray(inner)) continue;
        placeholders(inner as CompiledMessage, found);
      }
    }
  }
  return found;
}

const names = (message: string) =>
  [...new Set(placeholders(compileMessageOrThrow(message)))].sort();

/** Texts that stay as in English: names of the app and its games, and the operator's terms. */
const ENGLISH_ON_PURPOSE: readonly string[] = [
  'Numbrook',
  'Drawlark',
  'Drawlark.',
  'Toto',
  'iTOTO',
  'OK',
  'Eg. 1.336191, 103.843338',
  'Eg. 21/08/2005',
];

/** Per language: what the language writes as in English (Malay borrows many words whole). */
const SAME_IN: Record<string, readonly string[]> = {
  zh: [],
  ms: [
    'Feng Shui',
    'Menu',
    'Ordinary',
    'System Roll',
    'System {size}',
    'System:',
    'Group TOTO 1/{parts}',
    'Unit: {unit}',
  ],
  // Singapore's Tamil press writes the prize groups and the bet types in English.
  ta: [
    'Group',
    'Group {group}',
    'Group 1',
    'Group 2',
    'Ordinary',
    'System {size}',
    'System Roll',
    'System:',
  ],
};

const english = catalog('en');
/** A text as English shows it: its id, unless the id names it (a text with a context). */
const source = (id: string) => english.texts.get(id) || id;

describe.each(['zh', 'ms', 'ta'])('the %s catalog', (language) => {
  const { po, texts } = catalog(language);

  it('has every English text, and no text that English no longer has', () => {
    expect([...texts.keys()].sort()).toEqual([...english.texts.keys()].sort());
  });

  it('fills in the same placeholders, and every text reads as a message', () => {
    const wrong = [...english.texts.keys()]
      .filter((id) => texts.get(id))
      .filter((id) => {
        try {
          return names(texts.get(id)!).join() !== names(source(id)).join();
        } catch {
          return true;
        }
      });
    expect(wrong).toEqual([]);
  });

  it('translates every text but the ones English on purpose', () => {
    const allowed = new Set([...ENGLISH_ON_PURPOSE, ...SAME_IN[language]]);
    const left = [...english.texts.keys()].filter((id) => {
      const text = texts.get(id) ?? '';
      return !allowed.has(source(id)) && (text.trim() === '' || text === source(id));
    });
    expect(left).toEqual([]);
  });

  it('keeps the line breaks and the spaces at the ends that the screen joins texts with', () => {
    const ends = (text: string) => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]].join('|');
    const lines = (text: string) => text.split('\n').length;
    const wrong = [...english.texts.keys()].filter((id) => {
      const text = texts.get(id) ?? '';
      // A space before a run of the title is for English words; Chinese writes none.
      const english = source(id);
      const spaceless = language === 'zh' && /^ \S/.test(english);
      return (!spaceless && ends(text) !== ends(english)) || lines(text) !== lines(english);
    });
    expect(wrong).toEqual([]);
  });

  it.runIf(language !== 'zh')('says in its header that it wants a review before release', () => {
    expect(po.comments.join('\n')).toMatch(/native speaker's review before a store release/);
  });
});

/**
 * Every text the code shows, as the catalogs' own extractor finds it (`i18n._(…)` calls and
 * texts marked with the i18n comment) in the files it reads: the app's code, not its tests
 * and not the compiled catalogs.
 */
async function codeTexts(): Promise<string[]> {
  const linguiConfig = getConfig({ cwd: process.cwd() });
  const files = readdirSync('src', { recursive: true, encoding: 'utf8' })
    .map((file) => join('src', file))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\./.test(file))
    .filter((file) => !/^src[\\/]locales[\\/][a-z]{2}\.ts$/.test(file));
  const ids = new Set<string>();
  for (const file of files) {
    await extractor.extract(file, readFileSync(file, 'utf8'), (message) => ids.add(message.id), {
      linguiConfig,
    });
  }
  return [...ids].sort();
}

describe('the catalogs and the code', () => {
  const found = codeTexts();

  it('English holds every text the code shows, and none that it no longer shows', async () => {
    expect([...english.texts.keys()].sort()).toEqual(await found);
  }, 60_000);

  it.each(['zh', 'ms', 'ta'])(
    '%s has a text for every text the code shows',
    async (language) => {
      const { texts } = catalog(language);
      expect((await found).filter((id) => !texts.get(id))).toEqual([]);
    },
    60_000,
  );
});
