import { createContext, useContext } from 'react';
import { setupI18n, type MessageDescriptor, type Messages } from '@lingui/core';
import { messages as english } from '../locales/en';
import { textPref } from './preferenceStore';
import { Value } from './value';

/** The app's four languages: English, Chinese, Malay and Tamil. */
export type Language = 'en' | 'zh' | 'ms' | 'ta';

/** Each language named in itself, whatever the language of the screen. */
export const LANGUAGES: readonly { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'zh', name: '中文' },
  { code: 'ms', name: 'Bahasa Melayu' },
  { code: 'ta', name: 'தமிழ்' },
];

/** A text of the app, in the code in English, shown in the language of the screen. */
export type Text = MessageDescriptor;

/**
 * The app's texts. `i18n._("English text", { value })` shows a text in the language of the
 * screen; a text that no catalog holds shows in English. Log lines are not texts of the
 * screen and stay English.
 */
export const i18n = setupI18n({
  locale: 'en',
  messages: { en: english },
  // The English catalog holds only the texts with something to fill in; any other English
  // text is its id. Every other catalog holds every text (the build fills a gap with English).
  missing: (_language, id) => id,
});

// The other catalogs come in chunks of their own, fetched when the language is chosen.
const CATALOGS: Record<Exclude<Language, 'en'>, () => Promise<{ messages: Messages }>> = {
  zh: () => import('../locales/zh'),
  ms: () => import('../locales/ms'),
  ta: () => import('../locales/ta'),
};

const loaded = new Set<Language>(['en']);

type Calendar = typeof import('./calendar');
let otherCalendar: Calendar | null = null;

/** The days and times of the other languages, once one of them has been chosen. */
export const calendar = (): Calendar | null => otherCalendar;

/** The language's catalog and calendar, fetched once. */
async function loadLanguage(language: Language): Promise<void> {
  if (!loaded.has(language) && language !== 'en') {
    const [catalog, days] = await Promise.all([CATALOGS[language](), import('./calendar')]);
    i18n.load(language, catalog.messages);
    otherCalendar = days;
    loaded.add(language);
  }
}

/** The language's catalog and calendar, fetched once; then the screen's texts are in it. */
export async function activateLanguage(language: Language): Promise<void> {
  await loadLanguage(language);
  i18n.activate(language);
}

/**
 * The language of the screen, held once for the run: the texts, the dates and every view
 * are in it. A language chosen becomes the screen's once its catalog has come, unless
 * another was chosen meanwhile; one whose catalog cannot be fetched leaves the screen,
 * and what the drawer shows, in the language on screen.
 */
export class ScreenLanguage {
  /** The language on screen; views render again when it changes. */
  readonly shown = new Value<Language>('en');
  private wanted: Language = 'en';

  get value(): Language {
    return this.shown.value;
  }

  /** The language chosen last: the screen's, or the one whose catalog is on its way. */
  get chosen(): Language {
    return this.wanted;
  }

  /** Rejects when the language's catalog could not be fetched. */
  async choose(language: Language): Promise<void> {
    this.wanted = language;
    try {
      await loadLanguage(language);
    } catch (error) {
      if (this.wanted === language) this.wanted = this.shown.value;
      throw error;
    }
    if (this.wanted !== language) return;
    i18n.activate(language);
    this.shown.set(language);
  }
}

/** The language the player chose, kept for the next start. */
export const LANGUAGE_PREF = textPref('language');

export const isLanguage = (value: unknown): value is Language =>
  LANGUAGES.some((language) => language.code === value);

/** The first of the device's preferred languages that the app speaks; English otherwise. */
export function deviceLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(code)) return code;
  }
  return 'en';
}

/** The language a view renders in: a change renders every view again, in the new language. */
export const LanguageContext = createContext<Language>('en');

export function useLanguage(): Language {
  return useContext(LanguageContext);
}
