/** The statistics page's log lines: the benchmark and the tests read them. */
export const STATISTICS_LOG = {
  shown: (draws: number, kept: boolean) => `statistics: ${draws} draws ${kept ? 'kept' : 'read'}`,
  read: (draws: number, bytes: number, years: readonly number[]) =>
    `statistics: ${draws} draws, ${bytes} bytes fetched (${years.join(' ') || 'no block'})`,
  noServer: 'statistics: no server set',
  failed: (error: string) => `statistics: archive not read: ${error}`,
};
