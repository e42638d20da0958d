/*
 * Checks the weather effects without a rendering engine: the frame keys and image files, the
 * switching of weather groups on a layer, the frame loop and the edges of the wind sheet. The
 * switching tests go through weatherScene, which runs a SceneWeather on fake groups and layers,
 * and then read the outcome from the fake layer. Time is driven by hand: a frame loop waits on the
 * clock's pause and moves on when the test ticks. The launch options live on globalThis, so they
 * are set before keys are asked for and removed after each test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyFlashvars, type Flashvars } from '../../src/common/flashvars';
import { getWeatherResources } from '../../src/resources/lists';
import { offlineWeatherFrames } from '../../src/view/component/scene/builtInImages';
import { doEffectsAnimation } from '../../src/view/mediator/scene/weather/animation';
import { clearWeather, SceneWeather, type WeatherEngine, type WeatherGroup, type WeatherLayer } from '../../src/view/mediator/scene/weather/SceneWeather';
import { getWeatherType, WEATHER_TABLE, weatherFrameKey } from '../../src/view/mediator/scene/weather/table';

const root = resolve(import.meta.dirname, '../..');

/**
 * Replaces the whole options object instead of merging into the present one, so an option left out
 * falls back to its value in emptyFlashvars, even after an earlier launch in the same test.
 */
function launch(vars: Partial<Flashvars>): void {
  (globalThis as { flashvars?: Flashvars }).flashvars = { ...emptyFlashvars(), ...vars };
}

afterEach(() => {
  delete (globalThis as { flashvars?: Flashvars }).flashvars;
});

/** Timers that only fire when the test says so. */
function manualClock() {
  // Holds the resolver of each pause not yet released; its length therefore tells how many loops
  // are still alive and waiting.
  let waiting: Array<() => void> = [];
  return {
    pause: () => new Promise<void>((r) => waiting.push(r)),
    async tick(times = 1) {
      for (let i = 0; i < times; i++) {
        // The list is swapped out before its resolvers run, so a loop that pauses again lands in
        // the new list and waits for the next tick. One tick thus moves a loop by one step.
        const now = waiting;
        waiting = [];
        now.forEach((r) => r());
        // Resolving a promise only queues the code awaiting it. These five microtask turns let
        // that code run up to its next pause before the test looks at the result.
        for (let j = 0; j < 5; j++) await Promise.resolve();
      }
    },
    get pending() {
      return waiting.length;
    },
  };
}

interface FakeChild {
  visible: boolean;
  key?: string;
  scrolling?: boolean;
}

/**
 * Stands in for an engine group and keeps a link to its layer, so that destroying it also takes it
 * off the layer, which the tests rely on when they read the layer's children.
 */
class FakeGroup implements WeatherGroup {
  visible = true;
  children: FakeChild[] = [];
  destroyed = false;
  constructor(public name: string, private readonly layer: FakeLayer) {}
  destroy(): void {
    this.destroyed = true;
    this.children = [];
    // Filtering makes a new array, so code walking the old list of groups while destroying them
    // does not skip any.
    this.layer.children = this.layer.children.filter((g) => g !== this);
  }
}

class FakeLayer implements WeatherLayer {
  visible = true;
  children: FakeGroup[] = [];
}

/**
 * The orientation goes in twice, through the launch options and through the callback given to
 * SceneWeather, and both must agree. By default every image counts as cached; a test passes its
 * own check to hold one back.
 */
function weatherScene(vertical = false, cached: (key: string) => boolean = () => true) {
  launch({ vertical });
  const clock = manualClock();
  const layer = new FakeLayer();
  const calls: string[] = [];
  const engine: WeatherEngine = {
    isImageCached: cached,
    createGroup: (l, name) => {
      const group = new FakeGroup(name, l as FakeLayer);
      (l as FakeLayer).children.push(group);
      return group;
    },
    // Frames start hidden, so a visible one later proves that the loop has shown it. The scrolling
    // sheet below starts visible because no loop turns it on.
    addFrame: (g, key) => void (g as FakeGroup).children.push({ visible: false, key }),
    addScrollingWind: (g) => void (g as FakeGroup).children.push({ visible: true, scrolling: true }),
    raiseInWorld: () => void calls.push('raise layer'),
    raiseInLayer: (_l, g) => void calls.push('raise ' + g.name),
    pause: () => clock.pause(),
  };
  const weather = new SceneWeather(engine, { weatherLayer: layer }, () => vertical);
  // Gives the index of the first visible frame, or -1 while none is shown.
  const shownFrame = (group: FakeGroup) => group.children.findIndex((c) => c.visible);
  return { weather, layer, clock, calls, shownFrame };
}

describe('weather frames', () => {
  it.each([
    [false, 'rainy', '/weather/rain/xiayu_00000.png', '/weather/rain/xiayu_00049.png'],
    [false, 'snowy', '/weather/snow/xuehua_00000.png', '/weather/snow/xuehua_00119.png'],
    [true, 'windy', '/weather/wind_1/feng_00000.png', '/weather/wind_1/feng_00019.png'],
    [true, 'defoliation', '/weather/mapleLeaves_1/fengye_00000.png', '/weather/mapleLeaves_1/fengye_00089.png'],
  ])('vertical %s: %s runs from %s to %s', (vertical, type, first, last) => {
    // weatherFrameKey takes no orientation argument, so the options must be in place before the
    // first key is built.
    launch({ vertical });
    const entry = WEATHER_TABLE.find((e) => e.type === type)!;
    expect([weatherFrameKey(entry, 0), weatherFrameKey(entry, entry.frames - 1)]).toEqual([first, last]);
  });

  it.each([false, true])('the keys it plays are the keys the loaders fetch (vertical %s)', (vertical) => {
    launch({ vertical, offline: '1' });
    const offline = new Set(offlineWeatherFrames({ ...emptyFlashvars(), vertical, offline: '1' }).map((f) => f.key));
    for (const entry of WEATHER_TABLE) {
      // Landscape wind is drawn as one scrolling sheet, so it has no numbered frames to compare.
      if (entry.type === 'windy' && !vertical) continue;
      const keys = Array.from({ length: entry.frames }, (_, n) => weatherFrameKey(entry, n));
      for (const key of keys) expect(offline.has(key), key).toBe(true);
      launch({ vertical });
      // The arrays are compared position by position, so the loader must list the same keys in the
      // same frame order, with none extra.
      expect(getWeatherResources(entry.type).map((r) => r.url)).toEqual(keys);
    }
  });

  it.each([false, true])('every frame the offline start-up queues is drawn, at the stage size (vertical %s)', (vertical) => {
    const frames = offlineWeatherFrames({ ...emptyFlashvars(), vertical, offline: '1' });
    // The vertical total is higher by 20, the number of wind frames that only a vertical stage
    // plays.
    expect(frames.length).toBe(vertical ? 510 : 490);
    const missing = frames.filter((f) => !existsSync(resolve(root, 'public/img', f.url.slice('./img/'.length))));
    expect(missing.map((f) => f.url)).toEqual([]);
    // Existence is checked for every frame, but only each fiftieth file is opened: 10 images in
    // landscape and 11 in vertical.
    for (const f of frames.filter((_, i) => i % 50 === 0)) {
      const png = readFileSync(resolve(root, 'public/img', f.url.slice('./img/'.length)));
      // The PNG header holds width and height right after the signature and chunk head.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], f.url).toEqual(vertical ? [540, 960] : [960, 540]);
    }
  });
});

describe('switchWeather', () => {
  it('builds a group of hidden frames once and keeps it running across plots', async () => {
    const { weather, layer, clock, calls, shownFrame } = weatherScene();
    weather.switchWeather('rainy');
    const [rain] = layer.children;
    expect(rain.name).toBe('rain');
    expect(rain.children.map((c) => c.key)).toEqual(Array.from({ length: 50 }, (_, n) => `/weather/rain/xiayu_${String(n).padStart(5, '0')}.png`));
    expect(shownFrame(rain)).toBe(-1);
    expect([layer.visible, rain.visible]).toEqual([true, true]);
    // The group is raised inside its layer first, then the layer in the world.
    expect(calls).toEqual(['raise rain', 'raise layer']);

    await clock.tick(3);
    // The first tick shows frame 0, so three ticks end on frame 2. Asking for rain again must keep
    // this group and its position, and the next tick shows frame 3.
    expect(shownFrame(rain)).toBe(2);
    weather.switchWeather('rainy');
    expect(layer.children).toEqual([rain]);
    await clock.tick();
    // One loop only, going on where it was.
    expect(clock.pending).toBe(1);
    expect(shownFrame(rain)).toBe(3);
  });

  it('replaces one weather by another', () => {
    const { weather, layer } = weatherScene();
    weather.switchWeather('rainy');
    // The reference is taken before the switch, because a destroyed group can no longer be found
    // through the layer.
    const [rain] = layer.children;
    weather.switchWeather('snowy');
    expect(rain.destroyed).toBe(true);
    expect(layer.children.map((g) => [g.name, g.children.length, g.visible])).toEqual([['snow', 120, true]]);
  });

  // "toString" is a name every plain object inherits, so it checks that a lookup by type does not
  // mistake an inherited member for a weather.
  it.each([['none'], [''], ['hail'], ['toString']])('%j clears the weather and leaves the layer hidden', (type) => {
    const { weather, layer, calls } = weatherScene();
    weather.switchWeather('lightning');
    weather.switchWeather(type);
    expect(layer.children).toEqual([]);
    expect(layer.visible).toBe(false);
    expect(calls.at(-1)).toBe('raise layer');
  });

  // Only frame 119, the last of the 120 snow frames, is reported as uncached. The rain is still
  // removed, so the layer ends up empty and hidden rather than keeping the old weather.
  it('does not start a weather whose last frame is not cached yet', () => {
    const { weather, layer } = weatherScene(false, (key) => key !== '/weather/snow/xuehua_00119.png');
    weather.switchWeather('rainy');
    weather.switchWeather('snowy');
    expect(layer.children).toEqual([]);
    expect(layer.visible).toBe(false);
  });

  it('after the layer was hidden by a "none" command, the same weather shows its group again', async () => {
    const { weather, layer, clock, shownFrame } = weatherScene();
    weather.switchWeather('fallingPeach');
    const [peach] = layer.children;
    await clock.tick(5);
    // Hides only the layer and leaves the group and its waiting loop alone. Frame 4 is showing
    // after five ticks, so frame 5 after one more proves that the loop went on and did not start
    // again at 0.
    layer.visible = false;
    weather.switchWeather('fallingPeach');
    expect(layer.children).toEqual([peach]);
    expect([layer.visible, peach.visible, peach.name]).toEqual([true, true, 'beachBlossom']);
    await clock.tick();
    expect(shownFrame(peach)).toBe(5);
  });

  it('plays wind as 20 frames on a vertical stage and as the scrolling sheet on a landscape one', () => {
    const upright = weatherScene(true);
    upright.weather.switchWeather('windy');
    expect(upright.layer.children[0].children.map((c) => c.key).at(-1)).toBe('/weather/wind_1/feng_00019.png');
    expect(upright.layer.children[0].children).toHaveLength(20);

    const wide = weatherScene(false);
    wide.weather.switchWeather('windy');
    expect(wide.layer.children.map((g) => [g.name, g.children])).toEqual([['wind', [{ visible: true, scrolling: true }]]]);
    // No frame loop for the sheet.
    expect(wide.clock.pending).toBe(0);
  });

  it('leaves landscape wind out while the sheet is not cached', () => {
    const { weather, layer } = weatherScene(false, (key) => key !== 'wind');
    weather.switchWeather('windy');
    expect(layer.children).toEqual([]);
    expect(layer.visible).toBe(false);
  });

  // Runs on a vertical stage because wind has its table's frame count only there; in landscape its
  // group would hold a single child.
  it.each(WEATHER_TABLE.map((e) => [e.type, e.group, e.frames] as const))('%s builds group %s of %i frames', (type, group, frames) => {
    const { weather, layer } = weatherScene(true);
    weather.switchWeather(type);
    expect(layer.children.map((g) => [g.name, g.children.length])).toEqual([[group, frames]]);
  });
});

describe('doEffectsAnimation', () => {
  it('cycles one frame at a time, waits while hidden and ends when emptied', async () => {
    const clock = manualClock();
    const group = { visible: true, children: [{ visible: false }, { visible: false }, { visible: false }] };
    const shown = () => group.children.map((c) => (c.visible ? 1 : 0)).join('');
    let ended = false;
    // The promise is not awaited here, since the loop settles only once the group is emptied,
    // which happens at the end of this test.
    void doEffectsAnimation(group, clock.pause).then(() => (ended = true));
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await clock.tick();
      seen.push(shown());
    }
    expect(seen).toEqual(['100', '010', '001', '100']);
    // Two ticks pass while hidden without moving the frame. The loop keeps pausing meanwhile, so
    // the next tick after showing the group goes from frame 0 to frame 1.
    group.visible = false;
    await clock.tick(2);
    group.visible = true;
    await clock.tick();
    expect(shown()).toBe('010');
    // The loop notices the empty list at its next wake-up, ends and asks for no further pause,
    // hence the pending count of 0.
    group.children = [];
    await clock.tick();
    expect([ended, clock.pending]).toEqual([true, 0]);
  });
});

describe('getWeatherType', () => {
  const layer = (visible: boolean, groups: Array<[string, boolean]>) =>
    ({ visible, children: groups.map(([name, shown]) => ({ name, visible: shown })) });
  // A hidden layer or group counts as no weather. Group names differ from the types reported, as
  // with "blossom" and "fallingFlower", and with lightning and wind both visible the result is
  // "windy".
  it.each([
    [layer(false, [['rain', true]]), ''],
    [layer(true, []), ''],
    [layer(true, [['rain', false]]), ''],
    [layer(true, [['fallingLeaves', true]]), 'defoliation'],
    [layer(true, [['rain', false], ['blossom', true]]), 'fallingFlower'],
    [layer(true, [['lightning', true], ['wind', true]]), 'windy'],
  ])('%j reads as %j', (weatherLayer, type) => {
    expect(getWeatherType(weatherLayer)).toBe(type);
  });

  it('reads nothing before the layers exist', () => {
    expect(getWeatherType(null)).toBe('');
  });
});

describe('the wind sheet', () => {
  it('wraps at its edges, so the scrolling tile shows no seam', async () => {
    const { Resvg } = await import('@resvg/resvg-js');
    const { windSheetSvg } = await import('../../scripts/images/wind-sheet');
    const image = new Resvg(windSheetSvg(), { font: { loadSystemFonts: false } }).render();
    const pixels = image.pixels;
    // Pixels are stored row by row with four bytes each, and the fourth is alpha.
    const alpha = (x: number, y: number) => pixels[(y * image.width + x) * 4 + 3];
    // Frame 1 is the one the tile shows: its last column must lead into its first.
    let across = 0;
    let drawn = 0;
    for (let y = 0; y < image.height; y++) {
      across += Math.abs(alpha(1919, y) - alpha(960, y));
      drawn += alpha(1919, y) + alpha(960, y);
    }
    // Blank edge columns would match trivially and make the ratio 0 divided by 0, so something
    // must be drawn there.
    expect(drawn).toBeGreaterThan(0);
    // The ratio is 0 for equal columns and 1 where ink always meets emptiness. Alphas of 200 and
    // 180 in a row, for example, add 20 to one sum and 380 to the other, about 0.05.
    expect(across / drawn).toBeLessThan(0.35);
  });
});

describe('clearing the weather for a restart or the cover', () => {
  it('destroys the groups, ends their loops and hides the layer', async () => {
    const { weather, layer, clock } = weatherScene();
    weather.switchWeather('snowy');
    // Nothing switches the weather at a restart: the snow would run on under the cover.
    await clock.tick(2);
    expect(clock.pending).toBeGreaterThan(0);
    // Copied because clearing takes the groups off the layer, while their destroyed flags are read
    // afterwards.
    const groups = [...layer.children];
    clearWeather(layer);
    // The waiting loop has to wake once to find its group empty and end.
    await clock.tick(2);
    expect(groups.every((g) => g.destroyed)).toBe(true);
    expect([layer.children.length, layer.visible, clock.pending]).toEqual([0, false, 0]);
  });
});
