import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  BadOutletRow,
  buildDistanceLists,
  distanceBucket,
  distanceKm,
  formatAddress,
  formatDistance,
  readOutletTable,
  selectForList,
  selectForMap,
  tableRows,
  type LatLng,
} from './outletDirectory';

const CENTRE: LatLng = { lat: 1.3, lng: 103.8 };
// Degrees of latitude for a distance due north of the centre.
const north = (km: number) => CENTRE.lat + km / (12742 / 2) / 0.017453292519943295;

const HEADER = '"name","address","postal","region","type","lat","lng"';
const row = (name: string, postal: number | string, region: string, km: number) =>
  `"${name}","1 Road",${postal},"${region}","Authorised Retailer",${north(km)},${CENTRE.lng}`;
const table = (...rows: string[]) => [HEADER, ...rows].join('\r\n') + '\r\n';
const lists = (text: string) => buildDistanceLists(readOutletTable(text), CENTRE);
const quiet = () => {};

describe('distance lists', () => {
  it('measures by the haversine in its exact form', () => {
    expect(distanceKm(CENTRE, CENTRE.lat, CENTRE.lng)).toBe(0);
    expect(distanceKm(CENTRE, north(3), CENTRE.lng)).toBeCloseTo(3, 9);
    expect(distanceKm({ lat: 1.3521, lng: 103.8198 }, 1.2966, 103.852)).toBeCloseTo(7.1, 1);
  });

  it('sorts outlets into nested buckets with strict bounds, leaving out 50 km and more', () => {
    const l = lists(
      table(
        row('A', 1, 'North', 0.9996),
        row('B', 2, 'North', 1),
        row('C', 3, 'North', 4.99),
        row('D', 4, 'North', 19.999),
        row('E', 5, 'North', 49.9),
        row('F', 6, 'North', 50),
        row('G', 7, 'North', 80),
      ),
    );
    const names = (choice: keyof typeof l) => l[choice].map((o) => o.name);
    expect(names('Within 1km')).toEqual(['A']);
    expect(names('Within 2km')).toEqual(['A', 'B']);
    expect(names('Within 5km')).toEqual(['A', 'B', 'C']);
    expect(names('Within 10km')).toEqual(['A', 'B', 'C']);
    expect(names('Within 20km')).toEqual(['A', 'B', 'C', 'D']);
    expect(names('All')).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(l['Within 1km'][0]).toMatchObject({ postal: 1, region: 'North', lng: 103.8 });
  });

  it.each([
    [0, 0],
    [0.9999, 0],
    [1, 1],
    [1.9999, 1],
    [2, 2],
    [5, 3],
    [10, 4],
    [20, 5],
    [49.999, 5],
    [50, -1],
    [Number.NaN, -1],
  ])('puts %d km in bucket %i: every bound belongs to the next bucket', (km, bucket) => {
    expect(distanceBucket(km)).toBe(bucket);
  });

  it('drops the header unread and the empty rows; quoted numbers stay text', () => {
    const text = [row('Header', 9, 'North', 0.1), '', row('A', 1, 'North', 0.2), '\r\n'].join(
      '\r\n',
    );
    expect(lists(text)['All'].map((o) => o.name)).toEqual(['A']);
    const quoted = lists(table(row('123', 1, 'North', 0.1)));
    expect(quoted['All'][0].name).toBe('123');
  });

  it('tolerates malformed quoting', () => {
    const text = table('"Ah "Boy" Mart","1 Road",1,"North","R",1.3,103.8');
    expect(lists(text)['All'][0].name).toContain('Ah "Boy" Mart');
  });

  it.each([
    ['fewer than seven fields', '"A","1 Road",1,"North","R",1.3'],
    ['a postal code that is not a whole number', '"A","1 Road",1.5,"North","R",1.3,103.8'],
    ['a quoted postal code', '"A","1 Road","123","North","R",1.3,103.8'],
    ['a text column that reads as a number', '"A","1 Road",1,7,"R",1.3,103.8'],
    ['coordinates that are not numbers', '"A","1 Road",1,"North","R","1.3",103.8'],
  ])('stops the whole load on %s', (_case, bad) => {
    expect(() => lists(table(row('A', 1, 'North', 0.1), bad))).toThrow(BadOutletRow);
  });

  it('reads the shipped table of 309 outlets, in five regions', () => {
    const rows = readOutletTable(readFileSync('public/assets/pool_outlets-done.csv', 'utf8'));
    expect(rows).toHaveLength(309);
    const all = buildDistanceLists(rows, { lat: 1.3521, lng: 103.8198 })['All'];
    expect(all).toHaveLength(309);
    expect(new Set(all.map((o) => o.region))).toEqual(
      new Set(['Central', 'East', 'North', 'North-East', 'West']),
    );
  });

  it('reads a table once for the screens that share it, and another table anew', () => {
    const first = table(row('A', 1, 'North', 0.1));
    const rows = tableRows(first);
    expect(tableRows(first)).toBe(rows);
    expect(tableRows(`${first}`.replace('"A"', '"B"'))[0][0]).toBe('B');
    expect(tableRows(first)).toEqual(rows);
  });
});

describe('selections', () => {
  const l = lists(
    table(
      row('Far twin', 100, 'north', 1.8),
      row('Near twin', 100, 'NORTH', 0.4),
      row('West one', 200, 'West', 1.2),
      row('North-East one', 300, 'North-East', 0.7),
    ),
  );

  it('groups the map selection by postal code, each group headed by its nearest outlet', () => {
    const lines: string[] = [];
    const map = selectForMap(l, 'Within 2km', (t) => lines.push(t));
    expect(map.outletCountText).toBe('4');
    expect(map.groups.map((g) => g.map((o) => o.name))).toEqual([
      ['Near twin', 'Far twin'],
      ['North-East one'],
      ['West one'],
    ]);
    expect([...map.postalCounts]).toEqual([
      ['100', 2],
      ['300', 1],
      ['200', 1],
    ]);
    expect(lines).toEqual([
      '100 - 2',
      '300 - 1',
      '200 - 1',
      'Near twin',
      'North-East one',
      'West one',
    ]);
  });

  it.each([
    ['Region ...', 'Sort by ...', ['Near twin', 'North-East one', 'West one', 'Far twin']],
    ['North', 'Furthest', ['Far twin', 'Near twin']],
    ['North-East', 'Nearest', ['North-East one']],
    ['East', 'Nearest', []],
  ] as const)('lists region %s by %s', (region, sort, names) => {
    const list = selectForList(l, 'Within 2km', region, sort);
    expect(list.selectedOutlets.map((o) => o.name)).toEqual(names);
    expect(list.outletCountText).toBe(String(names.length));
  });

  it('selects nothing before the first load', () => {
    const empty = lists(table());
    expect(selectForMap(empty, 'All', quiet).outletCountText).toBe('0');
    expect(selectForList(empty, 'All', 'Region ...', 'Sort by ...').outletCountText).toBe('0');
  });
});

describe('display', () => {
  it.each([
    [0.3456, '346m'],
    [0.9996, '1000m'],
    [0.0004, '0m'],
    [1, '1km'],
    [3, '3km'],
    [1.5, '1.50km'],
    [12.345, '12.35km'],
  ])('shows %f km as %s', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });

  it.each([
    ['BLK 123  ANG MO KIO (ABC)', 'Blk 123 Ang Mo Kio (Abc) '],
    ['149 rochor road #B1-26 ( fu lu shou )', '149 Rochor Road #b1-26 ( Fu Lu Shou ) '],
    ['  ', ''],
  ])('shows %j as %j', (address, text) => {
    expect(formatAddress(address)).toBe(text);
  });
});
