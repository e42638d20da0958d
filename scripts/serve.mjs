// Serves the built player with folders laid over it (later folders win), on 127.0.0.1.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Made absolute so that the prefix check on each request compares like with like.
 */
const roots = process.argv.slice(2).map((r) => resolve(r));
const port = Number(process.env.PORT ?? 8080);
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css',
  '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif',
  '.wav': 'audio/wav', '.mp3': 'audio/mpeg', '.ogg': 'audio/ogg', '.svg': 'image/svg+xml',
};

createServer((req, res) => {
  let path;
  try {
    // The host only serves to parse a relative address. A malformed escape such as %zz makes
    // decoding throw, which is answered with 400.
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // Copied before reversing, because reverse works in place and would flip the folder order on
  // every other request.
  for (const base of [...roots].reverse()) {
    let file = normalize(join(base, path));
    // The separator matters: without it, a sibling folder such as public-old would pass as being
    // inside public.
    if (file !== base && !file.startsWith(base + sep)) continue;
    // A folder without an index page falls through to the next root.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
      return;
    }
  }
  res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
}).listen(port, '127.0.0.1', () => console.log(`Player at http://127.0.0.1:${port}/`));
