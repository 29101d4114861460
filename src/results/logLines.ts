/**
 * The log lines of the results tab and its loads, as the app has always written them.
 * People who follow a device's log read them and the tests assert them: they are part of
 * the behaviour.
 */
export const RESULTS_LOG = {
  tabStarted: 'init toto',
  lifecycle: (state: string) => `state = ${state}`,
  mapUpdateClears: 'clear is called',
  cleared: 'clear',
  restoredLabel: (label: string) => `selectedDate: ${label}`,
  restoredQuery: (query: string) => `date: ${query}`,
  outletLists: (count: number) => `outlets length: ${count}`,
} as const;
