/*
 * Checks the two loading screens, the overlay shown during the story and the start-up screen,
 * against a running engine. The setup places a clickable plot sprite in the world and an empty
 * progress layer beside it, and puts the model and a press counter on the window. The tests share
 * that page, layer and counter, so they depend on their order. Code inside page.evaluate runs in
 * the browser and reads those window values as globals.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';

declare const game: Phaser.Game;
declare const loading: typeof import('../../src/view/mediator/scene/loading/assets-loader');
declare const screen: typeof import('../../src/view/mediator/scene/loading/progress-screen');
declare const block: (width: number, height: number, colour: string) => HTMLCanvasElement;

let page: Page;

useTestPage('loading', { width: 960, height: 540 }, async (opened) => {
  page = opened;
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const plot = game.add.sprite(0, 0, 'plot');
    // Without input enabled the sprite would take no presses, and the overlay test would have
    // nothing to compare with.
    plot.inputEnabled = true;
    w.plotPresses = 0;
    plot.events.onInputDown.add(() => { w.plotPresses = (w.plotPresses as number) + 1; });
    const layer = game.add.group(game.world, 'progressLayer');
    // A single tip makes the tip text predictable in the start-up test.
    w.model = { progressLayer: layer, progressTips: ['tip one'], json_data: null };
  });
});

type Model = { progressLayer: Phaser.Group };
declare const model: Model;

describe('loading screens with the engine loader', () => {
  it('counts two files in the story overlay, dimmed on top, and hides it at the end', async () => {
    const result = await page.evaluate(async () => {
      const layer = model.progressLayer;
      const keys = ['p1', 'p2'];
      // The pictures are data URLs drawn in the page, so loading them needs no server files.
      for (const key of keys) game.load.image(key, block(8, 8, '#ff0000').toDataURL());
      const labels: string[] = [];
      const record = () => {
        const overlay = layer.getByName('type1') as Phaser.Group;
        labels.push((overlay.getByName('progressText') as Phaser.Text).text);
      };
      const done = loading.assetsLoader(game, model as never, keys.map((key) => ({ key, type: 'img' })), true);
      // The recorder reads the overlay's label as each file completes: one of two files gives 50%,
      // two of two give 100%.
      game.load.onFileComplete.add(record);
      const background = layer.getByName('background') as Phaser.Graphics;
      // Read before awaiting the loader, so the overlay must already be up when assetsLoader
      // returns its promise.
      const during = { visible: layer.visible, top: game.world.getTop() === layer, alpha: background.alpha };
      await done;
      // The game outlives this test, so a recorder left attached would run again on later loads.
      game.load.onFileComplete.remove(record);
      return { during, labels, hidden: !layer.visible };
    });
    expect(result.during).toEqual({ visible: true, top: true, alpha: 0.5 });
    expect(result.labels).toEqual(['加载中...50%', '加载中...100%']);
    expect(result.hidden).toBe(true);
  });

  it('keeps presses on the shown overlay from the plot below', async () => {
    const presses = () => page.evaluate(() => (window as unknown as { plotPresses: number }).plotPresses);
    const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await frame();
    await page.mouse.click(300, 300);
    await page.waitForTimeout(100);
    // The first click is the control: it proves the plot takes presses at this point while no
    // overlay is shown.
    expect(await presses()).toBe(1);
    await page.evaluate(() => screen.showProgress(game, model as never, 40, true));
    await frame();
    await page.mouse.click(300, 300);
    await page.waitForTimeout(100);
    // The same click with the overlay up leaves the count at 1, so the press did not reach the
    // plot.
    expect(await presses()).toBe(1);
    await page.evaluate(() => screen.hideProgress(model as never));
  });

  it('builds the start-up screen with one tip and the percentage from the first file on', async () => {
    const texts = await page.evaluate(() => {
      const startup = () => model.progressLayer.getByName('type0') as Phaser.Group;
      // On this screen progressText holds the tip and tipText the percentage, whereas the story
      // overlay keeps its percentage in progressText. A hidden percentage is reported as an empty
      // string. The type1 group is read without a null check, so it must exist by now; the tests
      // above use it.
      const read = () => ({
        tip: (startup().getByName('progressText') as Phaser.Text).text,
        percent: (startup().getByName('tipText') as Phaser.Text).visible ? (startup().getByName('tipText') as Phaser.Text).text : '',
        light: startup().getByName('tipLight') !== null,
        overlay: (model.progressLayer.getByName('type1') as Phaser.Group).visible,
      });
      screen.showProgress(game, model as never, 0, false);
      const first = read();
      screen.showProgress(game, model as never, 30, false);
      return [first, read()];
    });
    // At 0 the percentage is hidden; at 30 it appears, and the tip stays the same.
    expect(texts).toEqual([
      { tip: '小贴士：tip one', percent: '', light: true, overlay: false },
      { tip: '小贴士：tip one', percent: '30%', light: true, overlay: false },
    ]);
  });
});
