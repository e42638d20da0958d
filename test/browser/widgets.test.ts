/*
 * Exercises `addButton` with real mouse input on a running engine. A setup step before each button
 * test places three buttons and parks them on `window` with their sounds and a click log; the
 * tests then move or press the mouse, wait some frames and read the state back as plain values.
 * The main and the other button share one sound, while the direct one has its own. Volume, world
 * and tweens are reset before each test, so the order of tests does not matter for them.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';

// The page exposes the engine game and the modules under test on window.
declare const game: Phaser.Game;
declare const widgets: typeof import('../../src/view/component/widgets');
declare const toasts: typeof import('../../src/view/mediator/scene/toasts');
declare const tweens: typeof import('../../src/view/mediator/scene/tween-promises');
declare const Utils: typeof import('../../src/common/Utils').Utils;
declare const block: (width: number, height: number, colour: string) => HTMLCanvasElement;

let page: Page;

// Wider than the canvas, so the mouse can leave it.
useTestPage('widgets', { width: 1100, height: 700 }, (opened) => {
  page = opened;
});

beforeEach(async () => {
  await page.evaluate(() => {
    game.world.removeAll(true);
    game.tweens.removeAll();
    // Some tests lower this shared setting to 0.5, which would otherwise carry over into the next
    // one.
    Utils.soundVolume = 1;
  });
});

/**
 * Resolves in the n-th animation frame callback: with 2, the first tick leaves 1 and asks for
 * another, the second reaches 0. This gives the engine time to handle input before state is read.
 */
const frames = (n = 2) => page.evaluate((count) => new Promise((r) => {
  let left = count;
  const tick = () => (--left <= 0 ? r(null) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
}), n);

async function mouseTo(x: number, y: number): Promise<void> {
  // the engine looks for hover on the moves after the pointer got there
  await page.mouse.move(x - 2, y - 2);
  // Two steps mean two more move events: for 150 the pointer goes 148, 149, 150.
  await page.mouse.move(x, y, { steps: 2 });
  await frames();
}

describe('addButton', () => {
  beforeEach(async () => {
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // The captions name no family of their own, so the one set here is what they fall back to.
      const stage = { game, sceneProxy: { json_data: { font: { fontFamily: 'serif' } } } };
      const sound = new Phaser.Sound(game, 'click', 0.8);
      const clicks: unknown[][] = [];
      const caption = {
        normal: { color: '#ffffff', fontSize: '24px', fontWeight: 'bold' },
        active: { color: '#ff0000' },
        text: 'Go',
      };
      // The pointer is an engine object, so only its presence is logged. `isOver` stays undefined
      // when the caller passes two arguments, which tells the two click modes apart.
      const onClick = (button: Phaser.Button, pointer: unknown, isOver?: boolean) => clicks.push([button.name, !!pointer, isOver]);
      w.clicks = clicks;
      w.sound = sound;
      // The boxes lie apart, at x 100 to 300, 400 to 500 and 600 to 700, so the pointer is over
      // one button at most.
      w.main = widgets.addButton(stage, 100, 100, 200, 100, 'normal', 'active', onClick, caption, sound, 'go');
      // Shares the sound with the main button, so that hovering both in turn shows whether the
      // volume is scaled twice.
      w.other = widgets.addButton(stage, 400, 100, 100, 100, 'normal', 'missing', null, null, sound, 'other');
      const direct = new Phaser.Sound(game, 'click', 0.6);
      // The final true selects the direct click mode; the separate sound keeps its volume
      // independent of the other two buttons.
      w.direct = widgets.addButton(stage, 600, 300, 100, 100, 'normal', 'active', onClick, caption, direct, 'direct', null, true);
      w.directSound = direct;
    });
  });

  const state = (name: string) =>
    page.evaluate((n) => {
      const group = (window as unknown as Record<string, import('../../src/view/component/widgets').ButtonGroup>)[n]!;
      const bg = group.getByName('background') as Phaser.Image;
      return {
        key: bg.key,
        bg: [bg.x, bg.y, bg.scale.x],
        fill: group.text?.fill ?? null,
        volume: (window as unknown as { sound: Phaser.Sound }).sound.volume,
        children: group.children.map((c) => (c as unknown as { name: string }).name),
      };
    }, name);

  it('builds its children by name, with the background fitted into the box', async () => {
    expect(await state('main')).toMatchObject({ key: 'normal', bg: [0, 0, 1], children: ['background', 'button', 'text'] });
    // Without a caption no text child is made, so code reading `text` has to expect it to be
    // absent.
    expect((await state('other')).children).toEqual(['background', 'button']);
    const caption = await page.evaluate(() => {
      const group = (window as unknown as { main: import('../../src/view/component/widgets').ButtonGroup }).main;
      const text = group.text!;
      const bounds = text.textBounds;
      return { family: text.font, size: text.fontSize, bounds: [bounds.x, bounds.y, bounds.width, bounds.height], height: text.height };
    });
    expect(caption.family).toBe('serif');
    expect(caption.size).toBe(24);
    expect(caption.bounds.slice(2)).toEqual([200, 100]);
    // The text box is shifted down by half of what the line height exceeds the font size: a 30 px
    // high text at 24 px would start at 3.
    expect(caption.bounds[1]).toBeCloseTo((caption.height - 24) / 2);
  });

  it('follows hover, press and release, and sets the shared click sound from its first volume', async () => {
    await page.evaluate(() => (Utils.soundVolume = 0.5));
    await mouseTo(150, 150);
    // The hover picture is centred in the 200 px box at scale 1, leaving 50 px on its left. The
    // volume is 0.8 * 0.5 = 0.4, and the caption keeps its normal colour, as only pressing changes
    // it.
    expect(await state('main')).toMatchObject({ key: 'active', bg: [50, 0, 1], fill: '#ffffff', volume: 0.4 });

    await mouseTo(450, 150);
    expect(await state('main')).toMatchObject({ key: 'normal' });
    // a missing hover picture leaves the button without background; the volume is not compounded
    expect(await state('other')).toMatchObject({ key: '__default', volume: 0.4 });

    await mouseTo(150, 150);
    await page.mouse.down();
    await frames();
    expect(await state('main')).toMatchObject({ key: 'active', fill: '#ff0000' });
    await page.mouse.up();
    await frames();
    // The pointer still rests on the button here, yet release goes back to the normal picture, not
    // to the hover one.
    expect(await state('main')).toMatchObject({ key: 'normal', fill: '#ffffff' });
    // The callback receives the inner button child, hence the name 'button' and not 'go'.
    expect(await page.evaluate(() => (window as unknown as { clicks: unknown[] }).clicks)).toEqual([['button', true, undefined]]);
  });

  it('leaving takes the first pointer off the button and tells the button and its group, without a pointer', async () => {
    await page.evaluate(() => {
      const w = window as unknown as { main: import('../../src/view/component/widgets').ButtonGroup; outs: unknown[] };
      w.outs = [];
      // An absent pointer is turned into null, so the expected list can state it explicitly.
      w.main.button.onInputOut.add((_b: unknown, pointer: unknown) => w.outs.push(['button', pointer ?? null]));
      w.main.onChildInputOut.add((_c: unknown, pointer: unknown) => w.outs.push(['group', pointer ?? null]));
    });
    await mouseTo(150, 150);
    expect((await state('main')).key).toBe('active');
    // Below the main button and clear of the other two, so only one leave event is expected.
    await mouseTo(150, 400);
    expect((await state('main')).key).toBe('normal');
    const after = await page.evaluate(() => {
      const w = window as unknown as { main: { button: { input: { _pointerData: { isOver: boolean; isOut: boolean }[] } } }; outs: unknown[] };
      // Slot 0 holds the engine's per-pointer record of the mouse. If it still said `isOver`, the
      // engine would go on treating the pointer as being on the button.
      const data = w.main.button.input._pointerData[0]!;
      return { isOver: data.isOver, isOut: data.isOut, outs: w.outs };
    });
    // The list also fixes the order: the button's own signal comes before the group's.
    expect(after).toEqual({ isOver: false, isOut: true, outs: [['button', null], ['group', null]] });
  });

  it('with direct click only forwards the release, with the engine arguments', async () => {
    await page.evaluate(() => (Utils.soundVolume = 0.5));
    await mouseTo(650, 350);
    await page.mouse.down();
    await frames();
    // Captured while the mouse is down but asserted after the release, so a failed check can't
    // leave the button held for later tests.
    const pressed = await state('direct');
    await page.mouse.up();
    await frames();
    expect(pressed).toMatchObject({ key: 'normal', fill: '#ffffff' });
    // Not scaled by the global volume, which would have given 0.6 * 0.5 = 0.3.
    expect(await page.evaluate(() => (window as unknown as { directSound: Phaser.Sound }).directSound.volume)).toBe(0.6);
    // The third value is true here, because the release signal's own arguments are passed through,
    // unlike in the normal mode above.
    expect(await page.evaluate(() => (window as unknown as { clicks: unknown[] }).clicks)).toEqual([['button', true, true]]);
  });

  it('falls back from the style family to the package font, then to the device font', async () => {
    const fonts = await page.evaluate(() => {
      const captionOf = (fontFamily?: string) => ({ normal: { fontSize: '30px', fontFamily }, active: null, text: 'A' });
      const withHead = { game, sceneProxy: { json_data: { font: { fontFamily: 'monospace' } } } };
      const bare = { game, sceneProxy: { json_data: {} } };
      const texts = [
        widgets.addButton(withHead, 0, 0, 50, 50, null, null, null, captionOf('serif')).text!,
        widgets.addButton(withHead, 0, 0, 50, 50, null, null, null, captionOf()).text!,
        widgets.addButton(bare, 0, 0, 50, 50, null, null, null, captionOf()).text!,
      ];
      return texts.map((t) => {
        // Forces the text to be drawn now, since the canvas context takes its font only while
        // drawing.
        (t as unknown as { updateText(): void }).updateText();
        return { family: t.font, canvasFont: t.context.font };
      });
    });
    expect(fonts[0]!.family).toBe('serif');
    expect(fonts[1]!.family).toBe('monospace');
    // no family at all: the canvas still takes the size, in its default family
    expect(fonts[2]!.canvasFont).toMatch(/30px/);
  });
});
