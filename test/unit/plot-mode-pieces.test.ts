/*
 * Exercises the functions that plotPieces builds for a screen plot: sounds, music fades, the
 * background picture, and the animations that bring images in and out. setup() supplies fakes that
 * write to two records, calls for plain actions and tweens for animation requests, and the tests
 * compare these with exact lists, so order counts too. Picture and audio functions draw or play
 * only what the cached list names. The in-sequence also depends on the run's context still being
 * the model's current one.
 */
import { describe, expect, it } from 'vitest';
import { plotPieces, type PiecesDeps } from '../../src/view/mediator/scene/plot-mode/pieces';
import type { ScreenPlot, ScreenRun } from '../../src/view/mediator/scene/plot-mode/types';

/**
 * One animation request as a fake received it; kind tells which of the tween functions was used.
 */
interface Tween { target: any; kind: string; props: Record<string, number>; duration: number; delay: number }

/**
 * The keys in cached count as loaded for pictures and audio alike; by default nothing is loaded.
 */
function setup(cached: string[] = [], quickPlay = false) {
  const calls: unknown[][] = [];
  const tweens: Tween[] = [];
  const plotLayer = {
    children: [{ alpha: 1, name: 'backdrop' }] as any[],
    // Inserts like a display list, so an index in children is a depth: the backdrop stays at 0 and
    // a background picture goes in at 1.
    addAt(child: unknown, index: number) { this.children.splice(index, 0, child); },
  };
  const context = {};
  // The lstPlotBk fields start filled because a background with the url 'inherit' takes its key,
  // opacity and fit from them.
  const model: any = {
    context, quickPlay, curPlotLayer: plotLayer, charsAndPropsLayer: { visible: false, children: [] as any[] },
    plotViewsLayer: { visible: false, children: [] }, lstGameBk: { visible: true },
    lstPlotBkKey: 'old.png', lstPlotBkOpacity: 0.5, lstPlotBkFlex: 3, prePlotBkKey: '',
    bk_music: null, plotSounds: [],
    stopSound: (...args: unknown[]) => calls.push(['stopSound', ...args]),
    playSound: (...args: unknown[]) => calls.push(['playSound', ...args]),
    playInheritSound: (...args: unknown[]) => calls.push(['playInheritSound', ...args]),
    stopMusic: (...args: unknown[]) => calls.push(['stopMusic', ...args]),
    playMusic: (...args: unknown[]) => calls.push(['playMusic', ...args]),
    playInheritMusic: (...args: unknown[]) => calls.push(['playInheritMusic', ...args]),
    // Runs the step only while the given context is still the current one and rejects otherwise. A
    // test replaces model.context to act out a changed timeline.
    doInCT: (ctx: unknown, step: () => unknown) => (ctx === model.context ? Promise.resolve(step()) : Promise.reject(new Error('timeline changed'))),
  };
  // Resolves at once and leaves the target unchanged, so a later animation is worked out from the
  // image's original place.
  const tween = (kind: string) => async (target: any, props: Record<string, number>, duration: number, delay = 0) => {
    tweens.push({ target, kind, props, duration, delay });
  };
  const deps: PiecesDeps = {
    model,
    stage: {
      isImageCached: (key: string) => cached.includes(key),
      makeImage: (x: number, y: number, key: string) => ({ x, y, key, alpha: 1 }) as any,
      backgroundFlex: (picture: { key?: unknown }, mode: unknown) => calls.push(['flex', picture.key, mode]),
      playGif: () => undefined,
    } as any,
    audio: { isCached: (key) => cached.includes(key), usesHostAudio: () => false },
    updateUsingKey: (type, key) => calls.push(['using', type, key]),
    drawBackdrop: () => calls.push(['backdrop']),
    tweenFrom: tween('from'),
    tweenTo: tween('to'),
    plainTweenTo: (target, props, duration) => tween('plain')(target, props, duration),
    hostMusicFade: { from: async () => undefined, to: async () => undefined },
    musicVolume: 0.5,
    playSceneAnimations: async (entries) => { calls.push(['scene', entries.map((e) => e.trigger)]); },
    animateDialogIn: async (entries) => { calls.push(['dialog in', entries.length]); },
  };
  const run = { context, backgroundImage: null } as unknown as ScreenRun;
  return { pieces: plotPieces(deps), model, calls, tweens, plotLayer, run };
}

describe('plot sounds and music', () => {
  it('starts, keeps and stops the ten channels: time 0 loops, null stops, inherit sets the volume, uncached is skipped', () => {
    const { pieces, calls } = setup(['a.mp3', 'b.mp3']);
    // The position in the list is the channel. A cached sound first stops its channel and then
    // plays, looping for time 0 and not for time 1. 'inherit' must not stop anything, as the sound
    // already playing goes on at a new volume. The uncached entry on channel 4 causes no call at
    // all, not even a stop.
    pieces.playPlotSounds([
      { url: 'a.mp3', volume: 0.4, time: 0 }, null, { url: 'inherit', volume: 0.2 }, { url: 'b.mp3', volume: 1, time: 1 }, { url: 'missing.mp3' },
    ]);
    expect(calls).toEqual([
      ['stopSound', 0, 'a.mp3', true], ['playSound', 0, 'a.mp3', 0.4, true],
      ['stopSound', 1],
      ['playInheritSound', 2, 0.2],
      ['stopSound', 3, 'b.mp3', true], ['playSound', 3, 'b.mp3', 1, false],
    ]);
  });

  it('plays a single sound record once on channel 0', () => {
    const { pieces, calls } = setup(['a.mp3']);
    // Time 0 would loop inside a list, but a record given on its own plays without looping and
    // without a stop call first.
    pieces.playPlotSounds({ url: 'a.mp3', volume: 0.7, time: 0 });
    expect(calls).toEqual([['playSound', 0, 'a.mp3', 0.7, false]]);
  });

  it('fades the music in from 0 to its volume times the music setting, and out with a plain tween', async () => {
    const { pieces, model, tweens } = setup();
    model.bk_music = { volume: 0.8, prevolume: 0 };
    const plot: ScreenPlot = { music: { url: 'm.mp3', animation: { type: 'fadeinfadeout' } } };
    await pieces.fadeMusicIn(plot);
    // The target volume is 0.8 * 0.5 = 0.4. The unscaled 0.8 is kept in prevolume and
    // inheritvolume, so the music setting isn't multiplied in twice when the volume is used again.
    expect(model.bk_music).toMatchObject({ prevolume: 0.8, inheritvolume: 0.8, volume: 0.4 });
    // The choice passes through unchanged, which lets the fade sit in a chain that carries the
    // player's choice onward. No duration is given, so both directions use 1000.
    expect(await pieces.fadeMusicOut(plot, 'choice')).toBe('choice');
    expect(tweens.map((t) => [t.kind, t.props, t.duration])).toEqual([['from', { volume: 0 }, 1000], ['plain', { volume: 0 }, 1000]]);
  });
});

describe('plot background', () => {
  it('draws the cached picture above the backdrop, records it and hides the cover picture', () => {
    const { pieces, model, calls, plotLayer, run } = setup(['night.png']);
    pieces.drawPlotBackground({ background: { url: 'night.png', x: 5, y: 6, opacity: 0.9, flex: 5 } }, run);
    // The backdrop turns transparent once a picture lies over it.
    expect(plotLayer.children[0].alpha).toBe(0);
    expect(plotLayer.children[1]).toMatchObject({ key: 'night.png', x: 5, y: 6, alpha: 0.9 });
    expect(run.backgroundImage).toBe(plotLayer.children[1]);
    // The old key has to move to prePlotBkKey before lstPlotBkKey is overwritten, or the previous
    // background would be lost.
    expect(model).toMatchObject({ lstPlotBkKey: 'night.png', prePlotBkKey: 'old.png', lstPlotBkOpacity: 0.9, lstPlotBkFlex: 5 });
    expect(model.lstGameBk.visible).toBe(false);
    expect(calls).toEqual([['backdrop'], ['using', 'background', 'night.png'], ['flex', 'night.png', 5]]);
  });

  it('inherits the last key, opacity and fit at the plot position, and keeps the cover picture under a fade-in', () => {
    const { pieces, model, plotLayer, run } = setup(['old.png']);
    // Only the position comes from the plot; the key, opacity 0.5 and fit 3 come from the model's
    // last background. The cover picture stays visible because the fade-in starts transparent and
    // would otherwise show nothing behind it.
    pieces.drawPlotBackground({ background: { url: 'inherit', x: 10, y: 0 }, animations: [{ type: 'fadein' }] }, run);
    expect(plotLayer.children[1]).toMatchObject({ key: 'old.png', x: 10, alpha: 0.5 });
    expect(model.lstPlotBkFlex).toBe(3);
    expect(model.lstGameBk.visible).toBe(true);
  });

  it('keeps only the backdrop and the bookkeeping for an empty url, and the backdrop for an uncached picture', () => {
    const empty = setup();
    empty.pieces.drawPlotBackground({ background: { url: '' } }, empty.run);
    expect(empty.plotLayer.children).toHaveLength(1);
    // The recorded key survives an empty url, so a later 'inherit' can still find old.png.
    expect(empty.model.lstPlotBkKey).toBe('old.png');
    const uncached = setup();
    uncached.pieces.drawPlotBackground({ background: { url: 'far.png' } }, uncached.run);
    expect(uncached.plotLayer.children).toHaveLength(1);
    // With no picture drawn over it, the backdrop has to stay opaque.
    expect(uncached.plotLayer.children[0].alpha).toBe(1);
  });
});

describe('image animations and the in-sequence', () => {
  // x and y are the image's centre, and the negative height stands for a flipped image, so half
  // sizes must be taken from absolute values: 100 across and 150 down.
  const placed = (animations: unknown[]) => ({ x: 500, y: 250, width: 200, height: -300, alpha: 0.8, imageAnimations: animations });

  it('moves an image from its given top left corner and out to another, fading by its own alpha', async () => {
    const { pieces, model, tweens, run } = setup();
    // Animations give a top left corner while tweens need the centre. From corner (0, 0) the tween
    // starts at (100, 150), and the way out to corner (10, 20) ends at (110, 170). The fade-in is
    // a tween from alpha 0, so it ends at the image's own 0.8 and not at 1.
    const image = placed([
      { trigger: 'in', type: 'moveFrom', x: 0, y: 0, duration: 300, delay: 20 },
      { trigger: 'animateIn', type: 'fadein', duration: 100 },
      { trigger: 'out', type: 'moveTo', x: 10, y: 20, duration: 50 },
      { trigger: 'animateOut', type: 'fadeout', duration: 60 },
    ]);
    // The image sits in its depth group.
    model.charsAndPropsLayer.children = [{ zIndex: 2, children: [image] }];
    await pieces.playPlotInAnimations({ animations: [{ trigger: 'in' }, { trigger: 'animateInEnd' }], speaking: { animations: [{ trigger: 'animateIn' }] } }, run);
    expect(await pieces.animateCharactersOut(run, 7)).toBe(7);
    expect(tweens.map((t) => [t.kind, t.props, t.duration, t.delay])).toEqual([
      ['from', { x: 100, y: 150 }, 300, 20], ['from', { alpha: 0 }, 100, 0],
      ['to', { x: 110, y: 170 }, 50, 0], ['to', { alpha: 0 }, 60, 0],
    ]);
    // Both layers start hidden, and the in-sequence has to show them.
    expect(model.charsAndPropsLayer.visible).toBe(true);
    expect(model.plotViewsLayer.visible).toBe(true);
  });

  it('runs no image animation under fast-forward', async () => {
    const { pieces, model, tweens, calls, run } = setup([], true);
    model.charsAndPropsLayer.children = [placed([{ trigger: 'in', type: 'fadein', duration: 100 }])];
    await pieces.playPlotInAnimations({ animations: [{ trigger: 'in' }] }, run);
    expect(tweens).toEqual([]);
    // The sequence still takes its four steps in order, two scene rounds, the dialog and a last
    // scene round; only the image tweens are dropped.
    expect(calls).toEqual([['scene', ['in']], ['scene', []], ['dialog in', 0], ['scene', []]]);
  });

  it('stops the in-sequence when the context is replaced', async () => {
    const { pieces, model, calls, run } = setup();
    // The run still holds the context made in setup(), so the very first guarded step rejects. The
    // rejection reaches the caller, and no animation has been started by then.
    model.context = {};
    await expect(pieces.playPlotInAnimations({}, run)).rejects.toThrow('timeline changed');
    expect(calls).toEqual([]);
  });
});
