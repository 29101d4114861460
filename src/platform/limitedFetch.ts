import { BodyTooLarge, type Http, type HttpResponse } from './types';

/**
 * GET through fetch with these request settings. A body longer than the caller's limit is
 * given up as it arrives, so a peer that answers without end costs no more than the limit.
 */
export function limitedFetch(init: RequestInit): Http {
  return {
    async get(url, { signal, maxBytes = Infinity } = {}) {
      return limitedAnswer(await fetch(url, { ...init, signal }), url, maxBytes);
    },
  };
}

/** A fetched answer, its body read up to the limit: one past it is given up as it arrives. */
export async function limitedAnswer(
  response: Response,
  url: string,
  maxBytes = Infinity,
): Promise<HttpResponse> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    void response.body?.cancel().catch(() => {});
    throw new BodyTooLarge(url, maxBytes);
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body: await readBody(response, url, maxBytes, declared),
  };
}

/** The body, read piece by piece so that an oversized one is given up as it arrives. */
async function readBody(
  response: Response,
  url: string,
  maxBytes: number,
  declared: number,
): Promise<Uint8Array> {
  // A plain body that says how long it is, within the limit, is read whole: the browser's
  // quickest way. A compressed one's length says nothing of what it unpacks to.
  const whole = declared <= maxBytes && !response.headers.has('content-encoding');
  const reader = whole ? null : response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw new BodyTooLarge(url, maxBytes);
    return bytes;
  }
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new BodyTooLarge(url, maxBytes);
    }
    pieces.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.length;
  }
  return body;
}
