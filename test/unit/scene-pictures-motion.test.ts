/*
 * Checks the promise wrappers around engine tweens and the toast display, using small fakes in
 * place of the game. The fake tween records its calls and completes only when a test dispatches
 * onComplete or stops it with true, so no real time passes. Code under test creates tweens through
 * fakeGame, and the tests read the same objects back from its list in creation order.
 */
import { describe, expect, it } from 'vitest';
import { showToast, TOAST_TWEEN_NAME, type ToastHost } from '../../src/view/mediator/scene/toasts';
import { tweenFromPromise, tweenToPromise, type TweenHost } from '../../src/view/mediator/scene/tween-promises';

type Listener = (...args: unknown[]) => void;

class Signal {
  private listeners: Listener[] = [];
  add(fn: Listener): void {
    this.listeners.push(fn);
  }
  /**
   * Stored just as add does, with no removal after the first dispatch; dispatching twice would
   * call the listener twice.
   */
  addOnce(fn: Listener): void {
    this.listeners.push(fn);
  }
  dispatch(...args: unknown[]): void {
    // Loops over a copy, so a listener added during a dispatch waits for the next one.
    for (const fn of [...this.listeners]) fn(...args);
  }
}

class Tween {
  readonly onComplete = new Signal();
  calls: Array<[string, ...unknown[]]> = [];
  stopped = false;
  name?: string;
  constructor(readonly target: unknown) {}
  to(...args: unknown[]): this {
    this.calls.push(['to', ...args]);
    return this;
  }
  from(...args: unknown[]): this {
    this.calls.push(['from', ...args]);
    return this;
  }
  stop(complete?: boolean): this {
    this.stopped = true;
    // Only stop(true) signals completion. After stop(false) a promise that listens to onComplete
    // alone would stay pending, which is the case 'stopped short' covers.
    if (complete) this.onComplete.dispatch(this.target, this);
    return this;
  }
}

function fakeGame() {
  const tweens: Tween[] = [];
  const raised: unknown[] = [];
  return {
    tweens,
    raised,
    add: { tween: (target: unknown) => (tweens.push(new Tween(target)), tweens[tweens.length - 1]!) },
    world: { bringToTop: (child: unknown) => raised.push(child) },
  };
}

/**
 * Tells whether a promise has settled without waiting on a timer. It lets three microtask turns
 * pass, so a promise that needs a longer chain than that to resolve reads as still pending.
 */
const settled = async (promise: Promise<unknown>): Promise<boolean> => {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 3; i++) await Promise.resolve();
  return done;
};

describe('tween promises', () => {
  function setup() {
    const game = fakeGame();
    const host = { game, sceneProxy: { lstPlotTweens: [] as unknown[] } } as unknown as TweenHost & { game: typeof game };
    return { game, host };
  }

  it('run at least 1 ms, pass the engine every option, and resolve on completion', async () => {
    const { game, host } = setup();
    const target = { alpha: 1 };
    const promise = tweenToPromise(host, target, { alpha: 0 }, 0, 'Quad.easeIn', true, 20, 1, true);
    const tween = game.tweens[0]!;
    // The requested duration of 0 arrives as 1. The remaining arguments must reach the engine
    // unchanged and in the same order.
    expect(tween.calls).toEqual([['to', { alpha: 0 }, 1, 'Quad.easeIn', true, 20, 1, true]]);
    expect(await settled(promise)).toBe(false);
    tween.onComplete.dispatch(target, tween);
    expect(await settled(promise)).toBe(true);
  });

  it('"from" tweens go from the properties', () => {
    const { game, host } = setup();
    void tweenFromPromise(host, { x: 3 }, { x: 0 }, 500);
    expect(game.tweens[0]!.calls[0]!.slice(0, 3)).toEqual(['from', { x: 0 }, 500]);
  });

  it.each([
    ['stopped at the end', true],
    ['stopped short', false],
  ])('settle when %s', async (_name, complete) => {
    const { game, host } = setup();
    const promise = tweenToPromise(host, {}, { x: 1 }, 1000, null, true, 0, -1);
    game.tweens[0]!.stop(complete);
    expect(await settled(promise)).toBe(true);
  });

  it('are recorded on the plot, on the target and, for a bubble item, on the bubble layer', () => {
    // The bubble layer is found by name three parents above the item. The second target has the
    // same depth under 'plotLayer', so its tween is not added to the bubble's list. It also begins
    // without an animateTweens array, which therefore has to be created on first use.
    const { game, host } = setup();
    const bubbleLayer: { name: string; animateTweens?: unknown[] } = { name: 'bubbleLayer' };
    const item = { parent: { parent: { parent: bubbleLayer } }, animateTweens: [] as unknown[] };
    const other: { parent: object; animateTweens?: unknown[] } = { parent: { parent: { parent: { name: 'plotLayer' } } } };
    void tweenToPromise(host, item, { alpha: 0 }, 100);
    void tweenToPromise(host, other, { alpha: 0 }, 100);
    const [first, second] = game.tweens;
    expect(host.sceneProxy.lstPlotTweens).toEqual([first, second]);
    expect(item.animateTweens).toEqual([first]);
    expect(other.animateTweens).toEqual([second]);
    expect(bubbleLayer.animateTweens).toEqual([first]);
  });
});

class Text {
  x = 30;
  text = '';
  get width(): number {
    // Ten units a character makes the toast sizes easy to work out: '0123456789' is 100 wide.
    return this.text.length * 10;
  }
  setText(text: string): void {
    this.text = text;
  }
}

class ToastGroup {
  visible = false;
  x = 0;
  y = 0;
  readonly box = { width: 0 };
  readonly icon = { visible: true };
  readonly label = new Text();
  constructor(readonly name: string) {}
  /**
   * Children are reached by position: box 0, icon 1, label 2. The order in this array has to match
   * those indices.
   */
  getChildAt(index: number): unknown {
    return [this.box, this.icon, this.label][index];
  }
}

function toastSetup(vertical = false) {
  const success = new ToastGroup('typeSuccess');
  const error = new ToastGroup('typeError');
  const layer = { alpha: 0.5, getByName: (name: string) => [success, error].find((g) => g.name === name) ?? null };
  const game = fakeGame();
  const host = { game, toastLayer: layer, vertical } as unknown as ToastHost;
  return { success, error, layer, game, host };
}

describe('toasts', () => {
  // The text is 100 wide. With an icon the box is 36 wider, 136; without one it is 20 wider, 120,
  // and the text moves left to 10. The x positions centre the box: 412 + 68 and 420 + 60 both give
  // 480, while the vertical layout gives 210 + 60 = 270.
  it.each([
    // kind, vertical -> shown group, box width, icon, text x, position
    { kind: 0, vertical: false, shown: 'success', box: 136, icon: true, textX: 30, at: [412, 252] },
    { kind: 1, vertical: false, shown: 'error', box: 136, icon: true, textX: 30, at: [412, 252] },
    { kind: 2, vertical: false, shown: 'error', box: 120, icon: false, textX: 10, at: [420, 252] },
    { kind: 2, vertical: true, shown: 'error', box: 120, icon: false, textX: 10, at: [210, 100] },
  ])('kind $kind (vertical $vertical)', ({ kind, vertical, shown, box, icon, textX, at }) => {
    const { success, error, host } = toastSetup(vertical);
    // Both groups begin visible, so the test sees the unused one being hidden and not merely left
    // hidden.
    success.visible = error.visible = true;
    showToast(host, kind, '0123456789');
    const group = shown === 'success' ? success : error;
    const hidden = shown === 'success' ? error : success;
    expect(hidden.visible).toBe(false);
    expect(group.visible).toBe(true);
    expect(group.label.text).toBe('0123456789');
    expect(group.box.width).toBe(box);
    expect(group.icon.visible).toBe(icon);
    expect(group.label.x).toBe(textX);
    expect([group.x, group.y]).toEqual(at);
  });

  it('an unknown kind shows nothing but the layer still fades, raised, under the toast name', () => {
    const { success, error, layer, game, host } = toastSetup();
    success.visible = error.visible = true;
    showToast(host, 3, 'x');
    expect(success.visible || error.visible).toBe(false);
    expect(layer.alpha).toBe(0);
    expect(game.raised).toEqual([layer]);
    const fade = game.tweens[0]!;
    expect(fade.target).toBe(layer);
    expect(fade.name).toBe(TOAST_TWEEN_NAME);
    // A 'from' tween runs from the given value to the current one. With the layer's alpha already
    // set to 0, the toast starts opaque and fades out over 2500 ms.
    expect(fade.calls).toEqual([['from', { alpha: 1 }, 2500, undefined, true]]);
  });

  it('a new toast stops the fade of the last one', () => {
    const { game, host } = toastSetup();
    showToast(host, 0, 'a');
    showToast(host, 1, 'b');
    // Without the stop, two fades would drive the alpha of the same layer and the older one could
    // cut the new toast short.
    expect(game.tweens.map((t) => t.stopped)).toEqual([true, false]);
  });
});
