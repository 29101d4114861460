// The server's HTTP side: a table of routes, each a method and a path with its handler.
// nginx in front already limits what reaches here; the checks are made again, so the
// server holds on its own. A feature adds its routes to the table it is started with.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** A request body larger than this is refused unread. */
export const MAX_BODY_BYTES = 4096;

export interface Request {
  method: string;
  path: string;
  /** The query's values. */
  query: URLSearchParams;
  /** The player's address as nginx gives it, or the connection's. */
  address: string;
  /** The body as text, or '' without one. */
  body: string;
  contentType: string;
}

export interface Answer {
  status: number;
  /** A value sent as JSON; none for an empty answer. */
  json?: unknown;
  headers?: Record<string, string>;
}

export interface Route {
  method: 'GET' | 'POST' | 'DELETE' | 'PUT';
  path: string;
  handle(request: Request): Promise<Answer> | Answer;
}

/** An answer naming what was wrong with the request. */
export const refused = (status: number, error: string): Answer => ({ status, json: { error } });

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, answer: Answer) {
  const body = answer.json === undefined ? '' : JSON.stringify(answer.json);
  res.writeHead(answer.status, {
    'Cache-Control': 'no-store',
    ...(body ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    'Content-Length': Buffer.byteLength(body),
    ...answer.headers,
  });
  res.end(body);
}

/** A route's path, or a folder of paths where it ends in "/*". */
function onRoute(route: Route, path: string): boolean {
  if (route.path.endsWith('/*')) return path.startsWith(route.path.slice(0, -1));
  return route.path === path;
}

export function routeRequests(routes: readonly Route[], log: (line: string) => void = () => {}) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const [path, search = ''] = (req.url ?? '/').split(/\?(.*)/s);
    const onPath = routes.filter((route) => onRoute(route, path));
    const route = onPath.find((r) => r.method === req.method);
    try {
      if (!onPath.length) return send(res, refused(404, 'Nothing here.'));
      if (!route) {
        const allow = onPath.map((r) => r.method).join(', ');
        return send(res, { ...refused(405, 'Method not allowed.'), headers: { Allow: allow } });
      }
      const body = await readBody(req);
      const forwarded = req.headers['x-real-ip'];
      const answer = await route.handle({
        method: req.method ?? 'GET',
        path,
        query: new URLSearchParams(search),
        address: (typeof forwarded === 'string' && forwarded) || req.socket.remoteAddress || '',
        body,
        contentType: req.headers['content-type'] ?? '',
      });
      send(res, answer);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        send(res, { ...refused(413, 'The body is too large.'), headers: { Connection: 'close' } });
        return;
      }
      log(`${req.method} ${path} failed: ${error instanceof Error ? error.stack : error}`);
      if (!res.headersSent) send(res, refused(500, 'The server failed.'));
      else res.destroy();
    }
  };
}

/** An HTTP server for these routes, listening on a socket path or a loopback port. */
export async function listen(
  routes: readonly Route[],
  where: string | number,
  log?: (line: string) => void,
): Promise<Server> {
  const server = createServer(routeRequests(routes, log));
  server.headersTimeout = 10_000;
  server.requestTimeout = 10_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    if (typeof where === 'number') server.listen(where, '127.0.0.1', resolve);
    else server.listen(where, resolve);
  });
  return server;
}
