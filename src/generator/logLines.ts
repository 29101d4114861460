/** The generator's hints, each beside its field. */
export type HintName = 'drawDate' | 'numbers' | 'dateOfBirth' | 'location' | 'facing';

/**
 * The log lines of the generator, as the app has always written them. People who follow a
 * device's log read them and the tests assert them: they are part of the behaviour, terse
 * as they are ("bcode" is the numbers field's hint).
 */
export const GENERATOR_LOG = {
  tabStarted: 'init lucky number',
  cleared: 'clear',
  drawDayIndex: (index: number) => `fs: ${index}`,
  hint: (hint: HintName, shown: boolean) => `${HINT_NAMES[hint]} ${shown}`,
  days: (days: number) => `days: ${days}`,
  items: (index: number) => `items: ${index}`,
  after2021: 'after 2021',
  before2021: 'before 2021',
  before2020: 'before 2020',
  pastDays: (days: number) => `days-: ${days}`,
  pastItems: (index: number) => `items-: ${index}`,
  chosenAfter: 'after',
  chosenBefore: 'before',
  fengShuiIndex: (index: number) => `FS: ${index}`,
  code: (code: bigint | number | string, n: bigint | number | string) => `code: ${code} n: ${n}`,
} as const;

const HINT_NAMES: Record<HintName, string> = {
  drawDate: 'dcode',
  numbers: 'bcode',
  dateOfBirth: 'dob_code',
  location: 'location',
  facing: 'facing',
};
