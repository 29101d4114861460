// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settle, testServices } from '../core/testServices';
import { htmlResponse } from '../platform/fake';
import { ResultsTab } from '../results/resultsTab';
import { PlayResponsiblyPage } from '../tickets/playResponsiblyPage';
import { FeedbackPage } from '../feedback/feedbackPage';
import { DRAWER } from './pages';

const BASE = 'http://app.test/site';
const page = (name: string) => readFileSync(resolve('sample-site/pages', name), 'utf8');

describe('a page opened over the home page', () => {
  it('takes the app bar’s commands: its dark switch leaves the results tab under it unread', async () => {
    const t = testServices(undefined, DRAWER);
    t.platform.routes.set(
      `${BASE}/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html`,
      htmlResponse(page('draw_list.html')),
    );
    t.platform.routes.set(
      `${BASE}/en/product/sr/Pages/toto_results.aspx?`,
      htmlResponse(page('results/4210.html')),
    );
    const tab = new ResultsTab(t.services);
    tab.start();
    await settle();
    await settle();
    const reads = t.platform.requested.length;

    const over = new PlayResponsiblyPage(t.services);
    over.start();
    over.changeDarkMode(true);
    t.services.commands.send('refresh');
    await settle();
    expect(t.platform.requested).toHaveLength(reads);

    // Gone, it hands the commands back to the tab.
    over.dispose();
    t.services.commands.send('refresh');
    await settle();
    expect(t.platform.requested.length).toBeGreaterThan(reads);
    tab.dispose();
  });

  it('is known in the drawer by its route, and its label is its drawer entry’s', () => {
    const t = testServices(undefined, DRAWER);
    const feedback = new FeedbackPage(t.services);
    expect(feedback.label).toBe('Feedback');
    t.services.routes.replaceAll('/Feedback');
    feedback.setDrawerOpen(true);
    feedback.chooseEntry(DRAWER.find((entry) => entry.route === '/Feedback')!);
    expect([feedback.drawerOpen, t.services.routes.stack]).toEqual([false, ['/Feedback']]);
  });
});
