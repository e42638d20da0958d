// Engine tweens as promises the plot player can wait for and stop.

type Ease = ((k: number) => number) | string;

/** Tweens are kept on whatever they animate, so the dialog and bubbles can stop their own. */
type TweenTarget = object & {
  animateTweens?: Phaser.Tween[];
  parent?: { parent?: { parent?: (object & { name?: string; animateTweens?: Phaser.Tween[] }) | null } | null } | null;
};

export interface TweenHost {
  game: { add: { tween(target: unknown): Phaser.Tween } };
  /** the story model's list of the plot's tweens */
  sceneProxy: { lstPlotTweens: Phaser.Tween[] };
}

export const BUBBLE_LAYER_NAME = 'bubbleLayer';

function record(host: TweenHost, target: TweenTarget, tween: Phaser.Tween): void {
  host.sceneProxy.lstPlotTweens.push(tween);
  (target.animateTweens ??= []).push(tween);
  const layer = target.parent?.parent?.parent;
  if (layer && layer.name === BUBBLE_LAYER_NAME) (layer.animateTweens ??= []).push(tween);
}

function tweenPromise(
  direction: 'to' | 'from',
  host: TweenHost,
  target: TweenTarget,
  properties: object,
  duration: number,
  ease?: Ease | null,
  autoStart?: boolean,
  delay?: number,
  repeat?: number,
  yoyo?: boolean,
): Promise<void> {
  const time = Math.max(Number(duration) || 0, 1);
  const tween = host.game.add.tween(target);
  const done = new Promise<void>((resolve) => {
    tween.onComplete.addOnce(() => resolve());
    // A tween stopped short never completes; settle anyway so no waiter hangs.
    const stop = tween.stop;
    tween.stop = function stopAndSettle(this: Phaser.Tween, complete?: boolean): Phaser.Tween {
      const result = stop.call(this, complete);
      resolve();
      return result;
    };
  });
  // The engine takes an ease function or the name of one.
  tween[direction](properties, time, (ease ?? undefined) as string | undefined, autoStart, delay, repeat, yoyo);
  record(host, target, tween);
  return done;
}

/** Tweens the target to the properties; resolves when the tween ends. */
export function tweenToPromise(
  host: TweenHost,
  target: object,
  properties: object,
  duration: number,
  ease?: Ease | null,
  autoStart?: boolean,
  delay?: number,
  repeat?: number,
  yoyo?: boolean,
): Promise<void> {
  return tweenPromise('to', host, target, properties, duration, ease, autoStart, delay, repeat, yoyo);
}

/** Tweens the target from the properties to its current values; resolves when the tween ends. */
export function tweenFromPromise(
  host: TweenHost,
  target: object,
  properties: object,
  duration: number,
  ease?: Ease | null,
  autoStart?: boolean,
  delay?: number,
  repeat?: number,
  yoyo?: boolean,
): Promise<void> {
  return tweenPromise('from', host, target, properties, duration, ease, autoStart, delay, repeat, yoyo);
}
