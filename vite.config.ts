import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import { defineConfig, type Plugin } from 'vite';

const root = dirname(fileURLToPath(import.meta.url));
const ENGINE_FILE = resolve(root, 'node_modules/phaser-ce/build/custom/phaser-no-physics.min.js');
const BRIDGE_ENTRY = resolve(root, 'src/page/global.ts');
const BRIDGE_MARKER = '<!-- host-bridge -->';
const ENGINE_MARKER = '<!-- engine-library -->';

/** The host bridge as one classic script (no module syntax, runs before the bundles). */
async function buildBridge(minify: boolean): Promise<string> {
  const result = await esbuild({
    entryPoints: [BRIDGE_ENTRY],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    minify,
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * Serves and emits the classic page scripts that run before the application
 * bundle (the host bridge and the engine library) and puts them where a page
 * marks them with `<!-- host-bridge -->` and `<!-- engine-library -->`.
 */
function pageScripts(): Plugin {
  let serving = false;
  return {
    name: 'page-scripts',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        try {
          if (path === '/js/global.js') {
            res.setHeader('content-type', 'text/javascript; charset=utf-8');
            res.end(await buildBridge(false));
          } else if (path === '/js/phaser.min.js') {
            res.setHeader('content-type', 'text/javascript; charset=utf-8');
            res.end(readFileSync(ENGINE_FILE));
          } else next();
        } catch (error) {
          next(error);
        }
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Dev pages live in sub-folders, so the dev server uses root paths.
        const base = serving ? '/' : './';
        return html
          .replace(BRIDGE_MARKER, `<script src="${base}js/global.js"></script>`)
          .replace(ENGINE_MARKER, `<script src="${base}js/phaser.min.js"></script>`);
      },
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'js/global.js', source: await buildBridge(true) });
      this.emitFile({ type: 'asset', fileName: 'js/phaser.min.js', source: readFileSync(ENGINE_FILE) });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [pageScripts()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
  },
});
