// A local stand-in for the platform's servers, for tests only. One HTTP server on
// 127.0.0.1 with an ephemeral port answers for every host; tests fill its tables.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SettingsOverrides } from '../../src/common/settings';
import { contentRoutes, type ContentTables } from './content';
import type { FakeRoute, RecordedRequest } from './route';

export type { FakeRoute, RecordedRequest } from './route';
export { sendJson } from './route';

export interface FakePlatform {
  url: string;
  requests: RecordedRequest[];
  content: ContentTables;
  /** Host settings pointing every platform server at this one. */
  hostSettings(): SettingsOverrides;
  /** Adds or replaces a route, e.g. a path that never answers. */
  route(route: FakeRoute): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function allowPage(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-credentials', 'true');
  res.setHeader('access-control-allow-headers', 'content-type');
  res.setHeader('access-control-expose-headers', 'content-length');
  res.setHeader('vary', 'origin');
}

export async function startFakePlatform(): Promise<FakePlatform> {
  const requests: RecordedRequest[] = [];
  const { tables, routes: builtIn } = contentRoutes();
  const routes = new Map<string, FakeRoute>();
  for (const route of builtIn) routes.set(route.method + ' ' + route.path, route);

  const server = createServer(async (req, res) => {
    try {
      allowPage(req, res);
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
      };
      requests.push(recorded);
      const method = recorded.method === 'HEAD' ? 'GET' : recorded.method;
      const route = routes.get(method + ' ' + recorded.path);
      if (!route) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
        return;
      }
      await route.answer(recorded, res);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    requests,
    content: tables,
    hostSettings: () => ({
      hosts: { content: url, userData: url, account: url, app: url, login: url, web: url, image: url + '/' },
    }),
    route(route) {
      routes.set(route.method + ' ' + route.path, route);
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
