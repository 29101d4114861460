import { i18n } from '../core/i18n';
import { OUTLETS_LOG } from './logLines';
import { parse, type CastingContext } from 'csv-parse/browser/esm/sync';

import type { LatLng } from '../core/geocoder';

export type { LatLng };

/** One outlet of the shipped table, with its distance from the centre it was measured from. */
export interface PoolOutlet {
  name: string;
  address: string;
  postal: number;
  region: string;
  type: string;
  lat: number;
  lng: number;
  distance: number;
}

export const OUTLET_TABLE = 'assets/pool_outlets-done.csv';

export const DISTANCE_CHOICES = [
  /*i18n*/ 'Within 1km',
  /*i18n*/ 'Within 2km',
  /*i18n*/ 'Within 5km',
  /*i18n*/ 'Within 10km',
  /*i18n*/ 'Within 20km',
  /*i18n*/ 'All',
] as const;
export type DistanceChoice = (typeof DISTANCE_CHOICES)[number];

// The table has the five planning regions, so the menu offers all five.
export const REGION_CHOICES = [
  /*i18n*/ 'Region ...',
  /*i18n*/ 'North',
  /*i18n*/ 'East',
  /*i18n*/ 'North-East',
  /*i18n*/ 'West',
  /*i18n*/ 'Central',
] as const;
export type RegionChoice = (typeof REGION_CHOICES)[number];

/** The table's region of an outlet in the screen's language; as written when it is none of the five. */
export function regionText(region: string): string {
  const choice = REGION_CHOICES.find((c) => c.toLowerCase() === region.trim().toLowerCase());
  return choice && choice !== 'Region ...' ? i18n._(choice) : region;
}

export const SORT_CHOICES = [
  /*i18n*/ 'Sort by ...',
  /*i18n*/ 'Nearest',
  /*i18n*/ 'Furthest',
] as const;
export type SortChoice = (typeof SORT_CHOICES)[number];

/** The bucket bounds in kilometres, strict: an outlet exactly 1 km away is in the second. */
const BOUNDS = [1, 2, 5, 10, 20, 50];

/** The bucket of a distance in kilometres, nearest first; -1 from 50 km on. */
export function distanceBucket(km: number): number {
  return BOUNDS.findIndex((bound) => km < bound);
}

export type DistanceLists = Record<DistanceChoice, PoolOutlet[]>;

export function emptyDistanceLists(): DistanceLists {
  return Object.fromEntries(DISTANCE_CHOICES.map((c) => [c, []])) as unknown as DistanceLists;
}

const P = 0.017453292519943295; // π / 180

/** The haversine distance in kilometres, on an earth of radius 6371 km. */
export function distanceKm(centre: LatLng, lat: number, lng: number): number {
  const a =
    0.5 -
    Math.cos((lat - centre.lat) * P) / 2 +
    (Math.cos(centre.lat * P) * Math.cos(lat * P) * (1 - Math.cos((lng - centre.lng) * P))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** A row of the table that breaks its layout; it stops the whole load. */
export class BadOutletRow extends Error {}

type Field = string | number;

// An unquoted field that reads as a number becomes one; a quoted field stays text.
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
function cast(value: string, context: CastingContext): Field {
  return !context.quoting && NUMBER.test(value) ? Number(value) : value;
}

/** The table's rows, header dropped unread. */
export function readOutletTable(text: string): Field[][] {
  const rows = parse(text, {
    delimiter: ',',
    quote: '"',
    escape: '"',
    record_delimiter: '\r\n',
    relax_quotes: true,
    relax_column_count: true,
    skip_empty_lines: true,
    cast,
  }) as Field[][];
  return rows.slice(1);
}

/** The last table read by `tableRows`: the app reads one table, its text kept for the run. */
let lastRead: { text: string; rows: Field[][] } | null = null;

/**
 * The table's rows as `readOutletTable` gives them, read once for a text: the outlet
 * screens and the idle time before them share one reading. The rows are not to be changed.
 */
export function tableRows(text: string): Field[][] {
  if (lastRead?.text !== text) lastRead = { text, rows: readOutletTable(text) };
  return lastRead.rows;
}

const isText = (field: Field | undefined): field is string => typeof field === 'string';
const isNumber = (field: Field | undefined): field is number =>
  typeof field === 'number' && Number.isFinite(field);

function outletOf(row: Field[], distance: number): PoolOutlet {
  const [name, address, postal, region, type, lat, lng] = row;
  if (row.length < 7) throw new BadOutletRow(`a row with ${row.length} fields`);
  if (!isText(name) || !isText(address) || !isText(region) || !isText(type)) {
    throw new BadOutletRow(`a text column that reads as a number: ${JSON.stringify(row)}`);
  }
  if (!isNumber(postal) || !Number.isInteger(postal)) {
    throw new BadOutletRow(`a postal code that is not a whole number: ${JSON.stringify(row)}`);
  }
  if (!isNumber(lat) || !isNumber(lng)) {
    throw new BadOutletRow(`coordinates that are not numbers: ${JSON.stringify(row)}`);
  }
  return {
    name,
    address,
    postal,
    region,
    type,
    lat: Number.parseFloat(String(lat)),
    lng: Number.parseFloat(String(lng)),
    distance,
  };
}

/** Every outlet of the table, unmeasured; a bad row throws `BadOutletRow`. */
export function readOutlets(rows: Field[][]): PoolOutlet[] {
  return rows.map((row) => outletOf(row, Number.NaN));
}

/**
 * The outlets closer than 50 km to the centre, in six nested lists: each bucket's outlets
 * in table order, buckets nearest first, each list holding the one before it.
 */
export function buildDistanceLists(rows: Field[][], centre: LatLng): DistanceLists {
  const buckets: PoolOutlet[][] = BOUNDS.map(() => []);
  for (const row of rows) {
    const d = distanceKm(centre, Number(row[5]), Number(row[6]));
    const outlet = outletOf(row, d);
    const bucket = distanceBucket(d);
    if (bucket >= 0) buckets[bucket].push(outlet);
  }
  const lists = emptyDistanceLists();
  let sofar: PoolOutlet[] = [];
  DISTANCE_CHOICES.forEach((choice, i) => {
    sofar = [...sofar, ...buckets[i]];
    lists[choice] = sofar;
  });
  return lists;
}

export interface Selection {
  selectedOutlets: PoolOutlet[];
  outletCountText: string;
}

export interface MapSelection extends Selection {
  postalCounts: Map<string, number>;
  /** Outlets sharing a postal code, groups ordered by their nearest member, nearest first. */
  groups: PoolOutlet[][];
}

const nearestFirst = (a: PoolOutlet, b: PoolOutlet) => a.distance - b.distance;

/** The map's selection: the distance list of the choice, grouped by postal code. */
export function selectForMap(
  lists: DistanceLists,
  distanceChoice: DistanceChoice,
  log: (text: string) => void,
): MapSelection {
  const selectedOutlets = [...lists[distanceChoice]].sort(nearestFirst);
  const byPostal = new Map<number, PoolOutlet[]>();
  for (const outlet of selectedOutlets) {
    const group = byPostal.get(outlet.postal);
    if (group) group.push(outlet);
    else byPostal.set(outlet.postal, [outlet]);
  }
  const groups = [...byPostal.values()];
  const postalCounts = new Map<string, number>();
  for (const [postal, group] of byPostal) {
    postalCounts.set(String(postal), group.length);
    log(OUTLETS_LOG.postalGroup(postal, group.length));
  }
  for (const group of groups) log(group[0].name);
  return {
    selectedOutlets,
    outletCountText: String(selectedOutlets.length),
    postalCounts,
    groups,
  };
}

/** The list's selection: distance, then region, then order. */
export function selectForList(
  lists: DistanceLists,
  distanceChoice: DistanceChoice,
  regionChoice: RegionChoice,
  sortChoice: SortChoice,
): Selection {
  let outlets = [...lists[distanceChoice]];
  if (regionChoice !== 'Region ...') {
    const wanted = regionChoice.toLowerCase();
    outlets = outlets.filter((outlet) => outlet.region.toLowerCase() === wanted);
  }
  outlets.sort(sortChoice === 'Furthest' ? (a, b) => b.distance - a.distance : nearestFirst);
  return { selectedOutlets: outlets, outletCountText: String(outlets.length) };
}

/** "346m" under a kilometre; "3km" for a whole number; otherwise "1.50km". */
export function formatDistance(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)}m`;
  return Number.isInteger(km) ? `${km}km` : `${km.toFixed(2)}km`;
}

/** "BLK 123  ANG MO KIO (ABC)" becomes "Blk 123 Ang Mo Kio (Abc) ". */
export function formatAddress(address: string): string {
  return address
    .toLowerCase()
    .replace(/ +/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) =>
      !word.startsWith('(') || word.length === 1
        ? `${word[0].toUpperCase()}${word.slice(1)} `
        : `(${word.charAt(1).toUpperCase()}${word.slice(2)} `,
    )
    .join('');
}
