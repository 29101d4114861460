import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../services';
import { settle, testServices } from '../testServices';
import { darkModeNotice } from './darkModeNotice';
import { FramePage } from './framePage';
import { HelpRequest } from './helpRequest';

class FeedbackPage extends FramePage {
  constructor(services: Services) {
    super(services, 'Feedback');
  }
}

afterEach(() => vi.useRealTimers());

describe('darkModeNotice', () => {
  it.each([
    [false, true, { title: 'Error', message: 'System setting is in Dark Mode', kind: 'error' }],
    [true, false, { title: 'Dark Mode', message: 'Welcome to the Dark Side', kind: 'theme' }],
    [false, false, { title: 'Light Mode', message: 'Welcome to the Light Side', kind: 'theme' }],
    [true, true, null],
  ])('switch %s with a dark system %s', (on, systemDark, notice) => {
    expect(darkModeNotice(on, systemDark)).toEqual(notice);
  });
});

describe('dark-mode switch', () => {
  it('stores the choice, publishes it and shows the bar for 4 s', async () => {
    vi.useFakeTimers();
    const t = testServices();
    const page = new FeedbackPage(t.services);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    page.changeDarkMode(true);
    expect(page.darkModeSwitch).toBe(true);
    expect(t.flags.themeDark).toBe(true);
    expect(t.publications).toBeGreaterThan(0);
    expect(page.notice?.title).toBe('Dark Mode');
    await vi.advanceTimersByTimeAsync(3999);
    expect(page.notice).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.notice).toBeNull();
    expect(t.platform.stored.get('themeDark')).toBe('true');
  });

  it('reads the stored choice into the switch and, silently, into the flags', async () => {
    const t = testServices();
    t.platform.stored.set('themeDark', 'true');
    const page = new FeedbackPage(t.services);
    page.start();
    await settle();
    expect(page.darkModeSwitch).toBe(true);
    expect(t.flags.themeDark).toBe(true);
    expect(t.publications).toBe(0);
    expect(page.versionText).toBe('1.2.3');
  });

  it('keeps the start values when the store cannot be read', async () => {
    const t = testServices();
    t.platform.failNextLoad = new Error('locked');
    const page = new FeedbackPage(t.services);
    page.start();
    await settle();
    expect(page.darkModeSwitch).toBe(false);
    expect(t.flags.themeDark).toBe(false);
  });
});

describe('drawer', () => {
  it("closes on the page's own entry and replaces the stack on any other", () => {
    const t = testServices();
    const page = new FeedbackPage(t.services);
    page.setDrawerOpen(true);
    page.chooseEntry(page.drawerEntries[2]);
    expect(page.drawerOpen).toBe(false);
    expect(t.services.routes.stack).toEqual(['/Toto']);
    t.services.routes.push('/PastWinnings');
    page.chooseEntry(page.drawerEntries[1]);
    expect(t.services.routes.stack).toEqual(['/Pool_Outlets']);
  });
});

describe('help dialog', () => {
  it('opens 10 ms after a build that sees help raised, then lowers the flag', async () => {
    vi.useFakeTimers();
    const t = testServices();
    const redraw = vi.fn();
    const help = new HelpRequest({ title: 'T', text: 'x' }, t.flags, t.platform.timers, redraw);
    help.afterBuild();
    await vi.advanceTimersByTimeAsync(50);
    expect(help.open).toBe(false);

    t.flags.setFlag('help', true);
    help.afterBuild();
    help.afterBuild();
    await vi.advanceTimersByTimeAsync(9);
    expect(help.open).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(help.open).toBe(true);
    expect(t.flags.help).toBe(false);
    expect(redraw).toHaveBeenCalledTimes(1);
    help.close();
    expect(help.open).toBe(false);
  });

  it('does not open once its page has left', async () => {
    vi.useFakeTimers();
    const t = testServices();
    const help = new HelpRequest({ title: 'T', text: 'x' }, t.flags, t.platform.timers, () => {});
    t.flags.setFlag('help', true);
    help.afterBuild();
    help.dispose();
    await vi.advanceTimersByTimeAsync(20);
    expect(help.open).toBe(false);
    expect(t.flags.help).toBe(true);
  });
});
