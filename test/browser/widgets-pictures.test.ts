/*
 * Checks pictures, GIF playback, toasts, tween promises and the boot screen against a running
 * engine. Each test builds its objects inside the page through `page.evaluate`, lets real time
 * pass where something moves, and returns plain values for the assertions. World and tweens are
 * emptied before each test, but the image cache is not, so pictures added or removed there outlast
 * the test that did it. Values that a later evaluate call needs are parked on `window`.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';

declare const game: Phaser.Game;
declare const widgets: typeof import('../../src/view/component/widgets');
declare const toasts: typeof import('../../src/view/mediator/scene/toasts');
declare const tweens: typeof import('../../src/view/mediator/scene/tween-promises');
declare const block: (width: number, height: number, colour: string) => HTMLCanvasElement;
declare const boot: typeof import('../../src/view/component/scene/bootScreen');

let page: Page;

useTestPage('widgets', { width: 960, height: 540 }, (opened) => {
  page = opened;
});

beforeEach(async () => {
  await page.evaluate(() => {
    game.world.removeAll(true);
    // Tweens are held by the engine's tween manager, not by the world, so emptying the world alone
    // could leave old ones running into the next test.
    game.tweens.removeAll();
  });
});

describe('addFitImageSprint', () => {
  it('fills the box from its corner and turns about the picture centre', async () => {
    const result = await page.evaluate(() => {
      const parent = game.add.group();
      const sprite = widgets.addFitImageSprint({ game }, 10, 10, 100, 100, 'wide', parent);
      // Bounds come from the world transforms, which normally follow with the next drawn frame.
      // Updating them by hand lets the test read the new position at once, here and after the
      // turn.
      game.world.updateTransform();
      const before = sprite.getBounds();
      sprite.angle = 180;
      game.world.updateTransform();
      const turned = sprite.getBounds();
      const bare = widgets.addFitImageSprint({ game }, 0, 0, 100, 100, 'missing', parent);
      return {
        before: [before.x, before.y, before.width, before.height],
        turned: [turned.x, turned.y, turned.width, turned.height],
        scale: sprite.scale.x,
        bare: bare.key,
        inParent: sprite.parent === parent,
      };
    });
    expect(result.scale).toBe(0.5);
    expect(result.before.map(Math.round)).toEqual([10, 10, 100, 50]);
    // The picture covers x 10 to 110 and y 10 to 60. Half a turn about its centre (60, 35) maps
    // that area onto itself, whereas a turn about the corner (10, 10) would move it to x -90 to
    // 10.
    expect(result.turned.map(Math.round)).toEqual([10, 10, 100, 50]);
    // A key without a picture still yields a sprite, under the engine's default key.
    expect(result.bare).toBe('__default');
    expect(result.inParent).toBe(true);
  });

  it('keeps one group per depth, ordered by depth, passing over children without one', async () => {
    const result = await page.evaluate(() => {
      const parent = game.add.group();
      // This child carries no depth. It must neither break the search for a depth group nor lose
      // its place at the front.
      game.add.image(0, 0, 'wide', undefined, parent).name = 'plain';
      const first = widgets.addFitImageSprint({ game }, 0, 0, 10, 10, 'wide', parent, 3);
      // The holder is remembered now because the second sprite of depth 3 takes its place, after
      // which it can't be reached through the parent.
      const firstHolder = first.parent as Phaser.Group;
      widgets.addFitImageSprint({ game }, 0, 0, 10, 10, 'normal', parent, 3);
      widgets.addFitImageSprint({ game }, 0, 0, 10, 10, 'wide', parent, 2);
      widgets.addFitImageSprint({ game }, 0, 0, 10, 10, 'wide', parent, 5);
      // Depth 0 gets no depth group of its own: it goes to the end, after depth 5, instead of
      // being sorted before 2.
      widgets.addFitImageSprint({ game }, 0, 0, 10, 10, 'wide', parent, 0);
      // `order` lists the depth where a child has one and its name otherwise, so the sequence of
      // mixed children can be compared in one go.
      return {
        order: parent.children.map((c) => (c as unknown as { zIndex?: number; name: string }).zIndex ?? (c as unknown as { name: string }).name),
        slot3: ((parent.children[2] as Phaser.Group).children[0] as Phaser.Sprite).key,
        firstGone: first.game === null && firstHolder.game === null,
      };
    });
    expect(result.order).toEqual(['plain', 2, 3, 5, '']);
    expect(result.slot3).toBe('normal');
    // The engine clears `game` on destroyed objects, so null on both means the replaced sprite and
    // its group were destroyed, not just detached.
    expect(result.firstGone).toBe(true);
  });
});

describe('addGifAnimation', () => {
  // Frames of 100 ms each (delay 10 hundredths).
  const setup = (loopCount: number) =>
    page.evaluate((loops) => {
      // Three distinct colours give three distinct data URLs, by which a texture can later be
      // traced back to its frame.
      const colours = ['#ff0000', '#00ff00', '#0000ff'];
      const frames = colours.map((c) => ({ blobUrl: block(4, 4, c).toDataURL(), delay: 10 }));
      game.cache.addImage('anim', '', block(4, 4, '#000000'));
      // The frame list and loop count sit on the cached image object itself, and that is where the
      // animation finds them.
      Object.assign(game.cache.getImage('anim'), { frames, loopCount: loops });
      const image = game.add.image(0, 0, 'anim');
      const shown: number[] = [];
      const setTexture = image.setTexture.bind(image);
      // The wrapper notes each texture before passing it on, so playback still works while being
      // recorded. It has to be in place before `addGifAnimation` starts, or the first frame could
      // be missed.
      image.setTexture = (texture: PIXI.Texture) => {
        const src = (texture.baseTexture.source as HTMLImageElement).src;
        // Gives the position in the frame list, or -1 for a texture that belongs to none of the
        // frames.
        shown.push(frames.findIndex((f) => f.blobUrl === src));
        setTexture(texture);
      };
      widgets.addGifAnimation(image);
      // Later evaluate calls run as separate functions and can't see these locals, so the record
      // and the image are shared through `window`.
      Object.assign(window, { shown, anim: image });
    }, loopCount);
  const shown = () => page.evaluate(() => (window as unknown as { shown: number[] }).shown.slice());

  it('plays the frames as often as the loop count says and stays on the last', async () => {
    await setup(2);
    // Two rounds of three 100 ms frames take about 600 ms. The remaining 500 ms would reveal a
    // third round.
    await page.waitForTimeout(1100);
    expect(await shown()).toEqual([0, 1, 2, 0, 1, 2]);
    // Playback swaps textures only; the image keeps the key it was created with.
    expect(await page.evaluate(() => (window as unknown as { anim: Phaser.Image }).anim.key)).toBe('anim');
  });

  it('with loop count 0 plays on until the image leaves its parent', async () => {
    await setup(0);
    await page.waitForTimeout(750);
    // Removing without the destroy flag leaves the image intact but without a parent, so the
    // animation has to notice the missing parent by itself.
    await page.evaluate(() => game.world.remove((window as unknown as { anim: Phaser.Image }).anim));
    const atRemoval = (await shown()).length;
    // Six frames are two full rounds, which shows that a count of 0 does not end after the first
    // one.
    expect(atRemoval).toBeGreaterThanOrEqual(6);
    await page.waitForTimeout(600);
    expect((await shown()).length).toBe(atRemoval);
  });

  it('a button with a GIF background animates it, but never over its hover picture', async () => {
    await setup(0);
    const result = await page.evaluate(async () => {
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const group = widgets.addButton({ game }, 0, 0, 40, 40, 'anim', 'normal', null, null);
      const background = group.getByName('background') as Phaser.Image;
      const sources: string[] = [];
      const setTexture = background.setTexture.bind(background);
      // Wrapped only after the button exists, so textures set while building it are not counted.
      background.setTexture = (texture: PIXI.Texture) => {
        // The cached still is a canvas, while frames come from URLs as image elements. The type
        // check therefore keeps the still out of the count.
        if (texture.baseTexture.source instanceof HTMLImageElement) sources.push(texture.baseTexture.source.src);
        setTexture(texture);
      };
      await wait(250);
      const animated = sources.length;
      group.changeBackground('normal');
      // The hover texture is kept by identity. The next 350 ms span more than three frame delays,
      // so a running animation would have replaced it.
      const texture = background.texture;
      await wait(350);
      return { animated, key: background.key, kept: background.texture === texture };
    });
    expect(result.animated).toBeGreaterThanOrEqual(1);
    expect(result).toMatchObject({ key: 'normal', kept: true });
  });

  it('leaves pictures without frames alone', async () => {
    const changed = await page.evaluate(async () => {
      const image = game.add.image(0, 0, 'normal');
      const texture = image.texture;
      widgets.addGifAnimation(image);
      // Longer than two frame delays of the GIFs above, so an animation started by mistake would
      // have changed the texture.
      await new Promise((r) => setTimeout(r, 250));
      return image.texture !== texture;
    });
    expect(changed).toBe(false);
  });
});

describe('toasts on the engine', () => {
  it('fade out over 2500 ms on top of the world while every other tween is paused', async () => {
    const samples = await page.evaluate(async () => {
      const layer = game.add.group(undefined, 'toastLayer');
      for (const [name, width] of [['typeSuccess', 320], ['typeError', 260]] as const) {
        const group = game.add.group(layer, name);
        // `make` creates the object without placing it in the world; `group.add` then fixes the
        // child order of box, icon and text that the reads by index below rely on.
        const box = game.make.graphics(0, 0);
        box.beginFill(0x3dc4cc).drawRect(0, 0, width, 36).endFill();
        group.add(box);
        group.add(game.make.image(10, 10, 'normal'));
        // `add` returns the child it was given, so the name lands on the text and not on the
        // group.
        group.add(game.make.text(30, 8, '', { font: '16px sans-serif', fill: '#ffffff' })).name = 'toastText';
        group.visible = false;
      }
      layer.alpha = 0;
      // Added after the toast layer and thus above it, so the `top` check can only pass if showing
      // the toast raises the layer.
      game.add.group(undefined, 'above');
      // A control value: its tween lasts as long as the toast but is paused with the others, so it
      // should hardly move.
      const mover = { x: 0 };
      game.add.tween(mover).to({ x: 100 }, 2500, undefined, true);

      toasts.showToast({ game, toastLayer: layer, vertical: false }, 0, 'saved');
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      await wait(50); // new tweens join the engine's list on its next update
      // what pausing play does: every tween but the toast's stands still
      for (const tween of game.tweens.getAll()) if (!toasts.isToastTween(tween)) tween.pause();

      // Read before the fade is over, and compared by identity with the last child, which is the
      // one drawn on top.
      const out: Record<string, unknown> = { top: game.world.children[game.world.children.length - 1] === layer };
      const success = layer.getByName('typeSuccess') as Phaser.Group;
      out.success = { visible: success.visible, x: success.x, y: success.y, box: (success.getChildAt(0) as Phaser.Graphics).width, text: (success.getChildAt(2) as Phaser.Text).width };
      // The samples fall at roughly 100, 1250 and 2750 ms after the call. A linear 2500 ms fade
      // gives about 0.96, 0.5 and 0 there, and the limits below leave room for timer drift.
      await wait(50);
      out.start = layer.alpha;
      await wait(1150);
      out.middle = layer.alpha;
      await wait(1500);
      out.end = layer.alpha;
      out.mover = mover.x;
      return out;
    });
    expect(samples.top).toBe(true);
    const success = samples.success as { visible: boolean; x: number; y: number; box: number; text: number };
    expect(success.visible).toBe(true);
    // The box is resized to its text plus 36 px, instead of keeping the 320 px it was drawn with.
    expect(success.box).toBeCloseTo(success.text + 36);
    expect(success.x).toBeCloseTo((960 - success.box) / 2);
    // Vertically centred: (540 - 36) / 2 = 252 for a box 36 px high.
    expect(success.y).toBe(252);
    expect(samples.start as number).toBeGreaterThan(0.85);
    expect(samples.middle as number).toBeGreaterThan(0.35);
    expect(samples.middle as number).toBeLessThan(0.65);
    expect(samples.end).toBe(0);
    // About 50 ms of 2500 passed before the pause, which is some 2 of 100. Without the pause it
    // would have reached 100.
    expect(samples.mover as number).toBeLessThan(10);
  });
});

describe('tween promises on the engine', () => {
  it('resolve for a zero duration, a stop at the end and a stop short', async () => {
    const result = await page.evaluate(async () => {
      // Each promise helper records its tween in this list, which is how the test gets hold of the
      // tweens to stop them.
      const proxy = { lstPlotTweens: [] as Phaser.Tween[] };
      const host = { game, sceneProxy: proxy };
      // Races the promise against a timer, so one that never settles reports 'pending' instead of
      // hanging the test.
      const within = (p: Promise<unknown>, ms: number) =>
        Promise.race([p.then(() => 'resolved'), new Promise((r) => setTimeout(() => r('pending'), ms))]);
      const a = { x: 0 };
      const zero = await within(tweens.tweenToPromise(host, a, { x: 10 }, 0, null, true), 500);
      const b = { alpha: 1 };
      const stoppedAtEnd = tweens.tweenToPromise(host, b, { alpha: 0 }, 5000, null, true);
      // Index 1, because the zero-duration call has already recorded its tween at 0. Stopping with
      // true also fires the completion signal.
      proxy.lstPlotTweens[1]!.stop(true);
      const c = { alpha: 0 };
      const stoppedShort = tweens.tweenFromPromise(host, c, { alpha: 1 }, 5000, null, true, 0, -1);
      // A plain stop fires no completion signal, so the promise has to settle by another way or
      // the caller would wait for good.
      proxy.lstPlotTweens[2]!.stop();
      return {
        zero,
        x: a.x,
        end: await within(stoppedAtEnd, 200),
        short: await within(stoppedShort, 200),
        recorded: proxy.lstPlotTweens.length,
      };
    });
    // The zero-duration tween still applies its target, so x is 10 and not left at 0.
    expect(result).toEqual({ zero: 'resolved', x: 10, end: 'resolved', short: 'resolved', recorded: 3 });
  });
});

describe('boot screen pictures', () => {
  const pieces = () => page.evaluate(() => game.world.children.map((child) => (child as unknown as { name: string }).name));

  it('leaves out a boot logo, loading animation or offline background whose image failed, and shows them once loaded', async () => {
    await page.evaluate(() => {
      // A picture absent from the cache is what a failed load leaves behind. With false the base
      // texture itself is not destroyed.
      for (const key of ['logo_preloader', 'loading_gif', 'OfflineBg']) game.cache.removeImage(key, false);
      boot.drawStartBackground(game, 960, 540);
      boot.showLogo(game);
      boot.showLoading(game, false, () => undefined);
      boot.showOfflineBg(game);
    });
    await page.waitForTimeout(50);
    // One name only: the three other calls added nothing, not even an empty placeholder.
    expect(await pieces()).toEqual(['startBk']);
    // The canvas holds the start colour only, also where the logo and animation would sit.
    const colours = await page.evaluate(() => {
      const ctx = (game.canvas as HTMLCanvasElement).getContext('2d')!;
      // Samples the centre, a point 80 px above it and one near the lower right corner, dropping
      // alpha from each pixel.
      return [[480, 270], [480, 190], [900, 500]].map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)));
    });
    expect(colours).toEqual([[0x62, 0xd3, 0xd5], [0x62, 0xd3, 0xd5], [0x62, 0xd3, 0xd5]]);

    await page.evaluate(() => {
      game.cache.addImage('logo_preloader', '', block(120, 60, '#ffffff'));
      game.cache.addImage('loading_gif', '', block(40, 40, '#000000'));
      // The same calls are repeated with the pictures present, so the earlier skip must not have
      // blocked a later attempt.
      boot.showLogo(game);
      boot.showLoading(game, false, () => undefined);
    });
    // The children stand in call order, with the background still lowest.
    expect(await pieces()).toEqual(['startBk', 'logo_preloader', 'loading_gif']);
  });
});
