// A local stand-in for the platform's servers, for tests only. One HTTP server on
// 127.0.0.1 with an ephemeral port answers for every host; tests fill its tables.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SettingsOverrides } from '../../src/common/settings';
import { accountRoutes, type AccountTables } from './account';
import { contentRoutes, type ContentTables } from './content';
import type { FakeRoute, RecordedRequest } from './route';
import { traceRoutes } from './trace';
import type { KeyMaterial } from './signing';

export type { FakeRoute, RecordedRequest } from './route';
export { sendJson } from './route';
export type { AccountKind, AccountTables } from './account';
export type { KeyMaterial } from './signing';

/** Cipher keys and signing salts of the tests (made up here; the right lengths and forms). */
export const TEST_KEYS: KeyMaterial = {
  keys: { 0: { key: 'web-key-0123456a', iv: 'web-iv-0123456ab' }, 1: { key: 'app-key-0123456a', iv: 'app-iv-0123456ab' } },
  salts: { web: 'WebSalt0123456789abcdefg', app: 'AppSalt-0123456789abcdefg' },
};

/**
 * A running server and its live tables. The requests array grows in the order in which request
 * bodies finish arriving.
 */
export interface FakePlatform {
  url: string;
  requests: RecordedRequest[];
  content: ContentTables;
  /** User-data, app, account and login server tables. */
  account: AccountTables;
  /** Host settings pointing every platform server at this one. */
  hostSettings(): SettingsOverrides;
  /** The cipher keys and signing salts the account endpoints check with. */
  keySettings(): SettingsOverrides;
  /** Adds or replaces a route, e.g. a path that never answers. */
  route(route: FakeRoute): void;
  close(): Promise<void>;
}

/**
 * Joins the chunks before decoding, because a multi-byte character may be split between two of
 * them.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Lets a page from another origin call with cookies. Browsers refuse the wildcard for such
 * requests, so the caller's own origin is echoed, and vary tells caches that the reply depends on
 * it.
 */
function allowPage(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-credentials', 'true');
  res.setHeader('access-control-allow-headers', 'content-type');
  res.setHeader('access-control-expose-headers', 'content-length');
  res.setHeader('vary', 'origin');
}

export async function startFakePlatform(material: KeyMaterial = TEST_KEYS): Promise<FakePlatform> {
  const requests: RecordedRequest[] = [];
  const { tables, routes: builtIn } = contentRoutes();
  const account = accountRoutes(material);
  const routes = new Map<string, FakeRoute>();
  // Keys look like "GET /", so a later entry with the same method and path replaces the earlier
  // one.
  for (const route of builtIn) routes.set(route.method + ' ' + route.path, route);
  for (const route of traceRoutes(material).routes) routes.set(route.method + ' ' + route.path, route);

  const server = createServer(async (req, res) => {
    try {
      allowPage(req, res);
      // Preflight requests are answered here and do not appear in requests.
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      const address = new URL(req.url ?? '/', 'http://fake');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        path: address.pathname,
        query: address.searchParams,
        body: await readBody(req),
        cookie: req.headers.cookie ?? '',
        contentType: req.headers['content-type'] ?? '',
      };
      // Stored before routing, so requests that end in a 404 or get no answer can be checked too.
      requests.push(recorded);
      // Must come before the route lookup: the time service is also a GET on the root path, and
      // only the query separates it from the account endpoints.
      if (recorded.path === '/' && account.handles(recorded)) {
        await account.answer(recorded, res);
        return;
      }
      // HEAD is answered by the GET route; Node leaves the body out by itself.
      const method = recorded.method === 'HEAD' ? 'GET' : recorded.method;
      const route = routes.get(method + ' ' + recorded.path);
      if (!route) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
        return;
      }
      await route.answer(recorded, res);
    } catch (error) {
      // A route may fail after it has sent its headers, and a second writeHead would throw.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    }
  });
  // Port 0 makes the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    requests,
    content: tables,
    account: account.tables,
    // The image host alone ends in a slash.
    hostSettings: () => ({
      hosts: { content: url, userData: url, account: url, app: url, login: url, web: url, image: url + '/' },
    }),
    // Hands out copies, so changing the settings does not alter the keys and salts the server
    // checks with.
    keySettings: () => ({
      cipherKeys: { 0: { ...material.keys[0] }, 1: { ...material.keys[1] } },
      signingSalts: { ...material.salts },
    }),
    // Takes effect from the next request. Root requests that the account endpoints recognise never
    // reach this table; use the forced or silent tables for those.
    route(route) {
      routes.set(route.method + ' ' + route.path, route);
    },
    close: () =>
      new Promise<void>((done) => {
        // close waits for open connections to end, and a request left unanswered on purpose would
        // hold it up, so they are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
