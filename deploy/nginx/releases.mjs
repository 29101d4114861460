// The builds nginx serves: each one published as a copy of its own in the data folder,
// compressed beside each file (gzip, brotli) once, and put in place by swapping one
// link, so a player never meets half a build. A file that did not change keeps the time
// of its earlier copy, so its ETag stays the same from release to release and restart to
// restart.
import { createHash } from 'node:crypto';
import {
  chmod,
  mkdir,
  readdir,
  readFile,
  readlink,
  rename,
  rm,
  stat,
  symlink,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const gzipped = promisify(gzip);
const brotlied = promisify(brotliCompress);

/** The kinds of file worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|csv|svg|txt|ico)$/;
/** A script or style named by its content's hash: an old page may still ask for it. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
/** Beside each release, outside what is served: its files' hashes and times. */
const manifestOf = (release) => `${release}.json`;

async function filesOf(dir, base = dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesOf(path, base)));
    else if (entry.isFile()) found.push(relative(base, path));
  }
  return found;
}

const digest = (bytes) => createHash('sha256').update(bytes).digest('hex');

async function readManifest(release) {
  try {
    return JSON.parse(await readFile(manifestOf(release), 'utf8'));
  } catch {
    return null;
  }
}

/** The release the link points at now, or null. */
export async function currentRelease(data) {
  try {
    return join(data, await readlink(join(data, 'current')));
  } catch {
    return null;
  }
}

async function writeFileAt(path, bytes, time) {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, bytes, { mode: 0o644 });
  await utimes(path, time, time);
}

/**
 * Publishes the build in `source` as the one served from `data/current`, unless the
 * current release holds exactly that build. Keeps the release before (pages already open
 * may still read its hashed files, which the new one carries too) and removes older ones.
 * @returns {Promise<{ release: string, changed: boolean }>}
 */
export async function publish(source, data) {
  const releases = join(data, 'releases');
  await mkdir(releases, { recursive: true, mode: 0o755 });
  const files = (await filesOf(source)).filter((f) => !/\.(gz|br)$/.test(f));
  if (!files.includes('index.html')) throw new Error(`${source} holds no build (no index.html)`);
  const hashes = {};
  const contents = new Map();
  for (const file of files) {
    const bytes = await readFile(join(source, file));
    contents.set(file, bytes);
    hashes[file] = digest(bytes);
  }
  const current = await currentRelease(data);
  const before = current && (await readManifest(current));
  if (before && JSON.stringify(before.hashes) === JSON.stringify(hashes)) {
    return { release: current, changed: false };
  }

  const name = `${Date.now().toString(36)}-${digest(JSON.stringify(hashes)).slice(0, 8)}`;
  const target = join(releases, name);
  await mkdir(target, { recursive: true, mode: 0o755 });
  const times = {};
  for (const file of files) {
    const bytes = contents.get(file);
    // The same bytes as in the release before keep its time, and so its ETag, and its
    // compressed copies: a deploy compresses only what changed.
    const unchanged = before?.hashes[file] === hashes[file];
    const time = unchanged ? new Date(before.times[file]) : (await stat(join(source, file))).mtime;
    times[file] = time.toISOString();
    await writeFileAt(join(target, file), bytes, time);
    if (COMPRESSIBLE.test(file) && bytes.length > 512) {
      const kept = (suffix) =>
        unchanged ? readFile(join(current, file + suffix)).catch(() => null) : null;
      const gz = (await kept('.gz')) ?? (await gzipped(bytes, { level: 9 }));
      if (gz.length < bytes.length) await writeFileAt(join(target, `${file}.gz`), gz, time);
      const br =
        (await kept('.br')) ??
        (await brotlied(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }));
      if (br.length < bytes.length) await writeFileAt(join(target, `${file}.br`), br, time);
    }
  }
  // The hashed files of the release before, for the pages that named them.
  if (current) {
    for (const file of Object.keys(before?.hashes ?? {}).filter((f) => HASHED.test(f))) {
      if (hashes[file]) continue;
      for (const suffix of ['', '.gz', '.br']) {
        try {
          const from = join(current, file + suffix);
          const bytes = await readFile(from);
          await writeFileAt(join(target, file + suffix), bytes, (await stat(from)).mtime);
        } catch {
          // not compressed, or gone
        }
      }
    }
  }
  await writeFile(manifestOf(target), JSON.stringify({ hashes, times }), { mode: 0o644 });
  await openDirs(target);

  // One rename puts the new release in place: a request sees the old one or the new one.
  const link = join(data, `current.${process.pid}`);
  await rm(link, { force: true });
  await symlink(join('releases', name), link);
  await rename(link, join(data, 'current'));

  const keep = new Set([name, current && relative(releases, current)]);
  for (const old of await readdir(releases)) {
    if (!keep.has(old.replace(/\.json$/, ''))) {
      await rm(join(releases, old), { recursive: true, force: true });
    }
  }
  return { release: target, changed: true };
}

/** Folders enterable by every user: started as root, nginx's workers are `nobody`. */
async function openDirs(dir) {
  await chmod(dir, 0o755);
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) await openDirs(join(dir, entry.name));
  }
}
