import { describe, expect, it } from 'vitest';
import { FakeSignal, ManualClock } from '../support/fake-engine';
import { playStoryLogo, type LogoModel } from '../../src/view/mediator/scene/logo/story-logo';
import { addLoadingToastLayer, addToastLayer } from '../../src/view/mediator/scene/guide/toast-layers';
import { showToast } from '../../src/view/mediator/scene/toasts';

/** Display objects and tweens just deep enough for the logo and the toast groups; tweens end on the clock. */
class Node {
  x = 0; y = 0; alpha = 1; visible = true; width: number; height = 36; name = ''; destroyed = false; text = '';
  children: Node[] = [];
  /**
   * The key tells pictures apart in the assertions; groups, graphics and texts leave it empty.
   */
  constructor(x = 0, y = 0, width = 0, readonly key = '') { this.x = x; this.y = y; this.width = width; }
  add(child: Node): Node { this.children.push(child); return child; }
  getChildAt(i: number): Node | undefined { return this.children[i]; }
  /**
   * Looks only at direct children and answers null when nothing matches.
   */
  getByName(name: string): Node | null { return this.children.find((c) => c.name === name) ?? null; }
  /**
   * Gives text a predictable width of 16 per character, so the six characters of the saving notice
   * measure 96.
   */
  setText(text: string): void { this.text = text; this.width = text.length * 16; }
  beginFill(): void {}
  /**
   * Keeps only the width, which lets a test read a panel's size from its node.
   */
  drawRect(_x: number, _y: number, w: number): void { this.width = w; }
  endFill(): void {}
  destroy(): void { this.destroyed = true; }
  anchor = { set() {} };
}

/**
 * The cached list decides which image keys count as loaded. Only pictures made through game.add
 * land in added; nodes from make do not.
 */
function fakeGame(clock: ManualClock, cached: string[]) {
  const added: Node[] = [];
  const tweens: { props: object; duration: number }[] = [];
  const make = {
    group: () => new Node(),
    graphics: (x: number, y: number) => new Node(x, y),
    image: (x: number, y: number, key: string) => new Node(x, y, 20, key),
    text: (x: number, y: number, text: string) => { const t = new Node(x, y); t.setText(text); return t; },
  };
  const game = {
    make,
    cache: { checkImageKey: (key: string) => cached.includes(key), getImage: () => null },
    world: { bringToTop() {} },
    add: {
      // The picture is 1920 by 1080, twice the landscape stage, so fitting it visibly changes its
      // width to 960.
      image: (x: number, y: number, key: string) => { const n = new Node(x, y, 1920, key); n.height = 1080; added.push(n); return n; },
      tween: (target: Record<string, unknown>) => {
        const onComplete = new FakeSignal();
        const tween = {
          onComplete,
          stop: () => tween,
          to(props: object, duration: number) {
            tweens.push({ props, duration });
            // Values change in one step when the time is up, never in between. They are assigned
            // before the signal fires, so a completion handler already sees the final alpha.
            void clock.delay(duration).then(() => { Object.assign(target, props); onComplete.dispatch(); });
            return tween;
          },
          // Records the call only: the target stays unchanged and the completion signal never
          // fires.
          from(props: object, duration: number) { tweens.push({ props, duration }); return tween; },
        };
        return tween;
      },
    },
  };
  return { game: game as unknown as Phaser.Game, added, tweens };
}

/**
 * The key 'old' is a marker: it moves to prePlotBkKey when a logo is shown and stays put when none
 * is.
 */
function logoModel(background: object | undefined): LogoModel {
  return {
    json_data: { logo: background ? { background } : undefined } as unknown as LogoModel['json_data'],
    lstPlotTweens: [], prePlotBkKey: '', lstPlotBkKey: 'old', lstPlotBkOpacity: null, lstPlotBkFlex: null,
  };
}

describe('story logo', () => {
  it('fades in over 1000 ms to its opacity, stays 1000 ms, fades out over 1000 ms', async () => {
    const clock = new ManualClock();
    const { game, added } = fakeGame(clock, ['logo.png']);
    const model = logoModel({ url: 'logo.png', opacity: 0.7, flex: 3 });
    let finished = false;
    // Not awaited here, because the promise can settle only after the clock has been advanced
    // below.
    const done = playStoryLogo(game, model, false, clock).then(() => (finished = true));
    const picture = added[0]!;
    expect(picture.alpha).toBe(0);
    // Showing the logo shifts the current background key into the previous slot and then stores
    // the logo's own key, opacity and flex.
    expect(model).toMatchObject({ prePlotBkKey: 'old', lstPlotBkKey: 'logo.png', lstPlotBkOpacity: 0.7, lstPlotBkFlex: 3 });
    expect(picture.width).toBe(960); // covered to the landscape stage
    await clock.advance(1000);
    expect(picture.alpha).toBe(0.7);
    // Brings the total to 2999 ms: 1000 fading in, 1000 standing and 999 fading out. Alpha still
    // reads 0.7 because the fake tween applies its end value only on the last millisecond.
    await clock.advance(1999);
    expect(finished).toBe(false);
    expect(picture.alpha).toBe(0.7);
    await clock.advance(1);
    // Awaiting lets the remaining promise callbacks run before the destroyed flag is read.
    await done;
    expect(picture.alpha).toBe(0);
    expect(picture.destroyed).toBe(true);
  });

  it.each([
    ['no logo', undefined, ['logo.png']],
    ['a hidden logo', { url: 'logo.png', hidden: true }, ['logo.png']],
    ['an uncached picture', { url: 'logo.png' }, []],
  ])('%s goes on at once without touching the background bookkeeping', async (_name, background, cached) => {
    const clock = new ManualClock();
    const { game, added } = fakeGame(clock, cached);
    const model = logoModel(background);
    // The clock is never advanced, so this await returns only if no tween or delay is waited for.
    await playStoryLogo(game, model, false, clock);
    expect(added).toEqual([]);
    expect(model.lstPlotBkKey).toBe('old');
  });
});

describe('toast layers', () => {
  it('build the success and error groups once, hidden in a transparent layer, in the shape the toasts fill', () => {
    const { game } = fakeGame(new ManualClock(), []);
    const toastLayer = new Node();
    const model = { toastLayer, loadingToastLayer: null } as never;
    addToastLayer(game, model);
    // The repeated call must find the existing groups and add nothing, which the list of two
    // children below confirms.
    addToastLayer(game, model);
    expect(toastLayer.children.map((g) => [g.name, g.visible])).toEqual([['typeSuccess', false], ['typeError', false]]);
    expect(toastLayer.alpha).toBe(0);
    const [success, error] = toastLayer.children as [Node, Node];
    // Child order is part of the contract: panel, icon, text. Icons are known by key and texts by
    // name, while the panel has neither.
    expect(success.children.map((c) => [c.x, c.y, c.key || c.name])).toEqual([[0, 0, ''], [10, 10, 'icon_success'], [30, 8, 'toastText']]);
    expect([success.children[0]!.width, error.children[0]!.width]).toEqual([320, 260]);
    expect(error.children[2]!.text).toBe('存档失败，请检查您的网络哦~');

    // Type 0 selects the success group and replaces the text of its third child, leaving the error
    // group hidden.
    showToast({ game, toastLayer: toastLayer as never, vertical: false }, 0, '已保存');
    expect([success.visible, error.visible, success.children[2]!.text]).toEqual([true, false, '已保存']);
  });

  it.each([[false, 252], [true, 100]])('place the saving notice by its text (vertical %s) and hide its layer', (vertical, y) => {
    const { game } = fakeGame(new ManualClock(), []);
    const loadingToastLayer = new Node();
    addLoadingToastLayer(game, { toastLayer: null, loadingToastLayer } as never, vertical);
    const group = loadingToastLayer.children[0]!;
    const text = group.getByName('toastText')!;
    expect(text.text).toBe('保存档案中~');
    // The group is centred by the width of its text. With a width of 96, x is (540 - 96) / 2 = 222
    // on a vertical stage and (960 - 96) / 2 = 432 on a landscape one.
    expect([group.x, group.y, group.alpha]).toEqual([((vertical ? 540 : 960) - text.width) / 2, y, 0.8]);
    expect(group.children[1]).toMatchObject({ key: 'toast_loading', x: 8, y: 9 });
    expect(loadingToastLayer.visible).toBe(false);
  });
});
