import type { Services } from '../core/services';
import type { DrawIndex } from '../core/drawIndex';
import type { DrawResult } from '../core/operator/draw';
import { readSavedDraw, saveDraw, type SavedDraw } from './savedDraw';

/**
 * Keeps the newest draw shown with its prize details, for a start without a network. The
 * saved draw names the archive's record, so it is written once the record is kept.
 */
export function keepShownDraw(
  services: Services,
  label: string,
  drawNumber: number,
  result: DrawResult,
): void {
  const now = services.platform.timers.now();
  const { prefs, archive } = services;
  Promise.all([prefs.instance(), archive.whenKept()])
    .then(([store]) => saveDraw(store, label, drawNumber, result, now))
    .catch((error: unknown) => services.platform.log(`draw not kept: ${String(error)}`));
}

/**
 * The kept draw, to show when the newest could not be read; null when none is kept or it is
 * not the newest any more: the draw list names another, or a newer one was seen in the run.
 */
export async function keptDrawToShow(
  services: Services,
  drawIndex: DrawIndex,
  highestSeen: number,
): Promise<SavedDraw | null> {
  let saved: SavedDraw | null;
  try {
    const { archive, prefs } = services;
    await archive.load();
    saved = readSavedDraw(await prefs.instance(), (drawNumber) => archive.kept(drawNumber));
  } catch {
    return null;
  }
  if (!saved) return null;
  const listed = drawIndex.newest;
  if (listed !== undefined && listed !== saved.label) return null;
  if (highestSeen > saved.record.drawNumber) return null;
  return saved;
}
