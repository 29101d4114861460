import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { activateLanguage, deviceLanguage } from './i18n';
import {
  betTypeText,
  chooserEntryText,
  dayText,
  drawDateText,
  estimateText,
  monthText,
  operatorText,
  unbroken,
} from './localized';
import { wallClock } from './singaporeTime';

// The other languages' calendar comes with their catalogs.
beforeAll(() => activateLanguage('ta'));
afterEach(() => activateLanguage('en'));

describe('dates in the screen language', () => {
  const monday = wallClock(2025, 8, 29);

  it.each([
    ['en', 'Mon, 29 Sep 2025', 'September 2025'],
    ['zh', '2025年9月29日（周一）', '2025年9月'],
    ['ms', 'Isnin, 29 Sep 2025', 'September 2025'],
    ['ta', 'திங்கள், 29 செப். 2025', 'செப்டம்பர் 2025'],
  ] as const)(
    '%s writes the day and the month from the platform formats',
    (language, day, month) => {
      expect(dayText(monday, language)).toBe(day);
      expect(monthText(monday, language)).toBe(month);
    },
  );

  it('reads the operator labels and keeps what it cannot read as read', () => {
    expect(drawDateText('Mon, 29 Sep 2025', 'zh')).toBe('2025年9月29日（周一）');
    expect(drawDateText('29 Sep 2025 Monday', 'zh')).toBe('2025年9月29日（周一）');
    expect(drawDateText('Mon, 29 Sep 2025', 'en')).toBe('Mon, 29 Sep 2025');
    expect(drawDateText('Draw 29/09', 'ms')).toBe('Draw 29/09');
    expect(estimateText('Mon, 21 Dec 2026 , 6.30pm', 'en')).toBe('Mon, 21 Dec 2026 , 6.30pm');
    expect(estimateText('Mon, 21 Dec 2026 , 6.30pm', 'zh')).toMatch(
      /^2026年12月21日（周一） \S*6:30$/,
    );
    expect(estimateText('soon', 'ta')).toBe('soon');
  });

  it('writes Western digits in every language', () => {
    for (const language of ['zh', 'ms', 'ta'] as const) {
      expect(dayText(monday, language)).toMatch(/29/);
      expect(estimateText('Mon, 21 Dec 2026 , 6.30pm', language)).toMatch(/30/);
    }
  });
});

describe('the texts of a draw', () => {
  it('show the chooser placeholder and bet types in the active language', async () => {
    expect([chooserEntryText('Draw Date'), betTypeText('System 9')]).toEqual([
      'Draw Date',
      'System 9',
    ]);
    await activateLanguage('zh');
    expect(chooserEntryText('Draw Date')).not.toBe('Draw Date');
    expect(betTypeText('System 9')).toMatch(/9/);
    expect(betTypeText('( 1 QuickPick System Roll Entry )')).toBe(
      '( 1 QuickPick System Roll Entry )',
    );
  });
});

describe('dates and amounts as the screen sets them', () => {
  const nbsp = (text: string) => text.replaceAll(' ', '\u00a0');

  it.each([
    ['Thu, 17 Dec 2026', `Thu, ${nbsp('17 Dec 2026')}`],
    ['வியாழன், 17 டிச. 2026', `வியாழன், ${nbsp('17 டிச. 2026')}`],
    ['Isnin, 21 Dis 2026, 6:30 PTG', `Isnin, ${nbsp('21 Dis 2026')}, ${nbsp('6:30 PTG')}`],
    ['Mon, 21 Dec 2026 , 6.30pm', `Mon, ${nbsp('21 Dec 2026')} , 6.30pm`],
    ['திங்கள், 21 டிச. 2026, மாலை 6:30', `திங்கள், ${nbsp('21 டிச. 2026')}, ${nbsp('மாலை 6:30')}`],
    ['2026年12月21日（周一） 下午6:30', '2026年12月21日（周一） 下午6:30'],
    ['Draw No. 4210', 'Draw No. 4210'],
    ['第 3900 期，$6,043,706', `${nbsp('第 3900 期')}，$6,043,706`],
  ])('%s keeps its day, month, year and time on one line', (text, set) => {
    expect(unbroken(text)).toBe(set);
  });

  it("says the operator's estimate in the language, and keeps another text as read", async () => {
    expect(operatorText('jackpotText', '$1,000,000 est', 'en')).toBe('$1,000,000 est');
    await activateLanguage('zh');
    expect(operatorText('jackpotText', '$1,000,000 est', 'zh')).toBe('100万元（估计）');
    expect(operatorText('jackpotText', '$1,234,567 est', 'zh')).toBe('$1,234,567（估计）');
    await activateLanguage('ms');
    expect(operatorText('jackpotText', '$1,000,000 est', 'ms')).toMatch(/^\$1,000,000 \S+/);
    expect(operatorText('jackpotText', 'To be announced', 'ms')).toBe('To be announced');
    const unclaimed =
      'Prizes not claimed by Sat, 28 Mar 2026 will be channelled to the Tote Board Fund.';
    expect(operatorText('unclaimedText', unclaimed, 'en')).toBe(unclaimed);
    expect(operatorText('unclaimedText', unclaimed, 'ms')).toContain('Sabtu, 28 Mac 2026');
    expect(operatorText('unclaimedText', 'Prizes not claimed by soon.', 'ms')).toBe(
      'Prizes not claimed by soon.',
    );
  });
});

describe('the language of a first start', () => {
  it.each([
    [['ta-SG', 'en-SG'], 'ta'],
    [['fr-FR', 'zh-Hans-SG', 'en'], 'zh'],
    [['ms_MY'], 'ms'],
    [['ja-JP'], 'en'],
    [[], 'en'],
  ] as const)('%j gives %s', (preferred, language) => {
    expect(deviceLanguage(preferred)).toBe(language);
  });
});
