// Scene effects of a plot's opening and of the animateScene command.
import type { SceneCommand } from '../commands/types';
import { isTimelineChanged } from '../input/timeline';
import { SceneShake, shakeAmplitude } from './shake';
import { SceneTransitions } from './transitions';
import { numberOr, type EffectModel, type EffectObject, type EffectRun, type EffectStage, type SceneAnimationEntry } from './types';

/**
 * Stands in for every entry's duration under fast-forward, even one written as 0. It is above 0,
 * so a fast-forwarded shake still passes the zero-duration test in playOne.
 */
const FAST_FORWARD_MS = 100;

/**
 * Anything that is not an object becomes an empty entry. Its type is then undefined, so playOne
 * resolves at once and a malformed entry does not hold up its neighbours.
 */
const entryOf = (value: unknown): SceneAnimationEntry =>
  (typeof value === 'object' && value !== null ? value : {}) as SceneAnimationEntry;

/**
 * Sorts scene animation entries by type and hands them to the shake or the transitions, which
 * share one model and one stage. A plot's opening waits on the promise of playSceneAnimations,
 * while animateScene starts an effect and returns without waiting.
 */
export class SceneEffects {
  readonly shake: SceneShake;
  readonly transitions: SceneTransitions;

  constructor(
    private readonly model: EffectModel,
    private readonly stage: EffectStage,
    /** Ends any running shake of the plot (the plot player's own stop). */
    private readonly stopShaking: () => void,
  ) {
    this.shake = new SceneShake(model, stage);
    this.transitions = new SceneTransitions(model, stage);
  }

  /** Runs all entries at once; resolves when all have ended. */
  playSceneAnimations(entries: readonly unknown[] | null | undefined, run: EffectRun): Promise<void> {
    // Read once, so all entries of a batch run at the same pace even if fast-forward is switched
    // meanwhile.
    const quick = this.model.quickPlay;
    return Promise.all((entries ?? []).map((value) => {
      const entry = entryOf(value);
      // Numeric strings count as numbers: '300' gives 300, while 'abc' or a missing value gives 0.
      const delay = quick ? 0 : numberOr(entry.delay, 0);
      const duration = quick ? FAST_FORWARD_MS : numberOr(entry.duration, 0);
      return this.playOne(entry, duration, delay, run);
    })).then(() => undefined);
  }

  /**
   * Maps a type to its effect. Each branch returns a promise, so an unknown type or a skipped
   * shake counts as already ended in the Promise.all of the caller.
   */
  private playOne(entry: SceneAnimationEntry, duration: number, delay: number, run: EffectRun): Promise<void> {
    switch (entry.type) {
      case 'twinkle': return this.twinkleScreen(duration, delay, entry.color);
      // The zero test is needed because shakeScene plays one cycle before it looks at the
      // remaining time. Level 2 gives 10 px. The time falls by 100 a cycle, so a duration of 300
      // allows four cycles, with 300, 200, 100 and 0 remaining.
      case 'shake': return duration !== 0 ? this.shakeScene(shakeAmplitude(entry.level), duration, delay, run) : Promise.resolve();
      // The old layer has to stay until the fade is over, since it is what shows through the
      // half-transparent background.
      case 'fadein': return this.fadeInPlot(duration, delay, run).then(() => this.dropPreviousLayer(run));
      case 'curtain': return this.curtainTransition(duration, delay);
      case 'interlacing': return this.interlacingTransition(duration, delay);
      case 'coverblack': return this.coverBlackTransition(duration, delay, run);
      case 'spread': return this.spreadTransition(duration, delay);
      default: return Promise.resolve();
    }
  }

  /** After the fade the previous plot's layer is no longer needed under the new one. */
  private dropPreviousLayer(run: EffectRun): Promise<void> {
    const model = this.model;
    // The step is bound to the run's context, so a fade that ends after navigation leaves the
    // layers of the new timeline alone.
    return model.doInCT(run.context, () => {
      // Destroy first, then reassign: in the reverse order this would destroy the current layer.
      // Children go with the layer.
      model.lstPlotLayer?.destroy(true);
      model.lstPlotLayer = model.curPlotLayer;
    }).catch((error: unknown) => {
      // A replaced timeline is an ordinary end here; other errors still reach whoever waits on the
      // animations.
      if (!isTimelineChanged(error)) throw error;
    });
  }

  /** Fades the plot's background object in from 0 to its present alpha. */
  fadeInPlot(duration: number, delay: number, run: EffectRun): Promise<void> {
    const background = run.backgroundImage as EffectObject | null | undefined;
    // Without a background object there is nothing to fade, but the promise still resolves, so a
    // 'fadein' entry goes on to drop the previous layer.
    if (!background || typeof background !== 'object') return Promise.resolve();
    // The target is read before the reset: a background at 0.8 is set to 0 and tweened back to
    // 0.8.
    const alpha = background.alpha;
    background.alpha = 0;
    return this.stage.tween(background, { alpha }, duration, delay);
  }

  twinkleScreen(duration: number, delay: number, colour: unknown): Promise<void> {
    return this.transitions.twinkleScreen(duration, delay, colour);
  }

  shakeScene(amplitude: number, duration: number, delay: number, run: EffectRun): Promise<void> {
    return this.shake.shakeScene(amplitude, duration, delay, run);
  }

  curtainTransition(duration: number, delay: number): Promise<void> {
    return this.transitions.curtainTransition(duration, delay);
  }

  interlacingTransition(duration: number, delay: number): Promise<void> {
    return this.transitions.interlacingTransition(duration, delay);
  }

  coverBlackTransition(duration: number, delay: number, run: EffectRun): Promise<void> {
    return this.transitions.coverBlackTransition(duration, delay, run);
  }

  spreadTransition(duration: number, delay: number): Promise<void> {
    return this.transitions.spreadTransition(duration, delay);
  }

  /** The animateScene command: flash, shake (also looping) or spread; nothing under fast-forward. */
  animateScene(args: unknown, command: SceneCommand, run: EffectRun): void {
    const model = this.model;
    if (model.quickPlay) return;
    const entry = entryOf(args);
    const duration = numberOr(entry.duration, 0);
    const delay = numberOr(entry.delay, 0);
    // The command does not wait for its effects, so a rejected promise is logged here instead of
    // going unhandled.
    const failed = (error: unknown): void => console.error('scene effect failed', error);
    if (entry.type === 'twinkle') {
      this.twinkleScreen(duration, delay, entry.color).catch(failed);
    } else if (entry.type === 'shake') {
      // Commands go through commandShake rather than shakeScene, because it also records the loop
      // state and decides whether a running shake is stopped first.
      this.shake.commandShake(entry, command, run, this.stopShaking);
    } else if (entry.type === 'spread' && model.curPlotLayer?.isSpreading !== true) {
      // A spread arriving during another is ignored. The layers then sit in the first spread's
      // group, so their places in the world could not be recorded.
      this.spreadTransition(duration, delay).catch(failed);
    }
  }

  /** The screen restore of a resumed command plot restarts its looping shake. */
  restoreLoopingShake(animateScene: unknown, run: EffectRun): void {
    this.shake.restoreLoopingShake(animateScene, run);
  }
}
