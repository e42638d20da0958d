/*
 * Checks the backlog screen, the scrollable list of lines already spoken, on a real canvas with
 * real mouse input. Before each test prepare clears the world and puts a fresh mediator with a
 * hand-made scene proxy on window. Then open feeds in lines and shows the screen through
 * notifications, and paneY reads how far the list has scrolled. Callbacks passed to evaluate run
 * in the page and share state with each other through window. Input reaches the engine on its
 * frames, so checks wait with frames after moving the mouse.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';
import { openTestPage } from '../support/browser';

/**
 * These exist in the test page only; here they serve to type the callbacks that run there.
 */
declare const game: Phaser.Game;
declare const PlaybackMediator: typeof import('../../src/view/mediator/PlaybackMediator').PlaybackMediator;
declare const browserPlaybackPage: typeof import('../../src/view/mediator/playback/build').browserPlaybackPage;
declare const Notification: typeof import('../../src/framework/notification').Notification;
declare const AppConstants: typeof import('../../src/AppConstants').AppConstants;

/**
 * The view of window that prepare sets up: later callbacks find the mediator, the proxy and the
 * recorded wheel steps here.
 */
type Win = Record<string, unknown> & {
  mediator: InstanceType<typeof PlaybackMediator>;
  proxy: {
    playBackLayer: Phaser.Group;
    mainMenuLayer: Phaser.Group;
    visibleLayout: Phaser.Group[];
    playbackData: string[];
    log: string[];
  };
  wheelDeltas: number[];
};

let page: Page;

// Box (100, 50) 600 x 400; lines 100 px apart whose text area is 80 px high.
const BOX_Y = 50;

/**
 * The page arrives through this callback, so it is unset while the tests are being collected and
 * may be read only inside hooks and tests.
 */
const shared = useTestPage('playback', { width: 1100, height: 700 }, (opened) => {
  page = opened;
});

async function prepare(p: Page): Promise<void> {
  await p.evaluate(() => {
    const w = window as unknown as Win;
    // The page is kept from test to test, so groups built by the previous one are destroyed here.
    game.world.removeAll(true);
    const log: string[] = [];
    const template = {
      background: { url: 'bk' },
      scrollBox: {
        rect: { x: 100, y: 50, width: 600, height: 400 },
        background: { url: 'list' },
        item: {
          rect: { x: 10, y: 0, width: 580, height: 100 },
          background: { url: 'item' },
          content: { rect: { x: 20, y: 10, width: 540, height: 80 }, background: { url: 'content' }, text: { fontSize: '24px', color: '#ffffff' } },
        },
      },
      back: {
        rect: { x: 800, y: 450, width: 120, height: 60 },
        normal: { background: { url: 'normal' }, text: { fontSize: '20px', color: '#ffffff' } },
        active: { background: { url: 'active' } },
      },
    };
    const mainMenuLayer = game.add.group(undefined, 'mainMenuLayer');
    const proxy = {
      log,
      playBackLayer: game.add.group(undefined, 'playBackLayer'),
      mainMenuLayer,
      visibleLayout: [] as Phaser.Group[],
      playbackData: [] as string[],
      json_data: { template: { json: { playback: template, sound: { url: 'click', volume: 0.5 } } } },
      stringMap: { back: '返回' },
      // The log is the record of what the screen calls: resume when play goes on, and a callback
      // entry when a waiting command is released.
      onResume: () => log.push('resume'),
      screenActions: {} as { onPlaybackBackBtnClicked?: () => void },
      // Forwards through screenActions, which is filled below once the mediator exists.
      onPlaybackBackBtnClicked() { this.screenActions.onPlaybackBackBtnClicked?.(); },
    };
    // Starts hidden, so that a visible layer in a test shows that the mediator opened it.
    proxy.playBackLayer.visible = false;
    w.proxy = proxy as never;
    const mediator = new PlaybackMediator();
    mediator.sceneProxy = proxy as never;
    // back is handed over without its mediator, so it cannot count on being called as a method of
    // it.
    proxy.screenActions.onPlaybackBackBtnClicked = mediator.back;
    mediator.game = game;
    mediator.page = () => browserPlaybackPage(false);
    w.mediator = mediator;
    // The window outlives prepare, so the listener is added once per page; a second one would
    // record each wheel step twice.
    if (!w.wheelDeltas) {
      w.wheelDeltas = [];
      window.addEventListener('mousewheel', (e) => w.wheelDeltas.push((e as unknown as { wheelDelta: number }).wheelDelta));
    }
  });
}

beforeEach(() => prepare(page));

/**
 * Resolves inside the n-th animation frame from now: with 2, the first tick leaves 1 and asks for
 * another frame, and the second ends the wait. The default page is looked up at call time, after
 * it has been opened.
 */
const frames = (n = 2, p = page) => p.evaluate((count) => new Promise((r) => {
  let left = count;
  const tick = () => (--left <= 0 ? r(null) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
}), n);

/**
 * Adds the lines before opening, so that the list is built with them. With callback set, the
 * opening carries a function and its arguments as a story command would; without it the
 * notification has no body, as when opened from the main menu.
 */
async function open(lines: number, callback = false, p = page): Promise<void> {
  await p.evaluate(({ count, withCallback }) => {
    const w = window as unknown as Win;
    for (let i = 1; i <= count; i++) {
      w.mediator.handleNotification(new Notification(AppConstants.ADD_PLAYBACK_CONTENT, `角色:line ${i}`));
    }
    const body = withCallback ? { callbackFun: (args: unknown) => w.proxy.log.push('callback ' + JSON.stringify(args)), callbackArgs: { type: 0 } } : undefined;
    w.mediator.handleNotification(new Notification(AppConstants.SCENE_GOTO_PLAYBACK, body));
  }, { count: lines, withCallback: callback });
  await frames(2, p);
}

/**
 * The pane's y on the stage. It equals BOX_Y at the first line and falls as the list scrolls
 * towards the newest, so a larger value means older lines.
 */
const paneY = (p = page) => p.evaluate(() => ((window as unknown as Win).proxy.playBackLayer.getByName('scrollPane') as Phaser.Sprite).y);

describe('backlog screen', () => {
  it('draws every line in order with its mask, frame, content background and text, newest at the bottom', async () => {
    await open(10);
    const view = await page.evaluate(() => {
      const w = window as unknown as Win;
      const layer = w.proxy.playBackLayer;
      const pane = layer.getByName('scrollPane') as Phaser.Sprite;
      const groups = pane.children as Phaser.Group[];
      const first = groups[0]!;
      return {
        visible: layer.visible,
        onTop: game.world.getChildIndex(layer) === game.world.children.length - 1,
        lines: groups.map((g) => (g.getByName('text') as Phaser.Text).text),
        offsets: groups.slice(0, 3).map((g) => [g.x, g.y]),
        parts: first.children.map((c) => {
          if (c instanceof Phaser.Graphics) return 'mask';
          return c instanceof Phaser.Text ? c.name : (c as Phaser.Image).key;
        }),
        // lines scrolled above the box are clipped: the backdrop shows there, a line frame inside
        pixels: [[400, 30], [110, 440]].map(([x, y]) => Array.from(game.canvas.getContext('2d')!.getImageData(x!, y!, 1, 1).data.slice(0, 3))),
        textMasked: (first.getByName('text') as Phaser.Text).mask === first.children[0],
        paneMasked: pane.mask !== null,
        back: !!layer.getByName('playBack_button_back'),
      };
    });
    expect(view.visible).toBe(true);
    expect(view.onTop).toBe(true);
    expect(view.lines).toEqual(Array.from({ length: 10 }, (_, i) => `角色:line ${i + 1}`));
    // The x is the item's own 10 within the pane, and each line starts one item height of 100
    // below the last.
    expect(view.offsets).toEqual([[10, 0], [10, 100], [10, 200]]);
    // Children are drawn in this order, so the frame must come before the content background and
    // the text last.
    expect(view.parts).toEqual(['mask', 'item', 'content', 'text']);
    expect(view.textMasked).toBe(true);
    expect(view.paneMasked).toBe(true);
    expect(view.back).toBe(true);
    expect(view.pixels).toEqual([[0x20, 0x20, 0x40], [0x50, 0x50, 0x50]]);
    // 10 lines: 980 px of list, the last text area ending at the box's bottom
    expect(await paneY()).toBe(BOX_Y + 400 - 980);
  });

  it('an empty backlog stays at the top and does not scroll', async () => {
    await open(0);
    // Lining up the end of an empty list with the bottom of the box would push the pane down; it
    // has to stay at the top instead.
    expect(await paneY()).toBe(BOX_Y);
    await page.mouse.move(400, 250, { steps: 3 });
    await page.mouse.wheel(0, -100);
    await page.mouse.down();
    await page.mouse.move(400, 100, { steps: 5 });
    await page.mouse.up();
    await frames();
    expect(await paneY()).toBe(BOX_Y);
  });

  it('the wheel scrolls 100 px a notch inside the box, never past the first line, and nothing outside it', async () => {
    await open(10);
    const bottom = await paneY();
    // The pointer is moved first and given frames, so that the engine knows it is inside the box
    // before the wheel turns.
    await page.mouse.move(400, 250, { steps: 3 });
    await frames();
    // Earlier steps are dropped so that the first entry read below belongs to the notch that
    // follows.
    await page.evaluate(() => { (window as unknown as Win).wheelDeltas.length = 0; });
    await page.mouse.wheel(0, -100);
    await frames();
    const delta = await page.evaluate(() => (window as unknown as Win).wheelDeltas[0] ?? 0);
    expect(delta).toBeGreaterThan(0);
    // The expected distance uses the step the browser reported instead of assuming its size: 120
    // gives 100 px, from -530 to -430.
    expect(await paneY()).toBeCloseTo(bottom + (100 * delta) / 120, 5);
    // The way up is 580 px, so at 100 px a notch these twelve run well past the first line and the
    // pane must stop at 50.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -100);
    await frames();
    expect(await paneY()).toBe(BOX_Y);
    await page.mouse.wheel(0, 100);
    await frames();
    // One notch down moves the pane at once, so the surplus upward notches were not stored up.
    expect(await paneY()).toBeLessThan(BOX_Y);
    const before = await paneY();
    // The box ends at x = 700. Only x changes, so the pointer's place is what stops the scroll.
    await page.mouse.move(850, 250, { steps: 3 });
    await frames();
    await page.mouse.wheel(0, -100);
    await frames();
    expect(await paneY()).toBe(before);
  });

  it('drags vertically within the ends; a press outside the box does not drag', async () => {
    await open(10);
    const bottom = await paneY();
    await page.mouse.move(400, 300);
    await page.mouse.down();
    await page.mouse.move(400, 400, { steps: 5 });
    await page.mouse.up();
    await frames();
    // The pane follows the pointer 100 px down, from -530 to -430. A precision of 0 allows for
    // less than half a pixel.
    expect(await paneY()).toBeCloseTo(bottom + 100, 0);
    await page.mouse.down();
    // From -430 a pull of 390 px would reach -820; the pane stops at -530 although the pointer
    // goes on beyond the box.
    await page.mouse.move(400, 20, { steps: 5 });
    await page.mouse.move(400, 10, { steps: 2 });
    await page.mouse.up();
    await frames();
    expect(await paneY()).toBe(bottom);
    // the list above the box is masked off: a press there does not drag it
    await page.mouse.move(400, 30);
    await page.mouse.down();
    // The pointer travels into the box while pressed, so it is the starting point that decides
    // whether a drag begins.
    await page.mouse.move(400, 200, { steps: 5 });
    await page.mouse.up();
    await frames();
    expect(await paneY()).toBe(bottom);
  });

  it('back from a command: screen memory shown, layer emptied, hooks gone, command resumed once', async () => {
    // The engine may hold move callbacks of its own, so the counts below are taken relative to
    // this one.
    const baseline = await page.evaluate(() => (game.input.moveCallbacks as unknown as unknown[]).length);
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.proxy.mainMenuLayer.visible = false;
      // A hidden layer in visibleLayout stands for one that was showing before; back must show it
      // again and take it off the list.
      w.proxy.visibleLayout.unshift(w.proxy.mainMenuLayer);
    });
    await open(3, true);
    // a second opening replaces the first build's hooks rather than adding to them
    await open(0, true);
    expect(await page.evaluate(() => (game.input.moveCallbacks as unknown as unknown[]).length)).toBe(baseline + 1);
    // a right click does nothing
    await page.mouse.click(860, 480, { button: 'right' });
    await frames();
    expect(await page.evaluate(() => (window as unknown as Win).proxy.playBackLayer.visible)).toBe(true);
    // The point lies in the middle of the back button, which spans 800 to 920 by 450 to 510.
    await page.mouse.move(860, 480, { steps: 2 });
    await page.mouse.click(860, 480);
    await frames();
    const after = await page.evaluate(() => {
      const w = window as unknown as Win;
      return {
        log: [...w.proxy.log],
        menu: w.proxy.mainMenuLayer.visible,
        memory: w.proxy.visibleLayout.length,
        layer: [w.proxy.playBackLayer.visible, w.proxy.playBackLayer.children.length],
        hooks: (game.input.moveCallbacks as unknown as unknown[]).length,
      };
    });
    // The screen was opened twice with a callback, yet one entry is logged. There is no resume
    // beside it, because the command itself carries on.
    expect(after).toEqual({ log: ['callback {"type":0}'], menu: true, memory: 0, layer: [false, 0], hooks: baseline });

    // opened again from the main menu: back resumes play and calls nothing
    await open(0);
    await page.mouse.move(860, 480, { steps: 2 });
    await page.mouse.click(860, 480);
    await frames();
    expect(await page.evaluate(() => (window as unknown as Win).proxy.log)).toEqual(['callback {"type":0}', 'resume']);
  });
});

describe('backlog of a landscape story in a portrait window', () => {
  let turned: Page;

  // This story needs its own page, as the turn is chosen by the address and the window's shape.
  // The file's beforeEach prepares the shared page, so this one is prepared here.
  beforeAll(async () => {
    turned = await shared.browser.newPage({ viewport: { width: 540, height: 960 } });
    await openTestPage(turned, shared.url, 'playback', '&turned');
    await prepare(turned);
  });

  // The world is turned a quarter turn: the stage point (x, y) lies at the canvas point (540 - y, x).
  it('scrolls with the finger along the turned list and the wheel inside its box', async () => {
    await open(10, false, turned);
    const bottom = await paneY(turned);
    expect(bottom).toBe(BOX_Y + 400 - 980);
    // along the list: 100 px towards the story's bottom
    await turned.mouse.move(290, 400);
    await turned.mouse.down();
    await turned.mouse.move(190, 400, { steps: 5 });
    await turned.mouse.up();
    await frames(2, turned);
    expect(await paneY(turned)).toBeCloseTo(bottom + 100, 0);
    // across the list: nothing moves
    await turned.mouse.down();
    // Canvas y from 400 to 500 changes the stage x alone, so there is no vertical distance to
    // follow.
    await turned.mouse.move(190, 500, { steps: 5 });
    await turned.mouse.up();
    await frames(2, turned);
    expect(await paneY(turned)).toBeCloseTo(bottom + 100, 0);
    await turned.mouse.move(290, 400, { steps: 3 });
    // The wheel is not turned with the world: an ordinary downward notch still moves towards the
    // newest line, here back to the end at -530.
    await turned.mouse.wheel(0, 100);
    await frames(2, turned);
    expect(await paneY(turned)).toBe(bottom);
  });
});
