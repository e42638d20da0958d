/*
 * Starts what browser tests run against: a headless Chromium, a Vite dev server for source
 * modules, and a static server that overlays several folders. Both servers listen on a free
 * loopback port and hand back their URL with a close function, which the caller must call to stop
 * them. A static request goes through the routes in order, then the folders, and ends in a 404
 * when nothing answers. The remaining helpers supply a route that adds markup to the built page
 * and open a test page once it reports ready.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer as createViteServer, type ViteDevServer } from 'vite';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * A CHROMIUM_PATH that names no existing file is ignored and the search goes on along PATH.
 * Directory order outranks name order: a `google-chrome` in the first directory wins over a
 * `chromium` in the second.
 */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found on PATH (set CHROMIUM_PATH)');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A Vite dev server over the project, for pages under test/browser/pages that import src modules. */
export async function startDevServer(): Promise<{ url: string; close: () => Promise<void>; server: ViteDevServer }> {
  const server = await createViteServer({
    root: projectRoot,
    configFile: resolve(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  // Port 0 lets the system choose, so the real port can only be read once listen() has resolved.
  const address = server.httpServer?.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}`, server, close: () => server.close() };
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
};

/**
 * Resolves to true once it has answered the response, which ends the handling; false must leave
 * the response untouched, since later routes or the folders will write to it.
 */
export type Route = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

/**
 * Serves folders (later ones first) plus optional routes that may answer a
 * request first; used for the built page with a package or config laid over it.
 */
export async function startStaticServer(
  roots: string[],
  routes: Route[] = [],
): Promise<{ url: string; close: () => Promise<void>; server: Server }> {
  const server = createHttpServer(async (req, res) => {
    try {
      for (const route of routes) if (await route(req, res)) return;
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // Copied first because reverse() works in place and would flip the caller's order on every
      // request. With roots [dist, demo], demo is tried first and dist supplies what demo lacks.
      for (const root of [...roots].reverse()) {
        const base = resolve(root);
        let file = normalize(join(base, path));
        // normalize() has already resolved any `..`, so a path that climbed out of the root fails
        // here. The separator matters: without it, root /a/dist would also admit /a/dist-old.
        if (file !== base && !file.startsWith(base + sep)) continue;
        if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
        // A folder without an index.html also lands here and falls through to the next root.
        if (!existsSync(file) || !statSync(file).isFile()) continue;
        res.writeHead(200, { 'content-type': mimeTypes[extname(file)] ?? 'application/octet-stream' });
        res.end(readFileSync(file));
        return;
      }
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    } catch (error) {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    server,
    // close() calls back only after the open connections have ended, so they are dropped first; a
    // browser holding one open would otherwise delay the teardown.
    close: () => new Promise<void>((done) => { server.closeAllConnections(); server.close(() => done()); }),
  };
}

/**
 * The built page (`dist/index.html`) as served, with `after` (markup) placed right
 * after the host bridge, read anew at each request.
 */
export function builtPageRoute(dist: string, after: () => string): Route {
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path !== '/' && path !== '/index.html') return false;
    const bridge = '<script src="./js/global.js"></script>';
    // The match is on the exact tag text: if the built page writes it differently, the page is
    // served without the added markup.
    const html = readFileSync(resolve(dist, 'index.html'), 'utf8').replace(bridge, `${bridge}${after()}`);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
    return true;
  };
}

/**
 * Opens a browser test page: the template test/browser/pages/page.html with the setup module
 * of that name beside it (`query` adds to the address), once the setup is ready.
 */
export async function openTestPage(page: Page, serverUrl: string, setup: string, query = ''): Promise<void> {
  // `query` is appended as it is, so it needs its own leading "&": setup `a` with `&b=1` gives
  // `?setup=a&b=1`.
  await page.goto(`${serverUrl}/test/browser/pages/page.html?setup=${setup}${query}`);
  // The setup module must set `window.pageReady` to exactly true; otherwise this rejects after 30
  // seconds.
  await page.waitForFunction(() => (window as unknown as { pageReady?: boolean }).pageReady === true, null, { timeout: 30_000 });
}
