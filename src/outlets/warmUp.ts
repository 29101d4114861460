import type { Services } from '../core/services';
import { preloadMap } from './map/MapView';
import { OUTLET_TABLE, tableRows } from './outletDirectory';

/**
 * What the map screens need before their first pin, fetched and run while the app is idle
 * after its first screen: the map library, the pool outlets page's code and the outlet
 * table, read. A failure here costs nothing: the screen fetches it again when it opens.
 */
export async function warmUpMaps(services: Services): Promise<void> {
  await Promise.all([
    preloadMap(),
    import('./PoolOutletsPageView'),
    services.assetCache.load(OUTLET_TABLE).then(tableRows),
  ]);
}
