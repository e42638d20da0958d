import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformAsync } from '@babel/core';
import legacy from '@vitejs/plugin-legacy';
import { build as esbuild } from 'esbuild';
import { defineConfig, type Plugin } from 'vite';

const root = dirname(fileURLToPath(import.meta.url));
const ENGINE_FILE = resolve(root, 'node_modules/phaser-ce/build/custom/phaser-no-physics.min.js');
const BRIDGE_ENTRY = resolve(root, 'src/page/global.ts');
const BRIDGE_MARKER = '<!-- host-bridge -->';
const ENGINE_MARKER = '<!-- engine-library -->';
/** The oldest hosts the player still runs in: phone web views of Chrome 46 and iOS 9. */
const LEGACY_TARGETS = ['chrome >= 46', 'android >= 4.4', 'ios >= 9', 'safari >= 9'];

/**
 * The host bridge as one classic script (no module syntax, runs before the bundles). It runs
 * in the oldest web views too, before any polyfill, so it is lowered to ES5 like the legacy bundle.
 */
async function buildBridge(minify: boolean): Promise<string> {
  const result = await esbuild({
    entryPoints: [BRIDGE_ENTRY],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    write: false,
    logLevel: 'silent',
  });
  return toLegacySyntax(result.outputFiles[0].text, minify);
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
        // The config file is read only once the bundle runs; asked for here, it arrives while the engine parses.
        const config = serving ? '' : '<link rel="preload" href="./config.json" as="fetch" crossorigin="anonymous">\n  ';
        return html
          .replace(BRIDGE_MARKER, `<script src="${base}js/global.js"></script>`)
          .replace(ENGINE_MARKER, `${config}<script src="${base}js/phaser.min.js"></script>`);
      },
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'js/global.js', source: await buildBridge(true) });
      this.emitFile({ type: 'asset', fileName: 'js/phaser.min.js', source: readFileSync(ENGINE_FILE) });
    },
  };
}

/** The commit the build is made from: `VITE_BUILD_COMMIT` when set, else git's HEAD, else none. */
function buildCommit(): string {
  if (process.env.VITE_BUILD_COMMIT) return process.env.VITE_BUILD_COMMIT;
  try {
    return execSync('git rev-parse HEAD', { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** Babel's preset for the oldest hosts, syntax only (the legacy plugin adds the polyfills). */
const toLegacySyntax = (code: string, compact: boolean) =>
  transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact,
    comments: !compact,
    presets: [['@babel/preset-env', { targets: LEGACY_TARGETS, modules: false }]],
  }).then((result) => result?.code ?? '');

/**
 * The legacy plugin bundles core-js with the bundler's module helpers, which are arrow
 * functions; this lowers the emitted polyfill chunk to ES5 as well.
 */
function legacyPolyfillsToEs5(): Plugin {
  return {
    name: 'legacy-polyfills-es5',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && /polyfills-legacy/.test(file.fileName)) file.code = await toLegacySyntax(file.code, true);
      }
    },
  };
}

export default defineConfig({
  base: './',
  define: {
    'import.meta.env.VITE_BUILD_COMMIT': JSON.stringify(buildCommit()),
  },
  plugins: [
    pageScripts(),
    // A second bundle of classic scripts, with core-js polyfills, for the old phone web views
    // that have no module scripts; the others load the module bundle.
    legacy({ targets: LEGACY_TARGETS }),
    legacyPolyfillsToEs5(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The legacy plugin minifies its chunks for ES2015 with the default minifier; terser keeps them ES5.
    minify: 'terser',
  },
});
