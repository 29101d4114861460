// Map tiles and the tile service's logo, drawn here as small PNGs, so the maps of the
// demo and the tests show something without the national map service.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of width × height from a function giving each pixel's [r, g, b], or [r, g, b, a]
 * with `alpha`.
 */
export function png(width, height, pixel, { alpha = false } = {}) {
  const channels = alpha ? 4 : 3;
  const raw = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * channels);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = alpha ? 6 : 2; // truecolour, with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const STYLES = {
  Default: { land: [236, 233, 226], road: [255, 255, 255], grid: [205, 210, 214] },
  Night: { land: [29, 44, 59], road: [58, 76, 94], grid: [44, 62, 80] },
};
const cache = new Map();

/** A tile of a style: land with a road every 64 px, so panning and zooming can be seen. */
export function tile(style, z, x, y) {
  const colours = STYLES[style];
  if (!colours || ![z, x, y].every(Number.isInteger)) return null;
  const key = `${style}/${(x + y) % 2}`;
  if (!cache.has(key)) {
    const shade = (x + y) % 2 ? 4 : 0;
    cache.set(
      key,
      png(256, 256, (px, py) => {
        if (px % 64 === 32 || py % 64 === 32) return colours.road;
        if (px === 0 || py === 0) return colours.grid;
        return colours.land.map((c) => Math.max(0, c - shade));
      }),
    );
  }
  return cache.get(key);
}

let logo = null;
export function logoPng() {
  logo ??= png(32, 32, (x, y) =>
    (x - 16) ** 2 + (y - 16) ** 2 < 196 ? [230, 57, 70] : [255, 255, 255],
  );
  return logo;
}
