/*
 * Checks that the image commands draw on a real canvas, by reading pixels back in a browser page.
 * Each test body runs inside the page through page.evaluate, where a fresh model and an image port
 * are built, commands are issued, some frames pass and colours are sampled. Only the returned
 * plain values reach the test process, where they are compared. The page handed over by
 * useTestPage is shared by both tests, so each starts with freshModel.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';

declare const game: Phaser.Game;
declare const phaserImages: typeof import('../../src/view/mediator/scene/images/wiring').phaserImages;
/**
 * Gives the colour at a stage point as "r,g,b", the form of the constants below.
 */
declare const pixel: (x: number, y: number) => string;
declare const frames: (count: number) => Promise<void>;
declare const freshModel: () => Record<string, unknown> & { curPlotLayer: Phaser.Group; charsAndPropsLayer: Phaser.Group };

let page: Page;

useTestPage('images', { width: 960, height: 540 }, (opened) => {
  page = opened;
});

const BLUE = '0,0,255';
const RED = '255,0,0';
const BLACK = '0,0,0';

describe('image commands on the engine', () => {
  it('draws a stretched background and a character in its box, then takes them away', async () => {
    const result = await page.evaluate(async () => {
      const model = freshModel();
      const port = phaserImages(game, model as never, () => undefined);
      const run = { backgroundImage: null, hiddenGlobalViews: [] } as never;
      port.addImage({ index: 1, url: 'sea', x: 0, y: 0, opacity: 1, flex: 1 }, run);
      port.addImage({ index: 2, url: 'keeper', x: 100, y: 100, width: 200, height: 200 }, run);
      await frames(3);
      const shown = { corner: pixel(950, 530), character: pixel(150, 200), besideBox: pixel(250, 200), layerSize: model.curPlotLayer.children.length };
      port.delImage(2, run);
      port.delImage(1, run);
      await frames(3);
      // These samples run after further frames, since the canvas changes only when the engine
      // renders.
      return { shown, after: { character: pixel(150, 200), layerSize: model.curPlotLayer.children.length }, key: model.lstPlotBkKey };
    });
    // The 480 x 270 picture fills the stage; the 100 x 200 character fills its 200 x 200 box from the corner.
    expect(result.shown).toEqual({ corner: BLUE, character: RED, besideBox: BLUE, layerSize: 2 });
    // The layer still holds its black backdrop, which shows at the sampled point once both
    // pictures are gone.
    expect(result.after).toEqual({ character: BLACK, layerSize: 1 });
    expect(result.key).toBe('sea');
  });

  it('moves a character to the animation target on the engine clock', async () => {
    const result = await page.evaluate(async () => {
      const model = freshModel();
      const port = phaserImages(game, model as never, () => undefined);
      const run = { backgroundImage: null, hiddenGlobalViews: [] } as never;
      port.addImage({ index: 2, url: 'keeper', x: 0, y: 0, width: 100, height: 200 }, run);
      port.animateImage({ index: 2, x: 600, y: 300, opacity: 1, rotate: 0, duration: 100, delay: 0 }, run);
      // Leaves 400 ms of real time for a 100 ms move, so the tween list should be empty when it is
      // read.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await frames(3);
      const holder = model.charsAndPropsLayer.children[0] as Phaser.Group;
      return { at: pixel(650, 400), left: pixel(50, 100), holderX: holder.x, tweensLeft: game.tweens.getAll().length };
    });
    // The character now covers x 600 to 700 and y 300 to 500, so (650, 400) is red, while (50,
    // 100), inside its starting place, is black again. The holder group itself stays at x 0.
    expect(result).toEqual({ at: RED, left: BLACK, holderX: 0, tweensLeft: 0 });
  });
});
