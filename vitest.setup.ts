import { afterEach, beforeEach, vi } from 'vitest';
import { QUIET_AFTERNOON } from './src/platform/fake';

// The engines the tests start (nginx, PostgreSQL, the server) keep the machine's own clock
// when the suite runs under libfaketime: nginx on a clock moved ahead keeps a cached copy
// past its time and counts its read budgets short. What the tests check of dates they
// check in this process, on the clock below. (FAKETIME itself stays: this process's
// libfaketime reads it again as it runs.)
const preloaded = (process.env.LD_PRELOAD ?? '').split(/[:\s]+/).filter(Boolean);
if (preloaded.some((library) => library.includes('faketime'))) {
  const kept = preloaded.filter((library) => !library.includes('faketime'));
  if (kept.length) process.env.LD_PRELOAD = kept.join(':');
  else delete process.env.LD_PRELOAD;
}

// No unit test reads the machine's clock: each starts at the same quiet afternoon, and a
// test's own fake timers start there too unless it names another moment. The suite then
// passes on a draw night as on any other day.
beforeEach(() => {
  vi.setSystemTime(QUIET_AFTERNOON);
});

afterEach(() => {
  vi.useRealTimers();
});
