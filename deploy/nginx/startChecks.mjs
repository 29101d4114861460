// What a start refuses before nginx would try, each said in one line.
import { statSync } from 'node:fs';
import { dirname } from 'node:path';
import { connects } from './masterProcess.mjs';

/** Started as root, nginx's workers (nobody) must be able to enter every folder above the data. */
export function checkEnterable(dir) {
  for (let at = dir; ; at = dirname(at)) {
    if ((statSync(at).mode & 0o001) === 0) {
      throw new Error(
        `nginx's workers (user nobody) cannot enter ${at}, above the data folder: ` +
          'allow it (chmod o+x) or choose another DATA_DIR',
      );
    }
    if (dirname(at) === at) return;
  }
}

/** Refuses a port that something else listens on, before nginx would try for seconds. */
export async function checkPortFree(listen) {
  const text = String(listen);
  const port = Number(text.split(':').pop());
  const host = text.includes(':') ? text.slice(0, text.lastIndexOf(':')) : '127.0.0.1';
  // A port held only by the client end of some connection is no listener: nginx binds it.
  const listening = await connects(port, host);
  if (listening) {
    throw new Error(`port ${port} is in use by another program: stop it or choose another PORT`);
  }
}
