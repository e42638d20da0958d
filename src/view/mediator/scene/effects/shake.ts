// The screen shake: 80 ms cycles that move the shaking layers up-left and back,
// repeated while the plot is current, and the looping shake of the commands.
import type { SceneCommand } from '../commands/types';
import { isGone, numberOr, type EffectModel, type EffectObject, type EffectRun, type EffectStage, type SceneAnimationEntry } from './types';

const HALF_CYCLE_MS = 40;
const SHAKE_MARK = 'shake';

/** 5 px a level; 18 px without a level. */
export const shakeAmplitude = (level: unknown): number => {
  const n = numberOr(level, 0);
  return n !== 0 ? 5 * n : 18;
};

function coverageOf(plot: unknown): unknown {
  return (plot as { speaking?: { coverage?: unknown } | null } | null | undefined)?.speaking?.coverage;
}

export class SceneShake {
  /** Counts shake loops started; only the latest one goes on. */
  private passes = 0;

  constructor(private readonly model: EffectModel, private readonly stage: EffectStage) {}

  /** One cycle now, and the next ones while time remains and the plot is still on screen. */
  shakeScene(r: number, remaining: number, delay: number, run: EffectRun): Promise<void> {
    const model = this.model;
    const plotLayer = model.curPlotLayer;
    if (isGone(plotLayer) || !plotLayer) return Promise.resolve();
    plotLayer.isShaking = true;
    const cycle: Promise<void>[] = [];

    const dialog = model.dialogLayer;
    if (dialog && !isGone(dialog) && coverageOf(run.plot) === 'bottom') cycle.push(this.shakeLayer(dialog, r, delay));
    const chars = model.charsAndPropsLayer;
    if (chars && !isGone(chars) && chars.visible) cycle.push(this.shakeLayer(chars, r, delay));

    let next: Promise<void> = Promise.resolve();
    plotLayer.snakename = SHAKE_MARK;
    const out = this.stage.tween(plotLayer, { x: -r, y: -r }, HALF_CYCLE_MS, delay, true, () => {
      plotLayer.x = 0;
      plotLayer.y = 0;
      const goOn = model.shakeLoopObj.duration !== 0 && remaining > 0 && !model.quickPlay
        && run.chapter === model.curChapter && run.plotIndex === model.curPlotIndex;
      if (goOn) next = this.shakeScene(r, remaining - 100, 0, run);
      else plotLayer.isShaking = false;
    });
    cycle.push(out.then(() => next));
    return Promise.all(cycle).then(() => undefined);
  }

  /** A layer goes back where it stood when its cycle ends, also when the cycle is stopped half-way. */
  private shakeLayer(layer: EffectObject, r: number, delay: number): Promise<void> {
    const x = layer.x;
    const y = layer.y;
    layer.snakename = SHAKE_MARK;
    return this.stage.tween(layer, { x: x - r, y: y - r }, HALF_CYCLE_MS, delay, true, () => {
      layer.x = x;
      layer.y = y;
    });
  }

  /**
   * Shakes again and again while the shake state loops; a later shake command changes level and length.
   * A newer shake takes over: the older loop neither goes on nor clears the flag of the newer one.
   */
  async shakeLoop(level: unknown, duration: number, delay: number, run: EffectRun, repeats = true): Promise<void> {
    const pass = ++this.passes;
    const layer = this.model.curPlotLayer;
    if (!layer || isGone(layer)) return;
    let amplitude = shakeAmplitude(level);
    let length = duration;
    let wait = delay;
    for (;;) {
      layer.isShaking = true;
      await this.shakeScene(amplitude, length, wait, run);
      if (pass !== this.passes) return;
      layer.isShaking = false;
      const state = this.model.shakeLoopObj;
      if (!repeats || !state.loop || numberOr(level, 0) <= 0 || isGone(layer) || layer !== this.model.curPlotLayer) return;
      level = state.level;
      amplitude = shakeAmplitude(level);
      length = state.duration;
      wait = 0;
    }
  }

  /** The shake of an animateScene command. */
  commandShake(args: SceneAnimationEntry, command: SceneCommand, run: EffectRun, stopShaking: () => void): void {
    const model = this.model;
    const loop = args.loop === true;
    const shaking = (): boolean => model.curPlotLayer?.isShaking === true;
    // A looping shake arriving while a single one runs lets that one run on under the new state.
    if (shaking() && !(loop && !model.shakeLoopObj.loop)) stopShaking();
    const duration = numberOr(args.duration, 0);
    const level = numberOr(args.level, 0);
    model.shakeLoopObj = { loop, level, duration, delay: numberOr(args.delay, 0), commands: command };
    if (shaking() || duration === 0) return;
    void this.shakeLoop(level, duration, model.shakeLoopObj.delay, run);
  }

  /** A resumed command plot restarts the looping shake its snap recorded. */
  restoreLoopingShake(record: unknown, run: EffectRun): void {
    const command = (record as { shake?: SceneCommand | null } | null | undefined)?.shake;
    if (!command || typeof command !== 'object') return;
    const args = ((command.args ?? [])[0] ?? {}) as SceneAnimationEntry;
    const loop = args.loop === true;
    const level = numberOr(args.level, 0);
    const duration = numberOr(args.duration, 0);
    this.model.shakeLoopObj = { loop, level, duration, delay: numberOr(args.delay, 0), commands: command };
    void this.shakeLoop(level, duration, this.model.shakeLoopObj.delay, run, loop);
  }
}
