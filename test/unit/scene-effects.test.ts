/*
 * Checks what SceneEffects does to a scene over time: shakes, flashes, transitions and the
 * background fade-in, run against in-memory layers and a manual clock. setUp wires a fresh
 * FakeEffectStage and a plain model into SceneEffects; the effects log tweens and pictures on the
 * stage, and the cases read those logs, the world array and the model. Time passes when a test
 * advances stage.clock, so an effect that needs time is started first and awaited, if at all,
 * after the clock has passed its end. The world array doubles as the drawing order, with its last
 * entry on top.
 */
import { describe, expect, it } from 'vitest';
import { SceneEffects } from '../../src/view/mediator/scene/effects/SceneEffects';
import { flashColour } from '../../src/view/mediator/scene/effects/transitions';
import type { EffectModel, EffectObject, EffectPause, EffectRun, EffectStage, ScreenShape, SpreadGroup } from '../../src/view/mediator/scene/effects/types';
import { stopShaking } from '../../src/view/mediator/scene/plot/plot-state';
import { removePlotTweens } from '../../src/view/mediator/scene/input/plot-tweens';
import type { CommandModel } from '../../src/view/mediator/scene/commands/run';
import type { SceneCommand } from '../../src/view/mediator/scene/commands/types';
import { screenAnime } from '../../src/model/proxy/utilities';
import { ManualClock } from '../support/fake-engine';

const W = 960;
const H = 540;

/**
 * One class serves for layers, pictures, screens, groups and masks. Its destroy only clears
 * exists, so a destroyed object stays in whatever world or children array holds it and a test can
 * still inspect it there.
 */
class Obj implements EffectObject {
  x = 0;
  y = 0;
  alpha = 1;
  visible = true;
  exists = true;
  width = 0;
  height = 0;
  mask: unknown = null;
  isShaking?: boolean;
  isSpreading?: boolean;
  snakename?: string;
  children: Obj[] = [];
  constructor(public name = '', public shape?: ScreenShape) {}
  destroy(): void { this.exists = false; }
}

/**
 * Times are clock readings in milliseconds. The start already includes the delay, and the end of a
 * yoyo covers the way there and back.
 */
interface TweenLog { target: Obj; to: Record<string, number>; start: number; end: number; yoyo: boolean }

/** Tweens on a manual clock: the target jumps to the end (or back, for a yoyo) when its time is up. */
class FakeEffectStage implements EffectStage {
  readonly width = W;
  readonly height = H;
  readonly clock = new ManualClock();
  readonly world: Obj[] = [];
  readonly tweens: TweenLog[] = [];
  /**
   * The model receives this same array as plotTweens and, through asCommandModel, as
   * lstPlotTweens, so code that stops plot tweens reaches the handles pushed by tween.
   */
  readonly plotTweens: { target: Obj; pause(): void; stop(complete?: boolean): void }[] = [];
  readonly cached = new Set<string>();
  readonly added: { layer: Obj; key: string; x: number; y: number; at: number }[] = [];

  tween(target: object, to: Record<string, number>, duration: number, delay: number, yoyo = false, onEnd?: () => void): Promise<void> {
    const t = target as Obj;
    // The starting values are read when tween is called, not when its delay is over. A yoyo
    // therefore returns the target to where it stood at the call.
    const from = Object.fromEntries(Object.keys(to).map((k) => [k, (t as unknown as Record<string, number>)[k]]));
    // Even a zero duration takes 1 ms, and a yoyo takes double: a 40 ms move out and back occupies
    // 80 ms on the clock.
    const time = Math.max(duration, 1) * (yoyo ? 2 : 1);
    this.tweens.push({ target: t, to, start: this.clock.now + delay, end: this.clock.now + delay + time, yoyo });
    let settle: () => void = () => undefined;
    let done = false;
    const finish = (): void => {
      // Both a handle's stop(true) and the clock can get here. Without this guard the later of the
      // two would overwrite the target's position and call onEnd a second time.
      if (done) return;
      done = true;
      Object.assign(t, yoyo ? from : to);
      // The callback runs before the promise settles, so code awaiting the tween already sees what
      // the callback changed.
      onEnd?.();
      settle();
    };
    const promise = new Promise<void>((resolve) => { settle = resolve; });
    // Only stop(true) ends the tween early, by jumping to its final values. A stop without that
    // argument leaves the clock to finish it.
    this.plotTweens.push({ target: t, pause: () => undefined, stop: (complete) => { if (complete) finish(); } });
    void this.clock.delay(delay + time).then(finish);
    return promise;
  }

  pause(ms: number): EffectPause {
    let settle: (due: boolean) => void = () => undefined;
    const done = new Promise<boolean>((resolve) => { settle = resolve; });
    void this.clock.delay(ms).then(() => settle(true));
    // A promise settles once, so whichever comes first wins: done gives false after a cancel and
    // true when the time runs out, and the later call has no effect.
    return { done, cancel: () => { settle(false); return true; } };
  }

  addFlash(colour: number): EffectObject {
    const overlay = Object.assign(new Obj('twinkle'), { colour });
    this.world.push(overlay);
    return overlay;
  }

  findOrMakeScreen(name: string, shape: ScreenShape): EffectObject {
    // A screen is looked up by name first, and the shape passed with a repeated name is then
    // ignored. Repeated transitions thus share one object.
    const found = this.world.find((o) => o.name === name);
    if (found) return found;
    const made = new Obj(name, shape);
    this.world.push(made);
    return made;
  }

  /**
   * Moves the object to the end of world. One that is not in world yet is simply added there.
   */
  bringToTop(object: EffectObject): void {
    this.remove(object as Obj);
    this.world.push(object as Obj);
  }

  private remove(object: Obj): void {
    const at = this.world.indexOf(object);
    if (at >= 0) this.world.splice(at, 1);
  }

  isImageCached(key: string): boolean { return this.cached.has(key); }

  addBackground(layer: EffectObject, key: string, x: number, y: number, alpha: number): EffectObject {
    const picture = Object.assign(new Obj(key), { x, y, alpha });
    (layer as Obj).children.push(picture);
    // The clock reading is logged with each picture so that tests can tell when in a transition it
    // was placed, not merely that it was.
    this.added.push({ layer: layer as Obj, key, x, y, at: this.clock.now });
    return picture;
  }

  indexInWorld(layer: EffectObject): number { return this.world.indexOf(layer as Obj); }

  createGroup(): SpreadGroup {
    const group = Object.assign(new Obj('spread'), { width: W, height: H });
    // Replaces the inherited destroy for this object: a finished group must also leave world, or
    // the comparison of the layer order after a spread would find an extra entry.
    group.destroy = () => { group.exists = false; this.remove(group); };
    this.world.push(group);
    return group;
  }

  moveInto(group: SpreadGroup, layer: EffectObject): void {
    // The layer leaves world before it joins the group, so it is never listed in both places.
    this.remove(layer as Obj);
    (group as Obj).children.push(layer as Obj);
  }

  addMask(group: SpreadGroup): EffectObject {
    const mask = new Obj('mask');
    (group as Obj).children.push(mask);
    group.mask = mask;
    return mask;
  }

  putBackInWorld(layer: EffectObject, index: number): void {
    // The index counts entries as they are now. A layer regains its old place only if those that
    // were below it are already back: index 1 is right for the characters once the plot layer is
    // at 0.
    this.world.splice(index, 0, layer as Obj);
  }
}

function setUp() {
  const stage = new FakeEffectStage();
  const plotLayer = new Obj('plotLayer');
  const chars = new Obj('charactersAndProps');
  const dialog = Object.assign(new Obj('dialogLayer'), { x: 100, y: 300 });
  const menu = new Obj('menuLayer');
  const weather = new Obj('weatherLayer');
  // Bottom to top: plot, characters, dialog, weather, menu. The transition tests compare against
  // this order, so changing it changes what they expect.
  stage.world.push(plotLayer, chars, dialog, weather, menu);
  const context = {};
  const chapter = { uuid: 'c1' };
  const model: EffectModel & { plotTweens: unknown } = {
    context,
    quickPlay: false,
    curChapter: chapter,
    curPlotIndex: 0,
    curPlotLayer: plotLayer,
    lstPlotLayer: null,
    charsAndPropsLayer: chars,
    dialogLayer: dialog,
    menuLayer: menu,
    weatherLayer: weather,
    shakeLoopObj: { level: 0, duration: -1, delay: 0, loop: false, commands: null },
    twinkleTimer: null,
    prePlotBkKey: null,
    lstPlotBkKey: null,
    lstPlotBkOpacity: null,
    lstPlotBkFlex: null,
    plotTweens: stage.plotTweens,
    doInCT<T>(ctx: unknown, step: () => T | Promise<T>): Promise<T> {
      // The step runs only while the caller holds the very object stored as model.context;
      // otherwise the promise is rejected. Tests change the timeline by storing another object,
      // even an equally empty one.
      return ctx === model.context ? Promise.resolve(step()) : Promise.reject('timeline changed');
    },
  };
  // Object.assign adds the list to the model itself and returns that same model, so stopShaking
  // acts on the state the effects are using, not on a copy.
  const asCommandModel = (): CommandModel =>
    Object.assign(model, { lstPlotTweens: stage.plotTweens }) as unknown as CommandModel;
  const effects = new SceneEffects(model, stage, () => stopShaking(asCommandModel()));
  // With coverage 'top' the dialog box stays out of a shake. Cases that want it to move pass a
  // copy of the run with 'bottom'.
  const run: EffectRun = { context, chapter, plotIndex: 0, plot: { speaking: { coverage: 'top' } }, backgroundImage: null };
  return { stage, model, effects, run, plotLayer, chars, dialog, menu, weather, asCommandModel };
}

/**
 * A shake cycle appears as one yoyo tween of the plot layer, so the length of this list is the
 * number of cycles started.
 */
const plotCycles = (stage: FakeEffectStage, layer: Obj) => stage.tweens.filter((t) => t.target === layer);

describe('shake', () => {
  // Eleven cycles of 80 ms make 880 ms, less than the 1000 asked for. Fast-forward cuts the shake
  // to a single cycle.
  it.each([
    ['1000 ms: 11 cycles of 80 ms', false, 1000, 11, 880],
    ['fast-forward: one cycle', true, 1000, 1, 80],
  ])('%s', async (_name, quick, duration, cycles, lastEnd) => {
    const { stage, model, effects, run, plotLayer } = setUp();
    model.quickPlay = quick;
    let ended = false;
    void effects.playSceneAnimations([{ type: 'shake', duration, delay: 200 }], run).then(() => { ended = true; });
    await stage.clock.advance(5000);
    const own = plotCycles(stage, plotLayer);
    expect(own).toHaveLength(cycles);
    // In the normal case the last cycle ends at 1080 on the clock, and taking off the 200 ms delay
    // gives 880. Under fast-forward nothing is taken off, because the delay is skipped and the
    // cycle ends at 80.
    expect(own.at(-1)!.end - (quick ? 0 : 200)).toBe(lastEnd);
    expect(ended).toBe(true);
    expect(plotLayer.isShaking).toBe(false);
    expect([plotLayer.x, plotLayer.y]).toEqual([0, 0]);
  });

  // Each level adds 5 pixels, so level 2 moves by -10. A missing level and level 0 both give the
  // default of 18.
  it.each([
    [{ level: 2 }, -10],
    [{}, -18],
    [{ level: 0 }, -18],
  ])('amplitude of %j', async (level, moved) => {
    const { stage, effects, run, plotLayer } = setUp();
    void effects.playSceneAnimations([{ type: 'shake', duration: 100, ...level }], run);
    await stage.clock.advance(10);
    expect(plotCycles(stage, plotLayer)[0].to).toEqual({ x: moved, y: moved });
  });

  it('with duration 0 does nothing', async () => {
    const { stage, effects, run } = setUp();
    // Awaited without advancing the clock: the promise has to settle by itself, or this test would
    // hang.
    await effects.playSceneAnimations([{ type: 'shake', duration: 0 }], run);
    expect(stage.tweens).toHaveLength(0);
  });

  it.each([['bottom', true], ['top', false]])('dialog coverage %s moves the dialog box: %s', async (coverage, moves) => {
    const { stage, effects, run, dialog, chars } = setUp();
    const bottomRun = { ...run, plot: { speaking: { coverage } } };
    void effects.playSceneAnimations([{ type: 'shake', duration: 100 }], bottomRun);
    await stage.clock.advance(1);
    expect(stage.tweens.some((t) => t.target === dialog)).toBe(moves);
    expect(stage.tweens.some((t) => t.target === chars)).toBe(true);
    // The movement is relative to where the layer stands: the box at (100, 300) shakes towards
    // (82, 282), which is 18 less on both axes.
    if (moves) expect(stage.tweens.find((t) => t.target === dialog)!.to).toEqual({ x: 82, y: 282 });
  });

  it('stops after the running cycle when the plot changes', async () => {
    const { stage, model, effects, run, plotLayer } = setUp();
    void effects.playSceneAnimations([{ type: 'shake', duration: 1000 }], run);
    await stage.clock.advance(100);
    // At 100 ms the second cycle, from 80 to 160, is under way. It may finish, but no third one
    // may start, hence two entries.
    model.curPlotIndex = 1;
    await stage.clock.advance(5000);
    expect(plotCycles(stage, plotLayer)).toHaveLength(2);
  });

  it('stopped half-way puts every shaken layer back, the dialog box too', async () => {
    const { stage, effects, run, plotLayer, dialog, chars, asCommandModel } = setUp();
    void effects.playSceneAnimations([{ type: 'shake', duration: 1000 }], { ...run, plot: { speaking: { coverage: 'bottom' } } });
    await stage.clock.advance(100);
    // The fake tween moves its target only at the end, so the offsets of a layer caught in
    // mid-shake are set by hand before the stop.
    Object.assign(dialog, { x: 90, y: 290 });
    Object.assign(chars, { x: -5, y: -5 });
    stopShaking(asCommandModel());
    await stage.clock.advance(5000);
    expect([dialog.x, dialog.y, chars.x, chars.y, plotLayer.x, plotLayer.y]).toEqual([100, 300, 0, 0, 0, 0]);
    expect(plotCycles(stage, plotLayer)).toHaveLength(2);
    expect(plotLayer.isShaking).toBe(false);
  });
});

describe('animateScene shake', () => {
  const shakeCommand = (args: object): SceneCommand => ({ type: 'animateScene', uuid: 'u', args: [{ type: 'shake', ...args }] }) as SceneCommand;

  it('records the shake on the shake state and loops until the state stops looping', async () => {
    const { stage, model, effects, run, plotLayer } = setUp();
    const command = shakeCommand({ level: 1, duration: 100, loop: true });
    effects.animateScene(command.args![0], command, run);
    // The command itself is kept in commands and the missing delay is recorded as 0. A later save
    // or restore of the screen works from this record.
    expect(model.shakeLoopObj).toEqual({ loop: true, level: 1, duration: 100, delay: 0, commands: command });
    await stage.clock.advance(1000);
    const passes = plotCycles(stage, plotLayer).length;
    expect(passes).toBeGreaterThan(4);
    const saved = screenAnime(model.shakeLoopObj as Parameters<typeof screenAnime>[0]);
    expect(saved).toEqual(model.shakeLoopObj);
    // The saved state has equal content but its own command object, so later changes to one do not
    // show up in the other.
    expect(saved.commands).not.toBe(command);
    model.shakeLoopObj.loop = false;
    await stage.clock.advance(1000);
    // Clearing the flag does not cut a cycle short. A 100 ms pass consists of two cycles, so at
    // most two more may start before the loop sees the change.
    expect(plotCycles(stage, plotLayer).length - passes).toBeLessThanOrEqual(2);
    expect(plotLayer.isShaking).toBe(false);
  });

  it('a looping shake while a single one runs turns it into a loop at the new level, without a new delay', async () => {
    const { stage, model, effects, run, plotLayer } = setUp();
    const single = shakeCommand({ level: 1, duration: 100 });
    effects.animateScene(single.args![0], single, run);
    await stage.clock.advance(50);
    const looping = shakeCommand({ level: 3, duration: 100, loop: true, delay: 5000 });
    effects.animateScene(looping.args![0], looping, run);
    await stage.clock.advance(300);
    const levels = plotCycles(stage, plotLayer).map((t) => t.to.x);
    // The single shake completes its pass of two cycles, 0 to 80 and 80 to 160, at level 1 (-5).
    // Level 3 (-15) takes over with the third cycle.
    expect(levels.slice(0, 2)).toEqual([-5, -5]);
    expect(levels[2]).toBe(-15);
    // The third cycle starts right where the second ended. The 5000 ms delay of the looping
    // command is not applied, since a shake is already running.
    expect(plotCycles(stage, plotLayer)[2].start).toBe(160);
    model.shakeLoopObj.loop = false;
  });

  it('a new shake replaces a running loop: one shake runs after it, at the new level', async () => {
    const { stage, model, effects, run, plotLayer } = setUp();
    const first = shakeCommand({ level: 1, duration: 100, loop: true });
    effects.animateScene(first.args![0], first, run);
    await stage.clock.advance(50);
    const second = shakeCommand({ level: 2, duration: 100, loop: true });
    effects.animateScene(second.args![0], second, run);
    await stage.clock.advance(1000);
    // The first loop's opening cycle began at 0 and is left out. From 50 ms on, only level 2
    // cycles may start, and none before the previous one has ended; two loops running side by side
    // would overlap.
    const after = plotCycles(stage, plotLayer).filter((t) => t.start >= 50);
    expect(after.every((t) => t.to.x === -10)).toBe(true);
    for (let i = 1; i < after.length; i++) expect(after[i].start).toBeGreaterThanOrEqual(after[i - 1].end);
    model.shakeLoopObj.loop = false;
    await stage.clock.advance(1000);
    expect(plotLayer.isShaking).toBe(false);
  });

  it('does nothing under fast-forward', () => {
    const { stage, model, effects, run } = setUp();
    model.quickPlay = true;
    const command = shakeCommand({ level: 1, duration: 100 });
    effects.animateScene(command.args![0], command, run);
    expect(stage.tweens).toHaveLength(0);
    // The command is not recorded either, so nothing is left on the shake state that could be
    // taken up again after the fast-forward.
    expect(model.shakeLoopObj.commands).toBeNull();
  });

  it('the screen restore restarts a looping shake, and a missing plot layer ends it', async () => {
    const { stage, model, effects, run, plotLayer } = setUp();
    const command = shakeCommand({ level: 2, duration: 100, loop: true });
    effects.restoreLoopingShake({ shake: command }, run);
    expect(model.shakeLoopObj.loop).toBe(true);
    await stage.clock.advance(500);
    expect(plotCycles(stage, plotLayer).length).toBeGreaterThan(3);
    // Removing the layer ends the loop although its loop flag is still true. The count below
    // covers the tweens of all targets, so characters that went on shaking alone would also be
    // noticed.
    model.curPlotLayer = null;
    const before = stage.tweens.length;
    await stage.clock.advance(500);
    expect(stage.tweens.length - before).toBeLessThanOrEqual(2);
  });
});

describe('flash', () => {
  it('shows nothing during its delay, then covers the stage in its colour and fades out', async () => {
    const { stage, model, effects, run } = setUp();
    let ended = false;
    void effects.playSceneAnimations([{ type: 'twinkle', duration: 300, delay: 500, color: '#f00' }], run).then(() => { ended = true; });
    // One millisecond before the delay is over there is no overlay yet, only the pending pause in
    // twinkleTimer. At 500 the overlay appears and the timer is cleared.
    await stage.clock.advance(499);
    expect(stage.world.some((o) => o.name === 'twinkle')).toBe(false);
    expect(model.twinkleTimer).not.toBeNull();
    await stage.clock.advance(1);
    const overlay = stage.world.find((o) => o.name === 'twinkle') as Obj & { colour: number };
    expect(overlay.colour).toBe(0xff0000);
    expect(stage.world.at(-1)).toBe(overlay);
    expect(model.twinkleTimer).toBeNull();
    await stage.clock.advance(300);
    expect(overlay.exists).toBe(false);
    expect(ended).toBe(true);
  });

  it('cancelled in its delay by clearing the plot tweens ends without showing', async () => {
    const { stage, model, effects, run } = setUp();
    let ended = false;
    void effects.twinkleScreen(300, 500, 'red').then(() => { ended = true; });
    await stage.clock.advance(100);
    // Only the timer is handed over, with no tweens and no characters layer, so the flash can end
    // only through the cancelled pause. Its promise must still resolve, or a scene waiting for it
    // would stall.
    removePlotTweens({ twinkleTimer: model.twinkleTimer, lstPlotTweens: [], charsAndPropsLayer: null });
    await stage.clock.advance(1000);
    expect(ended).toBe(true);
    expect(stage.world.some((o) => o.name === 'twinkle')).toBe(false);
  });

  // Hex with or without the hash sign and rgb() are understood. An empty string, an unknown word
  // and a value that is not a string fall back to white.
  it.each([
    ['#00ff00', 0x00ff00], ['rgb(0, 0, 255)', 0x0000ff], ['0a0b0c', 0x0a0b0c], ['', 0xffffff], ['bogus', 0xffffff], [7, 0xffffff],
  ])('colour %j', (colour, expected) => {
    expect(flashColour(colour)).toBe(expected);
  });
});

describe('transitions', () => {
  it('curtain halves cover the stage, go on top under the menu, and slide apart', async () => {
    const { stage, effects, menu } = setUp();
    const done = effects.curtainTransition(400, 100);
    const [one, two] = ['curtainscreen1', 'curtainscreen2'].map((n) => stage.world.find((o) => o.name === n)!);
    // Each half is 480 wide, so the second starts at 480 and together they cover the 960 of the
    // stage.
    expect([one.x, two.x]).toEqual([0, W / 2]);
    expect(one.shape).toMatchObject({ width: W / 2, height: H, clear: false });
    expect(stage.world.slice(-3)).toEqual([one, two, menu]);
    await stage.clock.advance(500);
    await done;
    expect([one.x, two.x]).toEqual([-W / 2, W]);
    // The second run finds the halves where the first left them, outside the stage. It must reuse
    // them and set them back to their starting places before sliding again.
    void effects.curtainTransition(400, 0);
    expect(stage.world.filter((o) => o.name === 'curtainscreen1')).toHaveLength(1);
    expect(one.x).toBe(0);
  });

  it('interlacing screens hold three strips each, alternating', async () => {
    const { stage, effects } = setUp();
    const done = effects.interlacingTransition(200, 0);
    const one = stage.world.find((o) => o.name === 'interlacingscreen1')!;
    const two = stage.world.find((o) => o.name === 'interlacingscreen2')!;
    // The height of 540 is divided into six strips of 90. One screen holds the first, third and
    // fifth, the other those in between, so together they leave no gap.
    expect(one.shape!.strips!.map((s) => s.y)).toEqual([0, 180, 360]);
    expect(two.shape!.strips!.map((s) => s.y)).toEqual([90, 270, 450]);
    expect(one.shape).toMatchObject({ width: W, height: H, clear: true });
    await stage.clock.advance(200);
    await done;
    expect([one.x, two.x]).toEqual([-W, W]);
  });

  it('cover-black of 1000 ms after 200: sweeps in to 700, places the new background and resolves, sweeps out 900 to 1400', async () => {
    const { stage, model, effects, run, plotLayer } = setUp();
    Object.assign(model, { prePlotBkKey: 'old', lstPlotBkKey: 'new', lstPlotBkOpacity: 0.5 });
    stage.cached.add('old').add('new');
    run.backgroundImage = Object.assign(new Obj('new'), { x: 10, y: 20 });
    let resolvedAt = -1;
    void effects.coverBlackTransition(1000, 200, run).then(() => { resolvedAt = stage.clock.now; });
    // The old picture is put up at once, before the delay, at the position of the current
    // background (10, 20). It hides the new background until the black screen covers the stage.
    expect(stage.added.map((a) => [a.key, a.x, a.y, a.at])).toEqual([['old', 10, 20, 0]]);
    await stage.clock.advance(2000);
    const black = stage.world.find((o) => o.name === 'coverblackscreen')!;
    const sweeps = stage.tweens.filter((t) => t.target === black).map((t) => [t.to.x, t.start, t.end]);
    // Half of the 1000 ms goes to each sweep: in from 200 to 700, out from 900 to 1400, with 200
    // ms of black in between.
    expect(sweeps).toEqual([[0, 200, 700], [W, 900, 1400]]);
    expect(stage.added.map((a) => [a.key, a.at])).toEqual([['old', 0], ['new', 700]]);
    // The promise resolves when the stage is fully black, not when the black has gone, so what
    // waits for it goes on under cover of the second sweep.
    expect(resolvedAt).toBe(700);
    expect((run.backgroundImage as Obj).name).toBe('new');
    expect(plotLayer.children.map((c) => [c.name, c.alpha])).toEqual([['old', 0.5], ['new', 0.5]]);
  });

  it('cover-black without the old picture sweeps over the new one; without the new one the old cover goes', async () => {
    const { stage, model, effects, run, plotLayer } = setUp();
    Object.assign(model, { prePlotBkKey: 'old', lstPlotBkKey: 'new' });
    stage.cached.add('new');
    void effects.coverBlackTransition(100, 0, run);
    await stage.clock.advance(200);
    // The uncached old picture is skipped without stopping the transition. With no background
    // image to take a position from, the new one is placed at (0, 0).
    expect(stage.added.map((a) => [a.key, a.x, a.y])).toEqual([['new', 0, 0]]);

    // A separate scene keeps the pictures and the clock of the first half out of the second.
    const second = setUp();
    Object.assign(second.model, { prePlotBkKey: 'old', lstPlotBkKey: 'missing' });
    second.stage.cached.add('old');
    second.run.backgroundImage = new Obj('bg');
    void second.effects.coverBlackTransition(100, 0, second.run);
    await second.stage.clock.advance(200);
    expect(second.plotLayer.children.map((c) => c.exists)).toEqual([false]);
    expect(plotLayer.children).toHaveLength(1);
  });

  it('spread grows the three layers from the centre in a masked group and puts them back', async () => {
    const { stage, effects, plotLayer, chars, dialog, weather, menu } = setUp();
    // A copy is needed because the stage changes its world array in place; comparing the array
    // with itself would prove nothing.
    const order = [...stage.world];
    const done = effects.spreadTransition(300, 0);
    const group = stage.world.find((o) => o.name === 'spread')!;
    expect(group.children.slice(0, 3)).toEqual([plotLayer, chars, dialog]);
    expect(group.mask).toBe(group.children[3]);
    // The group is created at full stage size, so the effect must first shrink it to nothing at
    // the centre (480, 270) before growing it to the whole stage.
    expect([group.x, group.y, group.width, group.height]).toEqual([W / 2, H / 2, 0, 0]);
    expect(weather.visible).toBe(false);
    expect(plotLayer.isSpreading).toBe(true);
    expect(stage.world.at(-1)).toBe(menu);
    await stage.clock.advance(300);
    await done;
    expect(stage.tweens.at(-1)!.to).toEqual({ x: 0, y: 0, width: W, height: H });
    expect(stage.world).toEqual(order);
    expect(group.exists).toBe(false);
    expect((group.children[3] as Obj).exists).toBe(false);
    expect(weather.visible).toBe(true);
    expect(plotLayer.isSpreading).toBe(false);
  });

  it('the animateScene spread does not start while one runs', async () => {
    const { stage, effects, run } = setUp();
    const command = { type: 'animateScene', uuid: 's', args: [{ type: 'spread', duration: 300 }] } as SceneCommand;
    effects.animateScene(command.args![0], command, run);
    // Both calls happen before any time passes, so the first must mark the spread as running
    // synchronously for the second to be refused.
    effects.animateScene(command.args![0], command, run);
    expect(stage.world.filter((o) => o.name === 'spread')).toHaveLength(1);
    await stage.clock.advance(400);
  });
});

describe('fade-in', () => {
  it('fades the background in and only then drops the previous plot layer', async () => {
    const { stage, model, effects, run, plotLayer } = setUp();
    const previous = new Obj('old plotLayer');
    model.lstPlotLayer = previous;
    const background = Object.assign(new Obj('bg'), { alpha: 0.8 });
    run.backgroundImage = background;
    const done = effects.playSceneAnimations([{ type: 'fadein', duration: 500, delay: 0 }], run);
    // The background turns transparent before the first wait, so it is not seen at full strength
    // for a moment. Its own opacity of 0.8, not 1, is what it fades back to.
    expect(background.alpha).toBe(0);
    await stage.clock.advance(499);
    expect(previous.exists).toBe(true);
    await stage.clock.advance(1);
    await done;
    expect(background.alpha).toBe(0.8);
    expect(previous.exists).toBe(false);
    expect(model.lstPlotLayer).toBe(plotLayer);
  });

  it('a changed timeline keeps the layers; no background resolves at once', async () => {
    const { stage, model, effects, run } = setUp();
    const previous = new Obj('old plotLayer');
    model.lstPlotLayer = previous;
    run.backgroundImage = new Obj('bg');
    const done = effects.playSceneAnimations([{ type: 'fadein', duration: 100 }, { type: 'unknown' }], run);
    // Swapping the context after the start makes doInCT refuse the closing step: the previous
    // layer survives, yet the promise still resolves. The unknown effect type in the list does no
    // harm either.
    (model as { context: unknown }).context = {};
    await stage.clock.advance(100);
    await done;
    expect(previous.exists).toBe(true);
    await expect(effects.fadeInPlot(100, 0, { ...run, backgroundImage: null })).resolves.toBeUndefined();
  });

  it('under fast-forward every effect starts at once and lasts 100 ms', async () => {
    const { stage, model, effects, run } = setUp();
    model.quickPlay = true;
    run.backgroundImage = new Obj('bg');
    void effects.playSceneAnimations([
      { type: 'fadein', duration: 900, delay: 400 },
      { type: 'curtain', duration: 900, delay: 400 },
      { type: 'interlacing', duration: 900, delay: 400 },
    ], run);
    // One tween comes from the fade-in and two each from the curtain and the interlacing screens,
    // which makes five. Their delays of 400 and durations of 900 are both overridden.
    expect(stage.tweens.map((t) => [t.start, t.end])).toEqual(Array(5).fill([0, 100]));
  });
});
