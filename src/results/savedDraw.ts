import { i18n } from '../core/i18n';
import { textPref, type PreferenceStore } from '../core/preferenceStore';
import { singaporeWallClock } from '../core/singaporeTime';
import { dayTimeText } from '../core/localized';
import { drawNumberOf, type DrawResult, type OutletBlock } from '../core/operator/draw';
import type { DrawRecord } from '../core/drawArchive';

/**
 * What the results tab keeps of the last newest draw it showed with its prize details, for
 * a start without a network: the draw itself is the archive's record; beside it its outlet
 * section, the estimate read with it and when. An older version kept the draw here too.
 */
export const SAVED_DRAW_PREF = textPref('lastDraw');
const VERSION = 2;

/** The saved draw as shown: the archive's record and what the tab kept beside it. */
export interface SavedDraw {
  savedAt: string;
  label: string;
  record: DrawRecord;
  outletSection: OutletBlock[];
  /** The estimate read with it, when it was: kept since a dead network reads none either. */
  nextDrawDate?: string;
  nextJackpot?: string;
}

export function saveDraw(
  store: PreferenceStore,
  label: string,
  drawNumber: number,
  result: Pick<DrawResult, 'outletSection' | 'nextDrawDate' | 'nextJackpot'>,
  now: Date,
): Promise<void> {
  const saved = {
    version: VERSION,
    savedAt: now.toISOString(),
    label,
    drawNumber,
    outletSection: result.outletSection,
    nextDrawDate: result.nextDrawDate,
    nextJackpot: result.nextJackpot,
  };
  return store.set(SAVED_DRAW_PREF, JSON.stringify(saved));
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function isListEntry(value: unknown): boolean {
  return (
    isRecord(value) &&
    (value.number === null || Number.isInteger(value.number)) &&
    isText(value.text) &&
    typeof value.part === 'boolean'
  );
}

/** A block of the outlet section, whole: the results tab reads every part of it. */
function isOutletBlock(value: unknown): value is OutletBlock {
  if (!isRecord(value)) return false;
  switch (value.kind) {
    case 'multipleIToto':
    case 'unclaimed':
    case 'note':
      return isText(value.text);
    case 'groupList':
      return (
        (value.group === 1 || value.group === 2) &&
        isText(value.heading) &&
        Array.isArray(value.entries) &&
        value.entries.every(isListEntry)
      );
    default:
      return false;
  }
}

/**
 * The saved draw, or null when none is kept, its record is not in the archive, or what is
 * kept is not whole: every part is checked, since storage outlives versions of the app and
 * may be damaged anywhere. A draw kept whole by an older version is read as it was.
 */
export function readSavedDraw(
  store: PreferenceStore,
  kept: (drawNumber: number) => DrawRecord | undefined,
): SavedDraw | null {
  try {
    const raw = store.get(SAVED_DRAW_PREF);
    if (raw === null) return null;
    const saved = JSON.parse(raw) as Record<string, unknown> | null;
    if (
      !isRecord(saved) ||
      ![saved.savedAt, saved.label].every(isText) ||
      !Array.isArray(saved.outletSection) ||
      !saved.outletSection.every(isOutletBlock) ||
      ![saved.nextDrawDate, saved.nextJackpot].every(
        (text) => text === undefined || isText(text),
      ) ||
      Number.isNaN(Date.parse(saved.savedAt as string))
    ) {
      return null;
    }
    // An older version kept the draw itself here ("Draw No. 4210"): the archive took it in
    // at its first load.
    const drawNumber =
      saved.version === VERSION ? saved.drawNumber : drawNumberOf(saved.drawNumber as string);
    const record = Number.isInteger(drawNumber) ? kept(drawNumber as number) : undefined;
    if (!record) return null;
    return {
      savedAt: saved.savedAt as string,
      label: saved.label as string,
      record,
      outletSection: saved.outletSection,
      nextDrawDate: saved.nextDrawDate as string | undefined,
      nextJackpot: saved.nextJackpot as string | undefined,
    };
  } catch {
    return null;
  }
}

/** The line over a saved draw: when it was saved, in Singapore time, and why it shows. */
export function savedDrawLine(saved: SavedDraw): string {
  const at = dayTimeText(singaporeWallClock(new Date(saved.savedAt)));
  return i18n._('Saved on {at}. The results could not be read now.', { at });
}
