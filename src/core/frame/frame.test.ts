import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../services';
import { settle, testServices } from '../testServices';
import { darkModeNotice } from './darkModeNotice';
import { FramePage } from './framePage';
import { HelpRequest } from './helpRequest';
import { THEME_DARK } from '../darkChoice';
import type { PageCommand } from '../commands';

const DRAWER = [
  { label: 'Toto Numbers', icon: 'home', route: '/Toto' },
  { label: 'Pool Outlets', icon: 'outlets', route: '/Pool_Outlets' },
  { label: 'Feedback', icon: 'feedback', route: '/Feedback' },
  { label: 'Disclaimer', icon: 'disclaimer', route: '/Disclaimer' },
] as const;

class FeedbackPage extends FramePage {
  constructor(services: Services) {
    super(services, '/Feedback');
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
  it('stores the choice, hands it to its readers and the page in front, and shows the bar for 4 s', async () => {
    vi.useFakeTimers();
    const t = testServices();
    const page = new FeedbackPage(t.services);
    const readers: boolean[] = [];
    const dark = t.state.of(THEME_DARK);
    dark.subscribe(() => readers.push(dark.value));
    const commands: PageCommand[] = [];
    t.services.commands.attach({ command: (command) => commands.push(command) });
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    page.changeDarkMode(true);
    expect(page.darkModeSwitch).toBe(true);
    expect(readers).toEqual([true]);
    expect(commands).toEqual(['themeChanged']);
    expect(page.notice?.title).toBe('Dark Mode');
    await vi.advanceTimersByTimeAsync(3999);
    expect(page.notice).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.notice).toBeNull();
    expect(t.platform.stored.get('themeDark')).toBe('true');
  });

  it('reads the stored choice into the switch and into the run', async () => {
    const t = testServices();
    t.platform.stored.set('themeDark', 'true');
    const page = new FeedbackPage(t.services);
    page.start();
    await settle();
    expect(page.darkModeSwitch).toBe(true);
    expect(t.state.of(THEME_DARK).value).toBe(true);
    expect(page.versionText).toBe('1.2.3');
  });

  it('keeps the start values when the store cannot be read', async () => {
    const t = testServices();
    t.platform.failNextLoad = new Error('locked');
    const page = new FeedbackPage(t.services);
    page.start();
    await settle();
    expect(page.darkModeSwitch).toBe(false);
    expect(t.state.of(THEME_DARK).value).toBe(false);
  });
});

describe('drawer', () => {
  it("closes on the page's own entry and replaces the stack on any other", () => {
    const t = testServices(undefined, DRAWER);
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
  it('opens 10 ms after it is asked for, once however often it is asked meanwhile', async () => {
    vi.useFakeTimers();
    const t = testServices();
    const redraw = vi.fn();
    const help = new HelpRequest({ title: 'T', text: 'x' }, t.platform.timers, redraw);
    await vi.advanceTimersByTimeAsync(50);
    expect(help.open).toBe(false);

    help.request();
    help.request();
    await vi.advanceTimersByTimeAsync(9);
    expect(help.open).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(help.open).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(1);
    help.close();
    expect(help.open).toBe(false);
  });

  it('does not open once its page has left', async () => {
    vi.useFakeTimers();
    const t = testServices();
    const help = new HelpRequest({ title: 'T', text: 'x' }, t.platform.timers, () => {});
    help.request();
    help.dispose();
    await vi.advanceTimersByTimeAsync(20);
    expect(help.open).toBe(false);
  });
});

describe("the app bar's commands", () => {
  it('go to the page in front, the page shown last, and to nobody once it has left', () => {
    const t = testServices();
    const seen: string[] = [];
    const page = (name: string) => ({ command: (c: PageCommand) => seen.push(`${name} ${c}`) });
    const leaveHome = t.services.commands.attach(page('home'));
    t.services.commands.send('help');
    const leaveHistory = t.services.commands.attach(page('history'));
    t.services.commands.send('refresh');
    leaveHistory();
    t.services.commands.send('share');
    leaveHome();
    t.services.commands.send('refresh');
    expect(seen).toEqual(['home help', 'history refresh', 'home share']);
  });
});
