/*
 * Runs the scene transitions in a real browser page and judges them by the colour of single stage
 * pixels, the names in the display list and the state of the layers. A typical test starts an
 * effect in the page, sleeps to a chosen moment, samples the stage, waits for the effect to end
 * and checks what is left behind. Node and page share state through window: start puts a fresh
 * scene there and clears the finished flag, and the effect's own promise sets that flag.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';

// The page builds a plot on screen (blue background) and the effects over the engine.
type Scene = {
  model: Record<string, any>;
  effects: import('../../src/view/mediator/scene/effects/SceneEffects').SceneEffects;
  run: Record<string, any>;
  names(): string[];
};
declare const game: Phaser.Game;
declare const pixel: (x: number, y: number) => string;
declare const freshScene: () => Scene;
declare let scene: Scene;

const BLUE = '0,0,255';
const BLACK = '0,0,0';

let page: Page;

useTestPage('effects', { width: 960, height: 540 }, (opened) => {
  page = opened;
});

const sleep = (ms: number) => page.waitForTimeout(ms);
/**
 * Does not hand the effect's promise back, so evaluate answers at once and the test can sample the
 * stage half-way. If the effect rejects, the flag stays false and finished gives up after 5
 * seconds.
 */
const start = (code: string) => page.evaluate((body) => {
  (window as unknown as { scene: Scene }).scene = freshScene();
  (window as unknown as { finished: boolean }).finished = false;
  // eslint-disable-next-line no-new-func
  void (new Function('scene', body) as (s: Scene) => Promise<void>)(scene).then(() => {
    (window as unknown as { finished: boolean }).finished = true;
  });
}, code);
const finished = () => page.waitForFunction(() => (window as unknown as { finished: boolean }).finished, null, { timeout: 5000 });

describe('scene effects on the engine', () => {
  it('a flash covers the stage in its colour after its delay and fades away', async () => {
    await start('return scene.effects.twinkleScreen(2000, 800, "#f00");');
    await sleep(100);
    expect(await page.evaluate(() => pixel(480, 270))).toBe(BLUE);
    await sleep(900);
    const during = await page.evaluate(() => pixel(480, 270).split(',').map(Number));
    // The sample falls about 200 ms after the 800 ms delay (100 + 900 ms slept). Ranges instead of
    // an exact red allow for a flash that is partly see-through by then.
    expect(during[0]).toBeGreaterThan(150);
    expect(during[2]).toBeLessThan(200);
    await finished();
    await sleep(50);
    expect(await page.evaluate(() => [pixel(480, 270), scene.names().includes('twinkle')])).toEqual([BLUE, false]);
  });

  it('a curtain opens from the middle and leaves its halves off the stage', async () => {
    await start('return scene.effects.curtainTransition(2000, 0);');
    await sleep(800);
    const mid = await page.evaluate(() => [pixel(10, 270), pixel(480, 270), pixel(950, 270), scene.names().slice(-3)]);
    // The two halves still cover both edges while the middle is open, and they lie directly below
    // menuLayer.
    expect(mid).toEqual([BLACK, BLUE, BLACK, ['curtainscreen1', 'curtainscreen2', 'menuLayer']]);
    await finished();
    await sleep(50);
    expect(await page.evaluate(() => [pixel(10, 270), pixel(950, 270)])).toEqual([BLUE, BLUE]);
  });

  it('a spread grows the plot from the centre and puts the layers back in their order', async () => {
    await start('return scene.effects.spreadTransition(2000, 0);');
    const order = ['plotLayer', 'charactersAndProps', 'dialogLayer', 'weatherLayer', 'menuLayer'];
    await sleep(700);
    const mid = await page.evaluate(() => [pixel(480, 270), pixel(5, 5), scene.model.curPlotLayer.isSpreading, scene.model.weatherLayer.visible]);
    expect(mid).toEqual([BLUE, BLACK, true, false]);
    await finished();
    await sleep(50);
    const after = await page.evaluate(() => [scene.names(), pixel(5, 5), scene.model.curPlotLayer.isSpreading, scene.model.weatherLayer.visible]);
    expect(after).toEqual([order, BLUE, false, true]);
  });

  it('a shake moves the plot layer on the engine clock and ends at rest', async () => {
    // The offset changes too quickly to catch with a sleep, so watch looks at the layer on each
    // animation frame and keeps the lowest x. It ends itself once start's finished flag is set.
    await start(`
      const layer = scene.model.curPlotLayer;
      window.lowest = 0;
      window.flagged = false;
      const watch = () => {
        window.lowest = Math.min(window.lowest, layer.x);
        window.flagged = window.flagged || layer.isShaking === true;
        if (!window.finished) requestAnimationFrame(watch);
      };
      watch();
      return scene.effects.shakeScene(18, 200, 0, scene.run);`);
    await finished();
    const seen = await page.evaluate(() => [(window as any).lowest, (window as any).flagged]);
    expect(seen[0]).toBeLessThan(0);
    // The first argument, 18, bounds the swing: x may reach -18 but not pass it.
    expect(seen[0]).toBeGreaterThanOrEqual(-18);
    expect(seen[1]).toBe(true);
    expect(await page.evaluate(() => [scene.model.curPlotLayer.x, scene.model.curPlotLayer.y, scene.model.curPlotLayer.isShaking])).toEqual([0, 0, false]);
  });

  it('a cover-black sweeps over the old background and uncovers the new one', async () => {
    await start(`
      scene.model.prePlotBkKey = 'sand';
      return scene.effects.coverBlackTransition(1200, 0, scene.run);`);
    await sleep(100);
    // After 100 ms the sweep has not reached x = 900, so the old background is still what shows
    // there.
    expect(await page.evaluate(() => pixel(900, 270))).toBe('255,255,0');
    await finished();
    await sleep(900);
    expect(await page.evaluate(() => [pixel(480, 270), scene.model.curPlotLayer.children.length])).toEqual([BLUE, 3]);
  });
});
