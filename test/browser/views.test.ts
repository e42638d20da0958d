/*
 * Builds author-made views from small definitions in the running engine and checks their life on
 * stage: placing, events, timers, key bindings, refreshing, saving and removal. Before each test a
 * new proxy with model data and layers is put on window, and sceneViews wires the view functions
 * to it. The tests act through those functions and then look at three places that must agree: the
 * proxy's lists, the engine's layers and the page's input elements. Actions of events may run a
 * little later, so several tests wait before they read a value.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';

// The page exposes the engine game and the view modules on window; each test builds a fresh story model.
type Views = import('../../src/view/mediator/scene/views/SceneViews').SceneViews;
type Proxy = import('../../src/model/proxy/SceneProxy').SceneProxy;
declare const window: Window & {
  game: Phaser.Game;
  proxy: Proxy;
  views: Views;
  navigations: unknown[];
  refreshView: typeof import('../../src/view/mediator/scene/views/refresh').refreshView;
  placing: typeof import('../../src/view/mediator/scene/views/placing');
  SceneProxy: typeof import('../../src/model/proxy/SceneProxy').SceneProxy;
  sceneViews: typeof import('../../src/view/mediator/scene/views/wiring').sceneViews;
};

let page: Page;

useTestPage('views', { width: 960, height: 540 }, (opened) => {
  page = opened;
});

beforeEach(async () => {
  await page.evaluate(() => {
    const lit = (value: number) => ({ type: 'literal', value });
    const { game } = window;
    // Must run before the world is emptied, while the old views can still be reached, so that no
    // timer of the last test ticks on into this one. Before the first test there are no views yet,
    // hence the optional call.
    window.views?.removeViewTimer(game.world);
    game.world.removeAll(true);
    // Clears inputs that did not go with the world, since later checks count the inputs on the
    // page.
    for (const input of document.querySelectorAll('input')) input.remove();
    const proxy = new window.SceneProxy();
    // The value "w" starts at 3 and shows which handler ran: the picture's onLoad sets 9, the
    // keyed view's key sets 5, and 3 means nothing ran. The picture is placed twice as a global
    // view, as g1 and g2; "loop" names itself as a child.
    Object.assign(proxy, {
      viewComponent: { game },
      plotViewsLayer: game.add.group(game.world, 'plotViewsLayer'),
      mainMenuLayer: Object.assign(game.add.group(game.world, 'mainMenuLayer'), { visible: false }),
      menuLayer: game.add.group(game.world, 'menuLayer'),
      optionLayer: game.add.group(game.world),
      curPlotInfo: { uuid: 'screen-plot' },
      context: {
        values: [{ uuid: 'w', value: 3 }], stringValues: [{ uuid: 's', value: '小枫' }], savedValues: [], indexValues: [],
        payValues: [], systemValues: [], stack: [], cmdStack: [], auto: false,
      },
      json_data: {
        views: [{ ref: 'picture', instanceUuid: 'g1', x: lit(0), y: lit(0) }, { ref: 'picture', instanceUuid: 'g2', x: lit(50), y: lit(0) }],
        viewMap: {
          picture: {
            uuid: 'picture', name: 'picture', type: 'image', width: 40, height: 40, content: { background: {} },
            events: [{ type: 'onLoad', expression: lit(1), events: [{ type: 'setValue', handle: { values: [{ uuid: 'w', expression: lit(9) }] } }] }],
          },
          label: { uuid: 'label', type: 'text', width: 200, height: 30, content: { value: '暖意 &v[0]', font_size: 20, color: '#ffffff' } },
          field: {
            uuid: 'field', type: 'input', width: 160, height: 30, content: { value: { type: 'stringValue', arg1: 's' }, font_size: 20 },
            events: [{ type: 'onKeyUp', keyCode: 65, expression: lit(1), events: [] }],
          },
          closer: {
            uuid: 'closer', type: 'button', width: 40, height: 40, content: { background: {} },
            events: [{ type: 'onClick', expression: lit(1), events: [{ type: 'closeUI', handle: {} }] }],
          },
          keyed: {
            uuid: 'keyed', type: 'image', width: 10, height: 10, content: { background: {} },
            events: [{ type: 'onKeyUp', keyCode: 66, expression: lit(1), events: [{ type: 'setValue', handle: { values: [{ uuid: 'w', expression: lit(5) }] } }] }],
          },
          loop: { uuid: 'loop', type: 'container', width: 10, height: 10, content: { background: {} }, children: [{ ref: 'loop', instanceUuid: 'again' }] },
          ticker: { uuid: 'ticker', type: 'timer', width: 0, height: 0, content: { step: { value: 1000 }, count: { value: 9 } } },
          meter: {
            uuid: 'meter', type: 'bar', width: 200, height: 10,
            content: {
              background: {}, basePoint: { x: 0, y: 0 }, style: 'clip',
              value: { normal: { width: lit(10), height: lit(1) }, progress: { width: { type: 'value', arg1: 'w' }, height: lit(1) } },
            },
          },
          box: {
            uuid: 'box', type: 'container', width: 300, height: 120, content: { background: {} },
            children: [
              { ref: 'label', instanceUuid: 'l1', x: lit(10), y: lit(10) },
              { ref: 'field', instanceUuid: 'f1', x: lit(10), y: lit(50) },
              { ref: 'closer', instanceUuid: 'c1', x: lit(200), y: lit(50) },
            ],
          },
        },
      },
    });
    window.proxy = proxy;
    window.navigations = [];
    // Wired after the proxy is filled. The navigation stub records its arguments instead of moving
    // to another plot.
    window.views = window.sceneViews(game, proxy, { showNextPlot: (...args: unknown[]) => window.navigations.push(args) }).views;
  });
});

const settle = () => page.waitForTimeout(60);

describe('author-made views in the engine', () => {
  it('after a record load a "plotInfo" view the plot no longer places is dropped, an addView one kept, and no onLoad runs', async () => {
    const result = await page.evaluate(async () => {
      // Makes a snapshot as a record would hold it. They differ in generateType, which says
      // whether the plot or a command placed the view, and that decides what survives the load.
      const saved = (instanceUuid: string, generateType: string): import('../../src/model/play/navigation/types').ViewSnapshot => ({
        name: 'picture', instanceUuid, generateType, parent: 'plotViewsLayer', x: 0, y: 0, scale: { x: 1, y: 1, type: 25 },
        visible: true, xInfo: { type: 'literal', value: 5 }, yInfo: { type: 'literal', value: 5 }, eventsInfo: [], children: [],
      });
      const timer = { ...saved('timer', 'command-7'), name: 'ticker', currentCount: 4 };
      // The order matters: once the first is dropped, the timer is at index 1, where its count is
      // read below.
      window.proxy.plotViews = [saved('from-plot', 'plotInfo'), saved('from-command', 'command-7'), timer];
      // An empty placement list means that the current plot places nothing, so the view marked
      // "plotInfo" has no claim to stay.
      window.placing.addPlotViews(window.views, [], { loaded: true });
      // Long enough for a wrongly queued onLoad to set the value to 9, but shorter than the
      // ticker's step of 1000, so its count is still the saved 4.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return {
        kept: window.proxy.plotViews.map((view) => [view.instanceUuid, (view as { viewType?: string }).viewType]),
        onStage: window.proxy.plotViewsLayer!.children.length,
        value: window.proxy.context!.values[0].value,
        queued: window.proxy.uiOnLoadQueue.length,
        count: (window.proxy.plotViews[1] as { currentCount?: number }).currentCount,
      };
    });
    // The saved timer goes on from its saved count.
    expect(result).toEqual({ kept: [['from-command', 'IMAGE'], ['timer', 'TIMER']], onStage: 2, value: 3, queued: 0, count: 4 });
  });

  it('a view that has gone runs nothing still queued for it, and its timer stops', async () => {
    const left = await page.evaluate(async () => {
      const { views, proxy } = window;
      const layer = proxy.plotViewsLayer!;
      // Adding the picture queues its onLoad, which is still waiting when the layer is emptied two
      // steps later.
      views.addView(layer, 'picture', 'p1', { type: 'literal', value: 0 }, { type: 'literal', value: 0 }, []);
      // The reference is kept so that timerHandler can still be looked at after the view has been
      // destroyed.
      const ticker = views.addView(layer, 'ticker', 't1', undefined, undefined, []) as unknown as { timerHandler: unknown };
      layer.removeAll(true);
      // Runs the queue by hand after the view has gone: the picture's entry must be skipped, or
      // the value would become 9.
      views.uiOnLoadInvoker();
      // Longer than one step of the ticker, so a timer that had survived would have ticked by now.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      return { value: proxy.context!.values[0].value, timer: ticker.timerHandler };
    });
    expect(left).toEqual({ value: 3, timer: null });
  });

  it('"reload" of a global view leaves one key listener, however often it runs', async () => {
    const counts = await page.evaluate(() => {
      const { views, proxy } = window;
      proxy.globalViewKeys = [];
      views.registerViewKey('keyed', [], proxy.globalViewKeys);
      const view = views.addView(null, 'keyed', 'k1', undefined, undefined, [], false, true) as Phaser.Group & { isGlobal?: boolean };
      // This view is added directly, so it is marked and listed as global by hand; the reload then
      // has a global view to find and replace.
      view.isGlobal = true;
      proxy.globalViews = [view as never];
      // Looks the key up again on each call, because a reload may put another Key object at index
      // 66, the key code of the definition.
      const listeners = () => (proxy.globalViewKeys![66] as Phaser.Key).onUp.getNumListeners();
      const seen = [listeners()];
      for (let i = 0; i < 3; i++) {
        window.refreshView(views, 'keyed', true);
        seen.push(listeners());
      }
      return seen;
    });
    // One reading before the loop and one after each of three reloads; a reload that added its
    // listener without dropping the old one would give 1, 2, 3, 4.
    expect(counts).toEqual([1, 1, 1, 1]);
  });

  it('a key of a global view runs its actions while the view is there, and nothing once it has gone', async () => {
    const values = await page.evaluate(async () => {
      const { views, proxy } = window;
      // Defined again inside the page function, which cannot reach the helper of the same name in
      // the test process.
      const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
      proxy.globalViewKeys = [];
      views.registerViewKey('keyed', [], proxy.globalViewKeys);
      views.addView(null, 'keyed', 'k1', undefined, undefined, [], false, true);
      const key = proxy.globalViewKeys[66] as Phaser.Key;
      // Fires the key's signal directly, so the test depends on neither keyboard focus nor key
      // timing.
      key.onUp.dispatch(key);
      await settle();
      const before = proxy.context!.values[0].value;
      // Put back to 3 so that a second run of the action would show up as 5.
      proxy.context!.values[0].value = 3;
      // The key itself stays registered and is fired once more; the action must notice that its
      // view no longer exists.
      views.destroyView('k1');
      key.onUp.dispatch(key);
      await settle();
      return [before, proxy.context!.values[0].value];
    });
    expect(values).toEqual([5, 3]);
  });

  it('typing stores the text, "reload" leaves one box and one key binding, and destroying the view takes its box off the page', async () => {
    await page.evaluate(() => window.placing.addPlotViews(window.views, [{ ref: 'box', instanceUuid: 'b1', x: { type: 'literal', value: 100 }, y: { type: 'literal', value: 100 } }], null));
    // The box follows its view: hidden with the plot views layer until the plot shows it.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => document.querySelector('input')!.style.visibility)).toBe('hidden');
    // Showing the layer has to bring the input back as well: Playwright's fill below waits for a
    // visible element.
    await page.evaluate(() => { window.proxy.plotViewsLayer!.visible = true; });
    const box = page.locator('input');
    expect(await box.count()).toBe(1);
    expect(await box.inputValue()).toBe('小枫');
    await box.fill('阿橘');
    expect(await page.evaluate(() => window.proxy.context!.stringValues[0].value)).toBe('阿橘');

    // Counts the listeners for code 65, the field's onKeyUp; a key that was never bound, or is
    // bound no more, counts as 0.
    const listeners = () => page.evaluate(() => (window.proxy.plotViewKeys[65] as Phaser.Key | undefined)?.onUp.getNumListeners() ?? 0);
    expect(await listeners()).toBe(1);
    const rebuilt = await page.evaluate(() => {
      // refreshView returns the views it built. The new one has to take the old one's place in
      // plotViews, or later lookups would reach a destroyed group.
      const [fresh] = window.refreshView(window.views, 'box', true) as Phaser.Group[];
      return { same: window.proxy.plotViews[0] === fresh, children: window.proxy.plotViewsLayer!.children.length };
    });
    expect(rebuilt).toEqual({ same: true, children: 1 });
    expect(await box.count()).toBe(1);
    // The rebuilt box is a new element, so the typed text can come only from the model, where
    // typing stored it.
    expect(await box.inputValue()).toBe('阿橘');
    expect(await listeners()).toBe(1);

    // Rebuilt inside its container, the box stays where it was.
    const place = () => page.evaluate(() => {
      const rect = document.querySelector('input')!.getBoundingClientRect();
      return [Math.round(rect.left), Math.round(rect.top)];
    });
    const before = await place();
    // This time just the child is rebuilt, not the container around it.
    await page.evaluate(() => window.refreshView(window.views, 'field', true));
    expect(await box.count()).toBe(1);
    expect(await place()).toEqual(before);

    // The input belongs to a child of b1, so destroying the container has to reach down to it.
    await page.evaluate(() => window.views.destroyView('b1'));
    expect(await page.locator('input').count()).toBe(0);
    expect(await page.evaluate(() => [window.proxy.plotViewsLayer!.children.length, window.proxy.plotViews.length])).toEqual([0, 0]);
  });

  it('"refreshUI" shows a changed value in a text and refills a bar', async () => {
    // Reads by position: plotViews must hold the box, the meter and the loose label in that order.
    // Inside a view, index 1 is the first entry after the background, which is the label in the
    // box and the clipped picture in the meter.
    const read = () => page.evaluate(() => {
      const [box, meter] = window.proxy.plotViews as Phaser.Group[];
      const label = (box.children[1] as Phaser.Group).children[0] as Phaser.Text;
      // The bar fills by clipping: the picture keeps its size and the width of its mask's shape
      // shows how much is seen.
      const cut = (meter.children[1] as Phaser.Image).mask as Phaser.Graphics;
      const [shape] = (cut as unknown as { graphicsData: { shape: { width: number } }[] }).graphicsData;
      const loose = (window.proxy.plotViews[2] as Phaser.Group).children[0] as Phaser.Text;
      return { text: label.text, fill: shape.shape.width, looseX: loose.x };
    });
    await page.evaluate(() => window.placing.addPlotViews(window.views, [
      { ref: 'box', instanceUuid: 'b1', x: { type: 'literal', value: 0 }, y: { type: 'literal', value: 0 } },
      { ref: 'meter', instanceUuid: 'm1', x: { type: 'literal', value: 20 }, y: { type: 'literal', value: 300 } },
      // A text whose place reads the value.
      { ref: 'label', instanceUuid: 'l2', x: { type: '*', arg1: { type: 'value', arg1: 'w' }, arg2: { type: 'literal', value: 10 } }, y: { type: 'literal', value: 400 } },
    ], null));
    // With w = 3 the bar shows 3 of 10 parts of 200, which is 60, and the loose label's x is 3 *
    // 10 = 30.
    expect(await read()).toEqual({ text: '暖意 3', fill: 60, looseX: 30 });
    await page.evaluate(() => {
      window.proxy.context!.values[0].value = 7;
      // Without the reload flag; the box is named here, so the new text must reach the label
      // inside it.
      window.refreshView(window.views, 'box');
      window.refreshView(window.views, 'meter');
      window.refreshView(window.views, 'label');
    });
    // With w = 7 the same sums give 200 * 7 / 10 = 140 and 7 * 10 = 70, so the place is worked out
    // again and not just the text.
    expect(await read()).toEqual({ text: '暖意 7', fill: 140, looseX: 70 });
  });

  it('saves views as snapshots: parent, place, scale, children depth first, timer counts', async () => {
    const saved = await page.evaluate(() => {
      const { views, proxy, placing } = window;
      placing.addPlotViews(views, [
        { ref: 'box', instanceUuid: 'b1', x: { type: 'literal', value: 10 }, y: { type: 'literal', value: 20 }, scale: 0.5 },
        { ref: 'ticker', instanceUuid: 't1' },
      ], null, 'command-3');
      // Set by hand so that the saved count can be told from a fresh timer's without waiting for
      // ticks.
      (proxy.plotViews[1] as { currentCount: number }).currentCount = 2;
      const out: unknown[] = [];
      placing.getViewData(proxy.plotViews, out as never);
      // The round trip proves that the snapshots are plain data: a reference back to a parent
      // would throw, and undefined fields disappear.
      return JSON.parse(JSON.stringify(out));
    });
    // The saved place is already scaled: 10 and 20 at a scale of 0.5 become 5 and 10.
    // toMatchObject ignores extra fields but still requires arrays of equal length, so the three
    // children and their order are checked.
    expect(saved).toMatchObject([
      {
        name: 'box', instanceUuid: 'b1', parent: 'plotViewsLayer', x: 5, y: 10, scale: { x: 0.5, y: 0.5, type: 25 }, visible: true,
        generateType: 'command-3', children: [{ name: 'label', instanceUuid: 'l1' }, { name: 'field' }, { name: 'closer' }],
      },
      { name: 'ticker', instanceUuid: 't1', currentCount: 2, children: [] },
    ]);
    // toMatchObject would not report an extra field, so the count's absence on a view that is no
    // timer is checked separately.
    expect(saved[0].currentCount).toBeUndefined();
  });

  it('a container that contains itself cannot be built; one whose child is missing gives false and keeps what it built', async () => {
    const answers = await page.evaluate(() => {
      const { views, proxy } = window;
      const map = proxy.json_data!.viewMap as Record<string, { children?: unknown[] }>;
      // Added behind three children that can be built, so the failure comes when the box already
      // has contents.
      map.box.children!.push({ ref: 'nowhere', instanceUuid: 'n1' });
      // Must come back with false instead of nesting without end, as the definition lists itself
      // as its child.
      const loop = views.addView(proxy.plotViewsLayer, 'loop', 'l', undefined, undefined, []);
      const box = views.addView(proxy.plotViewsLayer, 'box', 'b', undefined, undefined, []);
      const kept = proxy.plotViewsLayer!.children.map((child) => (child as { name?: string }).name);
      // An unknown definition asked for directly gives null, whereas a container with a bad child
      // gives false; the two answers must stay distinct.
      return { loop, box, kept, missing: views.addView(null, 'nowhere', 'x', undefined, undefined, []) };
    });
    expect(answers).toEqual({ loop: false, box: false, kept: ['loop', 'box'], missing: null });
  });

  it('"closeUI" without target on a button inside a container closes only the button', async () => {
    const left = await page.evaluate(async () => {
      window.placing.addPlotViews(window.views, [{ ref: 'box', instanceUuid: 'b1', x: { type: 'literal', value: 0 }, y: { type: 'literal', value: 0 } }], null);
      const box = window.proxy.plotViews[0] as Phaser.Group;
      const closer = box.children.find((child) => (child as { name?: string }).name === 'closer') as Phaser.Group;
      // Sent from the picture inside the button's group, so the dispatcher has to find the view
      // that owns it. With no target in the handle, that view is the one to close, not the box
      // around it.
      window.views.dispatchViewEvent(closer.children[0] as never, 'onClick');
      await new Promise((resolve) => setTimeout(resolve, 50));
      // A destroyed group loses its parent, so a remaining parent shows that the box is still
      // there. The filter drops unnamed children and leaves the views.
      return { box: !!box.parent, views: box.children.map((child) => (child as { name?: string }).name).filter(Boolean) };
    });
    expect(left).toEqual({ box: true, views: ['label', 'field'] });
  });

  it('hiding one placement of a global definition hides every view of it; the next plot shows them again, and a record rebuild adds no copies', async () => {
    const visible = () => page.evaluate(() => (window.proxy.globalViews ?? []).map((view) => (view as Phaser.Group).visible));
    // Just g1 is named, but g2 shares the definition "picture", so both are hidden.
    await page.evaluate(() => window.placing.applyGlobalViewVisibility(window.views, false, ['g1']));
    expect(await visible()).toEqual([false, false]);
    await page.evaluate(() => window.placing.applyGlobalViewVisibility(window.views, false, []));
    expect(await visible()).toEqual([true, true]);
    // Gives the pictures' onLoad time to run; it sets the value to the 9 checked next.
    await settle();
    expect(await page.evaluate(() => window.proxy.context!.values[0].value)).toBe(9);
    // The other placement is named this time, with the rebuild flag set, and again both must end
    // up hidden.
    await page.evaluate(() => window.placing.applyGlobalViewVisibility(window.views, true, ['g2']));
    // Counts the pictures in the world itself, not in the proxy's list: copies left over from
    // before the rebuild would make it more than 2.
    const pictures = await page.evaluate(() => window.game.world.children.filter((child) => (child as { name?: string }).name === 'picture').length);
    expect([pictures, ...(await visible())]).toEqual([2, false, false]);
  });
});
