import { rememberChosenDraw } from '../core/drawChoice';
import type { Services } from '../core/services';

/**
 * A draw's notification opens the app at `/?draw=4210&date=Thu, 17 Dec 2026`: the results
 * tab shows that draw, as if it had been chosen, and the address goes back to the app's own.
 */
export async function opened(services: Services): Promise<void> {
  const params = new URLSearchParams(location.search);
  const number = params.get('draw') ?? '';
  const date = params.get('date') ?? '';
  if (!/^\d{1,6}$/.test(number) || date === '') return;
  history.replaceState(null, '', location.pathname);
  await rememberChosenDraw(services, date, `sppl=${btoa(`DrawNumber=${number}`)}`);
}
