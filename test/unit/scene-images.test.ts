/*
 * Checks how the port made by sceneImages places, removes and animates pictures, working on an
 * in-memory model and stage. scene builds the layers, the model and an ImageStage that logs raised
 * layers, tweens, fitted pictures and hidden views; the cases call the port and then read those
 * logs and the pictures. There is no clock: a tween changes its target only when a test calls
 * finish on it, which lets a case look at the state before, between and after movements. A
 * background sits in the plot layer at position 1, while other pictures sit in a holder of their
 * own in the characters layer, found by depth.
 */
import { describe, expect, it } from 'vitest';
import { sceneImages, type ImageCommandModel } from '../../src/view/mediator/scene/images/image-port';
import type { ImageStage, Layer, Picture, PlacedImage } from '../../src/view/mediator/scene/images/types';

class FakePicture implements Picture {
  x = 0;
  y = 0;
  alpha = 1;
  angle = 0;
  visible = true;
  scale = { x: 1, y: 1 };
  destroyed = false;
  animateTweens?: { stop(complete?: boolean): unknown }[];
  /**
   * Leaves room for the fields the port stores on a picture, such as finalState and cmdUuid.
   */
  [extra: string]: unknown;
  constructor(public key: unknown = '', private frameWidth = 0, private frameHeight = 0) {}
  // Signed, as the engine reports a mirrored picture.
  get width(): number { return this.scale.x * this.frameWidth; }
  /**
   * Setting a size changes the scale, as 200 on a frame of 100 gives scale 2. This needs a picture
   * made with a frame size; layers are made without one and have width 0.
   */
  set width(value: number) { this.scale.x = value / this.frameWidth; }
  get height(): number { return this.scale.y * this.frameHeight; }
  set height(value: number) { this.scale.y = value / this.frameHeight; }
  destroy(): void { this.destroyed = true; }
}

class FakeLayer extends FakePicture implements Layer {
  children: unknown[] = [];
  isbottom?: boolean;
  zIndex?: number;
  constructor(public name: string) { super(); }
  /**
   * Taking a child out and destroying it are separate: without the flag the child lives on and can
   * be added elsewhere.
   */
  remove(child: never, destroy?: boolean): void {
    this.children = this.children.filter((c) => c !== child);
    if (destroy) (child as FakePicture).destroy();
  }
  addAt(child: never, index: number): void { this.children.splice(index, 0, child); }
}

interface TweenCall {
  target: object;
  properties: Record<string, number | undefined>;
  duration: number;
  delay: number;
  owner?: Picture;
  stopped: boolean;
  finish(): Promise<void>;
}

// Pictures are 100 x 200; a box twice that size scales them by 2.
const PICTURE = { width: 100, height: 200 };

function scene(cached: string[] = ['bg', 'old', 'keeper', 'fox']) {
  const world: FakeLayer[] = [];
  // The order of the calls to this helper is the drawing order, so dialog starts out above chars,
  // and hold is on top.
  const layer = (name: string) => {
    const made = new FakeLayer(name);
    world.push(made);
    return made;
  };
  const plot = layer('plot');
  // The backdrop occupies position 0 of the plot layer, which is why tests look for the scene
  // background at position 1.
  plot.children.push(new FakePicture('backdrop'));
  const model: ImageCommandModel & Record<'curPlotLayer' | 'charsAndPropsLayer' | 'dialogLayer' | 'weatherLayer', FakeLayer> & { lstGameBk: { visible: boolean } } = {
    curPlotLayer: plot, charsAndPropsLayer: layer('chars'), dialogLayer: layer('dialog'), weatherLayer: layer('weather'),
    bubbleLayer: layer('bubble'), plotViewsLayer: layer('views'), menuLayer: layer('menu'), quickPlayLayer: layer('hold'),
    isScreenHold: false, quickPlay: false,
    lstPlotBkKey: 'old', lstPlotBkOpacity: 0.5, lstPlotBkFlex: 3, prePlotBkKey: '', lstGameBk: { visible: true },
    lstDialogInfo: [] as unknown[], curCmdUuid: 'cmd-1',
  };
  const raised: string[] = [];
  const tweens: TweenCall[] = [];
  const fits: { picture: Picture; mode: number | null }[] = [];
  const hiddenViews: string[][] = [];
  const stage: ImageStage = {
    isImageCached: (key) => cached.includes(key),
    makeImage: (x, y, key) => Object.assign(new FakePicture(key, PICTURE.width, PICTURE.height), { x, y }),
    addFitImage: (x, y, width, height, key, parent, index) => {
      const image = new FakePicture(key, PICTURE.width, PICTURE.height) as FakePicture & PlacedImage;
      // The smaller ratio wins, so the picture fits inside the box undistorted. A box of 200 x 400
      // gives min(2, 2) = 2.
      const scale = Math.min(width / PICTURE.width, height / PICTURE.height);
      image.scale = { x: scale, y: scale };
      // The command gives the top left corner but the picture is positioned by its centre: (400,
      // 100) with a size of 200 x 400 becomes (500, 300).
      image.x = x + image.width / 2;
      image.y = y + image.height / 2;
      const holder = new FakeLayer('holder');
      holder.zIndex = index;
      holder.children.push(image);
      const children = (parent as FakeLayer).children as FakeLayer[];
      const same = children.findIndex((c) => c.zIndex === index);
      // A depth holds one holder at most, so a newcomer takes over the slot of the holder with the
      // same zIndex.
      if (same >= 0) children.splice(same, 1, holder);
      else children.push(holder);
      return image;
    },
    playGif: () => undefined,
    backgroundFlex: (picture, mode) => fits.push({ picture, mode }),
    raise: (target) => {
      const at = world.indexOf(target as FakeLayer);
      // Raising moves the layer to the end of world, which depthOf then reports as the highest
      // index. The name is logged in either case.
      if (at >= 0) world.push(...world.splice(at, 1));
      raised.push((target as FakeLayer).name);
    },
    depthOf: (target) => world.indexOf(target as FakeLayer),
    tween: (target, properties, duration, delay, owner) => {
      let resolve!: () => void;
      const done = new Promise<void>((r) => { resolve = r; });
      const call: TweenCall = {
        target, properties, duration, delay, owner, stopped: false,
        finish: async () => {
          // Properties given as undefined are skipped, so a tween can name an axis it does not
          // move without spoiling the target's value.
          for (const [name, value] of Object.entries(properties)) if (value !== undefined) (target as Record<string, number>)[name] = value;
          resolve();
          // Waiting here gives code that was already waiting for this tween its turn before the
          // test goes on.
          await done;
        },
      };
      // A stop settles the promise but applies no values, so the port has to bring the picture to
      // its end state by itself.
      const tween = { stop: () => { call.stopped = true; resolve(); } };
      // A scale object is not a picture, so its tween is listed on the owner passed along with it.
      // That is where the tweens of a running animation can be found and stopped.
      const keeper = (owner ?? target) as Picture;
      (keeper.animateTweens ??= []).push(tween);
      tweens.push(call);
      return done;
    },
    applyGlobalViewVisibility: (hidden) => hiddenViews.push([...hidden]),
  };
  const run = { backgroundImage: plot.children[0] as unknown, hiddenGlobalViews: ['g1'] };
  const port = sceneImages(model, stage);
  const holders = () => model.charsAndPropsLayer.children as FakeLayer[];
  const imageAt = (depth: number) => holders().find((h) => h.zIndex === depth)?.children[0] as FakePicture & PlacedImage;
  const holderAt = (depth: number) => holders().find((h) => h.zIndex === depth) as FakeLayer;
  return { model, stage, port, run, raised, tweens, fits, hiddenViews, plot, imageAt, holderAt, world };
}

const asRun = (run: unknown) => run as Parameters<ReturnType<typeof sceneImages>['addImage']>[1];

describe('addImage: the background', () => {
  it('replaces the background at position 1 and keeps its bookkeeping', () => {
    const s = scene();
    const old = new FakePicture('old');
    s.plot.children.push(old);
    s.port.addImage({ index: 1, url: 'bg', x: 5, y: 6, opacity: 0.8, flex: 5 }, asRun(s.run));
    const picture = s.plot.children[1] as FakePicture;
    expect(old.destroyed).toBe(true);
    expect(s.plot.children).toHaveLength(2);
    expect(picture).toMatchObject({ key: 'bg', x: 5, y: 6, alpha: 0.8 });
    expect(s.run.backgroundImage).toBe(picture);
    expect(s.fits).toEqual([{ picture, mode: 5 }]);
    expect(s.model.lstGameBk.visible).toBe(false);
    // The key in use moves to prePlotBkKey before the new one takes its place: 'old' becomes the
    // previous key and 'bg' the last one.
    expect(s.model).toMatchObject({ prePlotBkKey: 'old', lstPlotBkKey: 'bg', lstPlotBkOpacity: 0.8, lstPlotBkFlex: 5 });
    expect(s.raised).toEqual(['bubble', 'views', 'menu']);
    expect(s.hiddenViews).toEqual([['g1']]);
  });

  it('"inherit" re-creates the last background at the command position', () => {
    const s = scene();
    s.port.addImage({ index: 1, url: 'inherit', x: 12, y: 0 }, asRun(s.run));
    // The key 'old', the opacity 0.5 and the fit mode 3 come from the model's record of the last
    // background; only the position is the command's own.
    expect(s.plot.children[1]).toMatchObject({ key: 'old', x: 12, alpha: 0.5 });
    expect(s.fits[0].mode).toBe(3);
  });

  it('changes nothing when the picture is not cached', () => {
    const s = scene([]);
    s.port.addImage({ index: 1, url: 'bg' }, asRun(s.run));
    expect(s.plot.children).toHaveLength(1);
    // The picture is checked before anything is touched, so the record still describes the
    // background that is really there and the game background stays visible.
    expect(s.model.lstPlotBkKey).toBe('old');
    expect(s.model.lstGameBk.visible).toBe(true);
  });
});

describe('addImage: characters and props', () => {
  it('places by depth, replacing the same depth, and puts the layers in order', () => {
    const s = scene();
    s.model.isScreenHold = true;
    s.model.weatherLayer.visible = false;
    s.port.addImage({ index: 2, url: 'keeper', x: 0, y: 0, width: 200, height: 400, opacity: 0.5 }, asRun(s.run));
    s.port.addImage({ index: 2, url: 'fox', x: 0, y: 0, width: 200, height: 400 }, asRun(s.run));
    expect(s.model.charsAndPropsLayer.children).toHaveLength(1);
    // The first picture's opacity of 0.5 is not carried over: a command without one gives 1, even
    // at the same depth.
    expect(s.imageAt(2)).toMatchObject({ key: 'fox', alpha: 1, cmdUuid: 'cmd-1' });
    // Both calls raise layers, so only the last seven entries are compared. The hidden weather
    // layer is absent, and the hold layer comes last because the screen is on hold.
    expect(s.raised.slice(-7)).toEqual(['chars', 'dialog', 'menu', 'bubble', 'views', 'menu', 'hold']);
  });

  // A half turn becomes 179.9, whether given as number or text. One mirror reverses the turning
  // direction, 30 to -30, while two mirrors cancel out and leave 30.
  it.each([
    [{ rotate: 180 }, 179.9, 1, 1],
    [{ rotate: '180' }, 179.9, 1, 1],
    [{ rotate: 90 }, 90, 1, 1],
    [{ rotate: 30, mirrorH: true }, -30, -1, 1],
    [{ rotate: 30, mirrorV: true }, -30, 1, -1],
    [{ rotate: 30, mirrorH: true, mirrorV: true }, 30, -1, -1],
  ])('turn and mirror %o', (extra, angle, signX, signY) => {
    const s = scene();
    s.port.addImage({ index: 3, url: 'fox', width: 100, height: 200, ...extra }, asRun(s.run));
    const image = s.imageAt(3);
    expect(image.angle).toBeCloseTo(angle);
    expect(Math.sign(image.scale.x)).toBe(signX);
    expect(Math.sign(image.scale.y)).toBe(signY);
  });
});

describe('delImage', () => {
  it('removes the background at 1 and the holder of another depth', () => {
    const s = scene();
    const background = new FakePicture('bg');
    s.plot.children.push(background);
    s.port.addImage({ index: 2, url: 'keeper', width: 100, height: 200 }, asRun(s.run));
    s.port.addImage({ index: 4, url: 'fox', width: 100, height: 200 }, asRun(s.run));
    const holder = s.holderAt(2);
    s.port.delImage(1, asRun(s.run));
    s.port.delImage(2, asRun(s.run));
    // No holder has depth 9. The call must pass quietly and leave the fox at depth 4 alone.
    s.port.delImage(9, asRun(s.run));
    expect(background.destroyed).toBe(true);
    expect(s.plot.children).toHaveLength(1);
    expect(holder.destroyed).toBe(true);
    expect(s.model.charsAndPropsLayer.children.map((h) => (h as FakeLayer).zIndex)).toEqual([4]);
  });
});

describe('animateImage', () => {
  // A 200 x 400 image (scale 2) with its top left corner at (400, 100): its centre is (500, 300).
  function placed(extra: Record<string, unknown> = {}) {
    const s = scene();
    s.port.addImage({ index: 2, url: 'keeper', x: 400, y: 100, width: 200, height: 400, ...extra }, asRun(s.run));
    return s;
  }
  const animate = (s: ReturnType<typeof scene>, args: Record<string, unknown>) =>
    s.port.animateImage({ index: 2, duration: 300, delay: 20, ...args }, asRun(s.run));
  const byProperty = (s: ReturnType<typeof scene>, name: string) => s.tweens.filter((t) => name in t.properties);

  it('moves through the holder and hands the movement to the image at the end', async () => {
    const s = placed();
    animate(s, { x: 0, y: 0, opacity: 1, rotate: 0 });
    const image = s.imageAt(2);
    const holder = s.holderAt(2);
    // The holder travels by the difference between the corners: from 400 to 0 is -400, and from
    // 100 to 0 is -100. The image keeps its place inside the holder meanwhile.
    expect(byProperty(s, 'x')[0].properties.x).toBe(-400);
    expect(byProperty(s, 'y')[0].properties.y).toBe(-100);
    // The final state describes the image's centre: a corner at (0, 0) plus half of 200 x 400
    // gives (100, 200).
    expect(image.finalState).toEqual({ alpha: 1, angle: 0, x: 100, y: 200 });
    for (const tween of s.tweens) await tween.finish();
    // At the end the offset passes from the holder to the image. If the holder kept its -400 as
    // well, the movement would count twice.
    expect(holder.x).toBe(0);
    expect(image.x).toBe(100);
    expect(image.y).toBe(200);
    expect(s.tweens.every((t) => t.duration === 300 && t.delay === 20)).toBe(true);
  });

  it('turns a half turn as 179.9 degrees, a mirrored image the other way and offset by its width', () => {
    const plain = placed();
    animate(plain, { x: 0, y: 0, rotate: 180, opacity: 1 });
    expect(byProperty(plain, 'angle')[0].properties.angle).toBeCloseTo(179.9);

    const mirrored = placed({ mirrorH: true });
    animate(mirrored, { x: 0, y: 0, rotate: 180, opacity: 1 });
    const image = mirrored.imageAt(2);
    expect(byProperty(mirrored, 'angle')[0].properties.angle).toBeCloseTo(-179.9);
    // The image's width is negative: x / scale + width / 2 - width puts its left edge at 0.
    expect(image.finalState?.x).toBe(100);
    expect(byProperty(mirrored, 'x')[0].properties.x).toBe(-400);
  });

  it('starts a second animation from the first one\'s end, unfinished or not', async () => {
    const s = placed();
    animate(s, { x: 0, y: 0, opacity: 0.5, rotate: 0 });
    // A copy, because the log keeps growing. Its length also marks where the tweens of the second
    // animation begin.
    const first = [...s.tweens];
    animate(s, { x: 100, y: 0, opacity: 0.5, rotate: 0 });
    const image = s.imageAt(2);
    const holder = s.holderAt(2);
    expect(first.every((t) => t.stopped)).toBe(true);
    await Promise.resolve();
    // Stopped short, the first move hands nothing over; the image stands at the first end state.
    expect(image.alpha).toBe(0.5);
    expect(image.x).toBe(100);
    expect(holder.x).toBe(0);
    const second = s.tweens.slice(first.length);
    // Only x changed from the last targets: one tween.
    expect(second.map((t) => Object.keys(t.properties)[0])).toEqual(['x']);
    // The second move is counted from the first one's target, not from where the picture was
    // interrupted: from 0 to 100 gives 100.
    expect(second[0].properties.x).toBe(100);
  });

  it('leaves out what the command does not give', () => {
    const s = placed({ opacity: 0.7 });
    animate(s, { x: 640 });
    // With no last targets every property is tweened once, the missing ones to where they stand.
    expect(s.tweens.map((t) => t.properties)).toEqual([{ alpha: 0.7 }, { angle: 0 }, { x: 240 }, { y: 0 }, { x: 1 }, { y: 1 }]);
    expect(s.imageAt(2).finalState).toMatchObject({ alpha: 0.7, angle: 0, y: 300 });
  });

  it('scales the holder and runs at the shortest time under fast-forward', () => {
    const s = placed();
    // Fast-forward sets both duration and delay to 0, overriding the 300 and 20 that the helper
    // passes.
    s.model.quickPlay = true;
    animate(s, { x: 400, y: 100, opacity: 1, rotate: 0, scaleX: 2, scaleY: 0.5 });
    const holder = s.holderAt(2);
    const scales = s.tweens.filter((t) => t.target === holder.scale);
    expect(scales.map((t) => t.properties)).toEqual([{ x: 2 }, { y: 0.5 }]);
    // The tweens run on the scale object, so without the holder as owner a following animation
    // could not find them to stop them.
    expect(scales.every((t) => t.owner === holder)).toBe(true);
    expect(s.tweens.every((t) => t.duration === 0 && t.delay === 0)).toBe(true);
    expect(holder.finalState).toEqual({ scale: { x: 2, y: 0.5 } });
  });

  it('shrinks to scale 0 and grows back to where it was asked, every value finite', async () => {
    const s = placed();
    const image = s.imageAt(2);
    const holder = s.holderAt(2);
    // Emptying the log while finishing keeps a later call from applying the same tweens again, and
    // leaves only the new ones for the check of their values.
    const finish = async () => { for (const tween of s.tweens.splice(0)) await tween.finish(); };
    animate(s, { x: 300, y: 50, scaleX: 0, scaleY: 0 });
    await finish();
    animate(s, { scaleX: 1, scaleY: 1 });
    // Dividing a position by the scale of 0 left by the shrink would give Infinity or NaN, and
    // such a value would then be carried into later positions.
    expect(s.tweens.flatMap((t) => Object.values(t.properties)).every(Number.isFinite)).toBe(true);
    await finish();
    // Grown back without a place of its own: its left top edge is where the shrink left it.
    expect([holder.x + (image.x - image.width / 2) * holder.scale.x, holder.y + (image.y - image.height / 2) * holder.scale.y]).toEqual([300, 50]);
    animate(s, { x: 10, y: 20, scaleX: 2, scaleY: 2 });
    await finish();
    // Inside a holder at scale 2 the image's centre has to be at 10 / 2 + 100 = 105 and 20 / 2 +
    // 200 = 210 for its corner to appear at (10, 20).
    expect([(image.x - image.width / 2) * holder.scale.x, (image.y - image.height / 2) * holder.scale.y]).toEqual([10, 20]);
  });

  it('animates nothing for a depth no holder has, and fades the background at index 1', () => {
    const s = placed();
    s.port.animateImage({ index: 7, x: 0, opacity: 0 }, asRun(s.run));
    expect(s.tweens).toHaveLength(0);
    const background = new FakePicture('bg');
    s.plot.children.push(background);
    s.port.animateImage({ index: 1, opacity: 0.25, duration: 100 }, asRun(s.run));
    expect(s.tweens[0]).toMatchObject({ target: background, properties: { alpha: 0.25 }, duration: 100 });
    expect((background as FakePicture & { finalState?: unknown }).finalState).toEqual({ alpha: 0.25 });
    // The faded opacity is also recorded on the model, where a later "inherit" takes its opacity
    // from.
    expect(s.model.lstPlotBkOpacity).toBe(0.25);
  });

  it('brings a dialog box lying under the images up first', () => {
    const s = placed();
    // Puts the characters layer on top of world, so the dialog box now lies beneath the images.
    // Clearing the log afterwards removes what addImage had raised.
    s.world.push(...s.world.splice(s.world.indexOf(s.model.charsAndPropsLayer), 1));
    s.raised.length = 0;
    animate(s, { x: 0 });
    expect(s.raised).toEqual(['dialog', 'menu']);
  });
});

describe('animateDialog', () => {
  it('moves the box and its saved line; nothing while it is hidden', async () => {
    const s = scene();
    s.model.lstDialogInfo = [{ opacity: 1, x: 0 }];
    s.model.dialogLayer.visible = false;
    s.port.animateDialog({ opacity: 0.5 }, asRun(s.run));
    expect(s.tweens).toHaveLength(0);

    s.model.dialogLayer.visible = true;
    s.port.animateDialog({ opacity: 0.5, rotate: 10, x: '12.5', y: 4, scaleX: 2, duration: 200 }, asRun(s.run));
    // The saved line keeps the values as given, the text '12.5' included, while the tween receives
    // the number 12.5. The scale is not saved.
    expect(s.model.lstDialogInfo[0]).toEqual({ opacity: 0.5, rotate: 10, x: '12.5', y: 4 });
    expect(s.tweens[0].properties).toEqual({ alpha: 0.5, angle: 10, x: 12.5, y: 4 });
    expect(s.tweens[1].properties).toEqual({ x: 2, y: undefined });
    // Hides the box in the middle of its animation: the end of the first tween must show it again
    // and raise it, without waiting for the scale tween.
    s.model.dialogLayer.visible = false;
    s.raised.length = 0;
    await s.tweens[0].finish();
    expect(s.model.dialogLayer.visible).toBe(true);
    expect(s.raised).toEqual(['dialog']);
  });
});
