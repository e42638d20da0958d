/*
 * Runs the guide view against a hand-made layer, image maker and tween. scene() ties them to one
 * manual clock, so a fade moves on when the test advances that clock. The calls go in the order
 * prepare, show, waitPress, fadeOut, and the layer's alpha, visibility and children are read back
 * in between.
 */
import { describe, expect, it } from 'vitest';
import { FakeSignal, FakeStage, ManualClock } from '../support/fake-engine';
import { phaserGuideView, type GuideSceneModel } from '../../src/view/mediator/scene/guide/guide-view';

class Picture {
  visible = true;
  name = '';
  readonly anchor = { x: 0, y: 0, set: (x: number, y: number) => Object.assign(this.anchor, { x, y }) };
  constructor(readonly x: number, readonly y: number, readonly key: string) {}
}

function scene(cached: string[]) {
  const clock = new ManualClock();
  const layer = {
    visible: true, alpha: 0, inputEnableChildren: false, children: [] as Picture[],
    onChildInputDown: new FakeSignal(),
    add(child: Picture) { this.children.push(child); return child; },
    getByName(name: string) { return this.children.find((c) => c.name === name) ?? null; },
  };
  const raised: unknown[] = [];
  const game = {
    cache: { checkImageKey: (key: string) => cached.includes(key) },
    make: { image: (x: number, y: number, key: string) => new Picture(x, y, key) },
    world: { bringToTop: (group: unknown) => raised.push(group) },
    add: {
      tween: (target: Record<string, unknown>) => {
        const onComplete = new FakeSignal();
        return {
          onComplete,
          to(props: object, duration: number) {
            // There are no frames in between: the target jumps to its end values once the duration
            // has passed, and before onComplete, so a listener sees the finished state.
            void clock.delay(duration).then(() => { Object.assign(target, props); onComplete.dispatch(); });
            return this;
          },
        };
      },
    },
  };
  const model = { isShowGuide: true, recordTipCount: 0, guideLayer: layer } as unknown as GuideSceneModel;
  return { clock, layer, raised, view: phaserGuideView(game as unknown as Phaser.Game, model, true) };
}

describe('guide layer on the engine', () => {
  it('makes both tips once at the stage centre, shows the asked one on top and fades out after a left press', async () => {
    const { clock, layer, raised, view } = scene(['Operation_tip', 'Cloud_record_tip']);
    expect(view.prepare(1)).toBe(true);
    expect(view.prepare(0)).toBe(true);
    // Tip 1 was asked for first, yet Operation_tip leads the list. The exact two items also fail
    // if the second prepare adds pictures again.
    expect(layer.children.map((p) => [p.name, p.x, p.y, p.anchor.x, p.visible])).toEqual([
      ['Operation_tip', 270, 480, 0.5, false], ['Cloud_record_tip', 270, 480, 0.5, false],
    ]);
    expect(layer.inputEnableChildren).toBe(true);
    view.show(1);
    expect([layer.alpha, layer.visible, raised]).toEqual([1, true, [layer]]);
    expect(layer.children.map((p) => p.visible)).toEqual([false, true]);

    let pressed = false;
    const press = view.waitPress().then(() => (pressed = true));
    layer.onChildInputDown.dispatch(layer.children[1], FakeStage.mouse(2));
    // Flushing lets a wrongly resolved press reach the flag; without it the check for false would
    // pass whatever the view did.
    await clock.flush();
    expect(pressed).toBe(false);
    layer.onChildInputDown.dispatch(layer.children[1], FakeStage.mouse(0));
    await press;
    expect(layer.onChildInputDown.count).toBe(0);

    const fade = view.fadeOut();
    await clock.advance(1000);
    await fade;
    expect([layer.alpha, layer.visible]).toEqual([0, false]);
  });

  it('skips a tip whose picture is not cached', () => {
    const { layer, view } = scene(['Operation_tip']);
    // The layer stays empty although Operation_tip is cached: a missing picture for the asked tip
    // stops the call before either tip is made.
    expect(view.prepare(1)).toBe(false);
    expect(layer.children).toEqual([]);
  });
});
