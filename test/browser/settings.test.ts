/*
 * Drives the settings screen with real mouse input in a browser page and reads the outcome back
 * from the engine: child names, picture keys, slider mask scales, canvas pixels and the clock. The
 * tests run in order on one shared page, and later ones build on what earlier ones left, such as
 * the open screen, the sound volume of 0.5 and the record of resume calls. After input, frames
 * lets the page run some animation frames before screenState or a direct evaluate reads the
 * result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';

/**
 * These names exist in the browser page, not in the test process; the declarations just let the
 * functions passed to page.evaluate type-check.
 */
declare const game: Phaser.Game;
declare const Utils: typeof import('../../src/common/Utils').Utils;
declare const AppConstants: typeof import('../../src/AppConstants').AppConstants;
declare const proxy: import('../../src/model/proxy/SceneProxy').SceneProxy;
declare const facade: import('../../src/framework/facade').Facade;
declare const volumes: Array<[string, number]>;

let page: Page;

useTestPage('settings', { width: 1000, height: 600 }, (opened) => {
  page = opened;
});

/**
 * The count goes in as an argument because page.evaluate serialises the function and loses the
 * variables around it. With 3, tick runs on three animation frames: left falls to 2, to 1, then to
 * 0, which resolves.
 */
const frames = (n = 3) => page.evaluate((count) => new Promise((r) => {
  let left = count;
  const tick = () => (--left <= 0 ? r(null) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
}), n);

/** The layer's named children, the check buttons' pictures, the slider masks and the clock. */
const screenState = () => page.evaluate(() => {
  const layer = proxy.settingsLayer!;
  const picture = (name: string) => ((layer.getByName(name) as Phaser.Group | null)?.getByName('background') as Phaser.Image | null)?.key ?? null;
  // A missing group or mask gives null, which the caller turns into 0; a scale.x of 0.5 is
  // reported as 0.5 * 200 = 100.
  const mask = (kind: string) => ((layer.getByName(kind + 'progGroup') as Phaser.Group | null)?.getByName('pk') as Phaser.Graphics | null)?.scale.x ?? null;
  // A WebGL canvas would return null from getContext('2d'), so these reads need the game on the
  // canvas renderer. The slice drops alpha.
  const pixel = (x: number, y: number) => Array.from(game.canvas.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3));
  return {
    visible: layer.visible,
    onTop: game.world.children[game.world.children.length - 1] === layer,
    names: layer.children.map((c) => (c as { name?: string }).name).filter((n) => n),
    pictures: ['fullMode', 'windowMode', 'autoOn', 'autoOff'].map((k) => picture('settings_button_' + k)),
    music: (mask('music') ?? 0) * 200,
    sound: (mask('sound') ?? 0) * 200,
    soundPixels: [pixel(350, 380), pixel(450, 380)],
    clockRunning: game.time.events.running,
    events: game.time.events.events.length,
    quickPlay: proxy.isQuickPlay,
    context: proxy.context,
  };
});

describe('settings screen in the engine', () => {
  it('opens built from the template, synced with the play context and the current volumes', async () => {
    await page.evaluate(() => {
      // Set before the screen opens, so a sound slider at 100 proves that opening reads the
      // current volume.
      Utils.soundVolume = 0.5;
      // Kept on window so that a later test can still tell how often the callback ran and with
      // what argument.
      const w = window as unknown as { resumed: number[] };
      w.resumed = [];
      facade.sendNotification(AppConstants.SCENE_GOTO_SETTINGS, {
        context: proxy.context,
        callbackInfo: { callbackFun: (args: number) => w.resumed.push(args), callbackArgs: 7 },
      });
    });
    await frames();
    const state = await screenState();
    expect(state.visible).toBe(true);
    expect(state.onTop).toBe(true);
    expect(state.names).toEqual(expect.arrayContaining([
      'settings_bk_main', 'settings_text_header', 'settings_text_displayHeader', 'settings_text_textHeader',
      'settings_text_displayCaption', 'settings_text_textCaption', 'settings_button_fullMode', 'settings_button_back',
      'settings_text_musicCaption', 'musicprogGroup', 'soundprogGroup', 'settings_text_volumeHeader',
    ]));
    expect(state.pictures).toEqual(['off', 'on', 'off', 'on']);
    expect([state.music, state.sound]).toEqual([200, 100]);
    // The progress picture shows only up to the value.
    expect(state.soundPixels).toEqual([[255, 255, 255], [51, 51, 51]]);
    expect(state.quickPlay).toBe(false);
    expect(state.clockRunning).toBe(false);
  });

  it('drags a slider on the master clock, keeping a countdown, and applies the value once on release', async () => {
    await page.evaluate(() => {
      volumes.length = 0;
      // An option countdown waiting on the same clock.
      game.time.events.add(60_000, () => {});
    });
    // Taken with the added countdown included, so an equal count after release shows that the drag
    // neither dropped it nor left an event of its own behind.
    const before = (await screenState()).events;
    await page.mouse.move(300, 320);
    await page.mouse.down();
    await frames();
    const pressed = await screenState();
    // The bar's left end gives a tiny width, not 0: toBeCloseTo allows a difference below 0.005
    // here, so a plain 0 would fail.
    expect(pressed.music).toBeCloseTo(0.01);
    expect(pressed.clockRunning).toBe(true);
    // Far past the right end the fill stops at its full 200, and volumes stays empty because
    // moving alone applies nothing.
    await page.mouse.move(700, 320, { steps: 3 });
    await frames();
    expect((await screenState()).music).toBe(200);
    expect(await page.evaluate(() => volumes.length)).toBe(0);
    // A quarter of the way along the bar: a fill of 50 out of 200, hence a volume of 0.25 on
    // release.
    await page.mouse.move(350, 320, { steps: 3 });
    await frames();
    await page.mouse.up();
    await frames();
    const released = await screenState();
    expect(released.music).toBeCloseTo(50, 0);
    expect(released.clockRunning).toBe(false);
    expect(released.events).toBe(before);
    const applied = await page.evaluate(() => ({ volumes: [...volumes], music: Utils.musicVolume, sound: Utils.soundVolume }));
    expect(applied.volumes).toHaveLength(1);
    expect(applied.volumes[0]![0]).toBe('music');
    expect(applied.volumes[0]![1]).toBeCloseTo(0.25, 1);
    expect(applied.music).toBeCloseTo(0.25, 1);
    expect(applied.sound).toBe(0.5);
  });

  it('checks auto-play on a click, ignores the right button, and goes back resuming the waiting command once', async () => {
    await page.mouse.click(350, 240);
    await frames();
    let state = await screenState();
    expect(state.context?.auto).toBe(true);
    expect(state.pictures.slice(2)).toEqual(['on', 'off']);

    // Same spot as the left click below, so the button alone makes the difference.
    await page.mouse.click(70, 485, { button: 'right' });
    await frames();
    expect((await screenState()).visible).toBe(true);

    await page.mouse.click(70, 485);
    await frames();
    state = await screenState();
    expect(state.visible).toBe(false);
    expect(state.quickPlay).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { resumed: number[] }).resumed)).toEqual([7]);

    // Opened without callbackInfo: leaving must not run the callback of the first opening again,
    // so the list keeps its single 7.
    await page.evaluate(() => facade.sendNotification(AppConstants.SCENE_GOTO_SETTINGS, { context: proxy.context }));
    await frames();
    await page.mouse.click(70, 485);
    await frames();
    expect(await page.evaluate(() => (window as unknown as { resumed: number[] }).resumed)).toEqual([7]);
    // The screen is kept: the second showing built nothing new.
    expect((await screenState()).names.filter((n) => n === 'settings_bk_main')).toHaveLength(1);
  });

  it('follows the bar on a turned world: the pointer is read in the bar\'s own coordinates', async () => {
    await page.setViewportSize({ width: 600, height: 1000 });
    await page.evaluate(() => {
      volumes.length = 0;
      // A landscape story in a portrait window, as the rotation rule lays it out.
      game.scale.setGameSize(540, 960);
      game.world.angle = 90;
      game.world.setBounds(-960, 0, 960, 540);
      game.scale.refresh();
      facade.sendNotification(AppConstants.SCENE_GOTO_SETTINGS, { context: proxy.context });
    });
    await frames();
    const points = await page.evaluate(() => {
      const bar = proxy.settingsLayer!.getByName('soundprogGroup') as Phaser.Group;
      // Turns a place inside the bar into a stage point. It is then used as a mouse position
      // unchanged, which holds while the canvas is shown unscaled at the page's top left.
      const at = (x: number) => bar.toGlobal(new PIXI.Point(x, 10));
      return [at(10), at(150)].map((p) => ({ x: p.x, y: p.y }));
    });
    await page.mouse.move(points[0]!.x, points[0]!.y);
    await page.mouse.down();
    await page.mouse.move(points[1]!.x, points[1]!.y, { steps: 4 });
    await frames();
    await page.mouse.up();
    await frames();
    const applied = await page.evaluate(() => [...volumes]);
    expect(applied).toHaveLength(1);
    expect(applied[0]![0]).toBe('sound');
    // The release is at x = 150 on a bar 200 wide, so 0.75, although on the page the pointer
    // travelled vertically.
    expect(applied[0]![1]).toBeCloseTo(0.75, 1);
  });
});
