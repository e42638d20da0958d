/*
 * Drives the built page in a real browser, served by a local static server, and checks what
 * start-up leaves on window: the notification table, the facade, the flashvars and the layer
 * stack. One server and one browser serve every test here. Two module variables, the config.json
 * reply and a script of early host calls, steer what the page gets, so a test sets them before it
 * loads the page and resets them in a finally block. Tests that ran at the same time would see
 * each other's values.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtPageRoute, launchBrowser, projectRoot, startStaticServer, type Route } from '../support/browser';

const dist = resolve(projectRoot, 'dist');
/**
 * Order matters. The stacking test keeps only the world children with these names and compares
 * them as a list, so a missing, repeated or swapped layer fails, while other children such as
 * startBk are ignored.
 */
const LAYERS = [
  'coverLayer', 'progressLayer', 'dialogLayer', 'menuLayer', 'mainMenuLayer', 'settingsLayer', 'recordLayer',
  'playBackLayer', 'weatherLayer', 'plotViewsLayer', 'endLayer', 'toastLayer', 'loadToastLayer', 'quickPlayLayer',
  'guideLayer', 'bubbleLayer',
];

let browser: Browser;
let server: Awaited<ReturnType<typeof startStaticServer>>;
/**
 * While this is null the route below declines /config.json; a string is sent as the JSON body.
 */
let config: string | null = null;
/**
 * Script text, empty by default. The page route gets a function rather than this string, because
 * tests assign it long after the routes array is built.
 */
let earlyCalls = '';

// The page as served, with optional host calls placed right after the host bridge.
const routes: Route[] = [
  (req, res) => {
    // The base only lets a relative request target parse; taking pathname means a query on the
    // address does not stop the match.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/config.json') {
      if (config === null) return false;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(config);
      return true;
    }
    return false;
  },
  builtPageRoute(dist, () => `<script>${earlyCalls}</script>`),
];

beforeAll(async () => {
  // `npm test` builds first; a bare run builds here.
  if (!existsSync(resolve(dist, 'js/global.js'))) execSync('npx vite build', { cwd: projectRoot, stdio: 'ignore' });
  // Comes after the build check, since the server's root is the dist folder that the build fills.
  server = await startStaticServer([dist], routes);
  browser = await launchBrowser();
});

afterAll(async () => {
  // If beforeAll failed part way, either variable may still be unset; the optional calls keep that
  // first error from being joined by a second one.
  await browser?.close();
  await server?.close();
});

/**
 * Opens a fresh page and returns it only once start-up is through. The errors array stays live:
 * uncaught page errors raised after the return are added to it too, so tests check it after their
 * own steps. The caller closes the page.
 */
async function open(query: string, viewport = { width: 1200, height: 700 }): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Registered before goto, because the message may be logged while the page is still loading and
  // waitForEvent sees only events that come later.
  const initialized = page.waitForEvent('console', { predicate: (m) => m.text() === 'Initialized', timeout: 20_000 });
  await page.goto(`${server.url}/index.html${query}`);
  await initialized;
  // Start-up has reached the layer stack once the last layer exists.
  await page.waitForFunction(() => {
    const facade = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer');
    // The loose comparison counts undefined as well as null as not there yet, so polling goes on
    // while the proxy or its layer is absent.
    return facade.retrieveProxy('SceneProxy')?.bubbleLayer != null;
  });
  return { page, errors };
}

describe('the built page', () => {
  it('publishes the notification table, the classes and the started facade', async () => {
    const { page, errors } = await open('');
    const found = await page.evaluate(() => {
      const ns = (window as any).hobnixPlayer;
      // Walks a dotted name down from window and gives undefined, not an exception, when a step is
      // missing.
      const at = (dotted: string) => dotted.split('.').reduce((scope: any, part) => scope?.[part], window);
      const names = [
        'hobnixPlayer.ApplicationFacade', 'hobnixPlayer.controller.command.PrepareControllerCommand',
        'hobnixPlayer.controller.command.PrepareModelCommand', 'hobnixPlayer.controller.command.PrepareViewCommand',
        'hobnixPlayer.controller.command.StartupCommand', 'hobnixPlayer.model.proxy.SceneProxy',
        'hobnixPlayer.view.component.Scene', 'hobnixPlayer.view.mediator.SceneMediator',
        'hobnixPlayer.view.mediator.CoverMediator', 'hobnixPlayer.view.mediator.SettingsMediator',
        'hobnixPlayer.view.mediator.MainMenuMediator', 'hobnixPlayer.view.mediator.RecordMediator',
        'hobnixPlayer.view.mediator.PlaybackMediator', 'hobnixPlayer.view.mediator.EndMediator',
      ];
      const facade = ns.ApplicationFacade.getInstance('hobnixPlayer');
      // Only plain data can come back from the page, so the checks on live objects happen there.
      // The classes and screens lists hold the names that were not found: empty means success, and
      // a failure shows which ones are missing.
      return {
        tableSize: Object.keys(ns.AppConstants).length,
        startup: ns.AppConstants.CMD_STARTUP,
        classes: names.filter((name) => typeof at(name) !== 'function'),
        hasCore: ns.ApplicationFacade.hasCore('hobnixPlayer'),
        initialized: facade.initialized,
        isFacade: facade instanceof ns.ApplicationFacade,
        screens: ['CoverMediator', 'SettingsMediator', 'MainMenuMediator', 'RecordMediator', 'PlaybackMediator', 'EndMediator']
          .filter((name) => !facade.retrieveMediator(name)),
      };
    });
    // The table size is exact, so adding or removing a notification constant means changing 61
    // here.
    expect(found).toEqual({ tableSize: 61, startup: 'CMD_STARTUP', classes: [], hasCore: true, initialized: true, isFacade: true, screens: [] });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('logs the commit it was built from and names an icon it serves', async () => {
    const page = await browser.newPage();
    // Navigates by hand instead of through open, because the listener for this message has to
    // exist before the page loads.
    const logged = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('versionCommit: '), timeout: 20_000 });
    await page.goto(`${server.url}/index.html`);
    // The page is expected to log forty zeros when git cannot name a commit.
    let head = '0'.repeat(40);
    try {
      // This is the commit checked out now. beforeAll keeps an existing build, so a dist left from
      // an earlier commit fails the comparison until it is rebuilt.
      head = execSync('git rev-parse HEAD', { cwd: projectRoot, encoding: 'utf8' }).trim();
    } catch {
      // Built outside a git checkout: no commit to name.
    }
    expect((await logged).text()).toBe(`versionCommit: ${head}`);
    const icon = await page.evaluate(async () => {
      const answer = await fetch((document.querySelector('link[rel="icon"]') as HTMLLinkElement).href);
      return [answer.status, answer.headers.get('content-type')];
    });
    expect(icon).toEqual([200, 'image/png']);
    await page.close();
  });

  it('has the scene joined to the story model once the layers exist, before any press', async () => {
    const { page } = await open('');
    const early: string[] = [];
    // Attached after open has returned, so it gathers only console errors logged from here on,
    // chiefly those caused by the calls below.
    page.on('console', (message) => { if (message.type() === 'error') early.push(message.text()); });
    const read = await page.evaluate(() => {
      const model = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy');
      model.removeViewTimer(model.plotViewsLayer);
      model.removeInputView(model.plotViewsLayer);
      return [model.getBubbleData(), model.getCmdScreenSnap().weatherType];
    });
    // Console messages reach the test process asynchronously; the short wait gives a late error
    // time to arrive before the list is checked.
    await page.waitForTimeout(50);
    expect(read).toEqual([[], '']);
    expect(early).toEqual([]);
    await page.close();
  });

  it('reads flashvars from the query and survives a malformed escape', async () => {
    // Each parameter probes one rule. The empty uid must give way to UID=42, the word true must
    // not switch vertical on, %31 must decode to 1 and switch single on, and %E5%B0 is a cut-off
    // UTF-8 sequence that decodeURIComponent rejects, so its raw text must survive.
    const { page, errors } = await open('?uid=&UID=42&vertical=true&single=%31&nname=%E5%B0&gid=7');
    const vars = await page.evaluate(() => (window as any).flashvars);
    expect(vars).toMatchObject({ uid: '42', vertical: false, single: true, zb_nname: '%E5%B0', gid: '7' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('stacks the sixteen layers in order and shows the start background', async () => {
    const { page } = await open('');
    const state = await page.evaluate(() => {
      const facade = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer');
      const game = facade.retrieveMediator('SceneMediator').getViewComponent().game;
      const model = facade.retrieveProxy('SceneProxy');
      const canvas = game.canvas as HTMLCanvasElement;
      // Reads one pixel near the top left corner, where the start background shows. The bytes 98,
      // 211, 213 become 62, d3, d5 below; padStart keeps a value under 16 at two digits.
      const [r, g, b] = canvas.getContext('2d')!.getImageData(4, 4, 1, 1).data;
      return {
        children: game.world.children.map((child: any) => child.name),
        sameGroups: game.world.children.filter((child: any) => child.name === 'loadToastLayer')[0] === model.loadingToastLayer,
        hidden: game.world.children.filter((child: any) => child.visible === false).map((child: any) => child.name),
        size: [game.width, game.height],
        pixel: '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join(''),
      };
    });
    expect(state.children[0]).toBe('startBk');
    expect(state.children.filter((name: string) => LAYERS.includes(name))).toEqual(LAYERS);
    // Index 1 puts the cover directly above the background, with nothing between them; the
    // filtered comparison above would not notice an extra child there.
    expect(state.children.indexOf('coverLayer')).toBe(1);
    expect(state.sameGroups).toBe(true);
    // Other children may be hidden as well; these four have to be.
    expect(state.hidden).toEqual(expect.arrayContaining(['mainMenuLayer', 'settingsLayer', 'recordLayer', 'playBackLayer']));
    // The viewport is 1200 by 700, so this also shows that the stage size does not follow the
    // window.
    expect(state.size).toEqual([960, 540]);
    expect(state.pixel).toBe('#62d3d5');
    await page.close();
  });

  it('takes a vertical stage from config.json', async () => {
    // The query below contradicts both values, so the result shows that config.json wins over the
    // address.
    config = JSON.stringify({ vertical: '1', uuid: 'c-uuid' });
    try {
      const { page } = await open('?vertical=0&uuid=q-uuid', { width: 540, height: 960 });
      const found = await page.evaluate(() => {
        const facade = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer');
        const game = facade.retrieveMediator('SceneMediator').getViewComponent().game;
        return { size: [game.width, game.height], vertical: (window as any).flashvars.vertical, uuid: (window as any).flashvars.uuid };
      });
      expect(found).toEqual({ size: [540, 960], vertical: true, uuid: 'c-uuid' });
      await page.close();
    } finally {
      // Left set, it would give the tests that follow a vertical stage.
      config = null;
    }
  });

  it('drops host calls made before start-up but keeps the login they carry', async () => {
    // The calls share one script element, so an exception in one would skip those after it and
    // show up in errors. The login comes first, and its uid must replace the one in the query.
    earlyCalls = [
      "setLoginInfo({ client: 'android', uid: 'u9', token: 't9', u: 'a9' });",
      "resumeAudio(); pauseAudio(); logoutAccount(); showSave(); audioCanPlayCallBack('k'); playadBack(1);",
      "kvMenuBack(); kvMenuExit('/x');",
    ].join('');
    try {
      const { page, errors } = await open('?uid=first');
      const vars = await page.evaluate(() => (window as any).flashvars);
      expect([vars.uid, vars.token, vars.u]).toEqual(['u9', 't9', 'a9']);
      expect(errors).toEqual([]);
      await page.close();
    } finally {
      earlyCalls = '';
    }
  });
});
