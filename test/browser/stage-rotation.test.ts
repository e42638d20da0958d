/*
 * Checks how the player lays out its stage for landscape and vertical stories in landscape and
 * portrait windows, and again after a window is resized. One dev server and one browser serve all
 * the tests, while each test opens a page of its own. open waits until the player's scene exists,
 * and stage then reads the engine's size, angle, bounds and corner pixel as plain data.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, startDevServer } from '../support/browser';

let browser: Browser;
let dev: Awaited<ReturnType<typeof startDevServer>>;

beforeAll(async () => {
  dev = await startDevServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // Optional calls, because a failed start in beforeAll leaves one or both unset and whatever did
  // start still has to be closed.
  await browser?.close();
  await dev?.close();
});

type StageState = { size: number[]; angle: number; bounds: number[]; design: number[]; corner: string };

/**
 * Resolves once the scene proxy has its bubbleLayer. The loose != null also rejects undefined,
 * which the optional chain gives while the player is still loading. The caller closes the page.
 */
async function open(query: string, viewport: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.goto(`${dev.url}/index.html${query}`);
  await page.waitForFunction(() => {
    const facade = (window as any).hobnixPlayer?.ApplicationFacade?.getInstance('hobnixPlayer');
    return facade?.retrieveProxy('SceneProxy')?.bubbleLayer != null;
  }, null, { timeout: 20_000 });
  return page;
}

function stage(page: Page): Promise<StageState> {
  return page.evaluate(() => {
    const game = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer')
      .retrieveMediator('SceneMediator').getViewComponent().game;
    const world = game.world;
    const canvas = game.canvas as HTMLCanvasElement;
    // Three pixels in from the bottom right, a place the background reaches only if the turned
    // world covers the whole canvas.
    const [r, g, b] = canvas.getContext('2d')!.getImageData(canvas.width - 3, canvas.height - 3, 1, 1).data;
    return {
      size: [game.width, game.height],
      angle: world.angle,
      bounds: [world.bounds.x, world.bounds.y, world.bounds.width, world.bounds.height],
      design: [world.width, world.height],
      corner: [r, g, b].join(','),
    };
  });
}

const TEAL = '98,211,213';

describe('stage rotation', () => {
  // The game size follows the window and the bounds follow the story; the angle is 90 where the
  // two orientations differ. A vertical story in a 1200x700 window has a 960x540 game, but its
  // world stays 540x960 and starts at x = -960.
  it.each([
    ['a landscape story in a landscape window', '', { width: 1200, height: 700 }, [960, 540], 0, [0, 0, 960, 540]],
    ['a landscape story in a portrait window', '', { width: 400, height: 800 }, [540, 960], 90, [-960, 0, 960, 540]],
    ['a vertical story in a landscape window', '?vertical=1', { width: 1200, height: 700 }, [960, 540], 90, [-960, 0, 540, 960]],
    ['a vertical story in a portrait window', '?vertical=1', { width: 400, height: 800 }, [540, 960], 0, [0, 0, 540, 960]],
  ])('%s', async (_label, query, viewport, size, angle, bounds) => {
    const page = await open(query, viewport);
    // The start background fills the turned stage right into the far corner.
    await page.waitForFunction((teal) => {
      const game = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer')
        .retrieveMediator('SceneMediator').getViewComponent().game;
      const canvas = game.canvas as HTMLCanvasElement;
      return canvas.getContext('2d')!.getImageData(canvas.width - 3, canvas.height - 3, 1, 1).data.slice(0, 3).join(',') === teal;
    }, TEAL, { timeout: 5000 });
    const state = await stage(page);
    expect(state).toMatchObject({ size, angle, bounds, corner: TEAL });
    // The world keeps the story's own width and height even when turned.
    expect(state.design).toEqual([bounds[2], bounds[3]]);
    await page.close();
  });

  it('turns back when the window turns back', async () => {
    const page = await open('', { width: 1200, height: 700 });
    await page.setViewportSize({ width: 400, height: 800 });
    // The new layout need not be in place when setViewportSize returns, so poll for the angle
    // before reading the rest.
    await page.waitForFunction(() => (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer')
      .retrieveMediator('SceneMediator').getViewComponent().game.world.angle === 90, null, { timeout: 5000 });
    expect(await stage(page)).toMatchObject({ size: [540, 960], angle: 90 });
    await page.setViewportSize({ width: 1200, height: 700 });
    await page.waitForFunction(() => (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer')
      .retrieveMediator('SceneMediator').getViewComponent().game.world.angle === 0, null, { timeout: 5000 });
    expect(await stage(page)).toMatchObject({ size: [960, 540], angle: 0, bounds: [0, 0, 960, 540] });
    const element = await page.evaluate(() => {
      const game = document.getElementById('game')!;
      return [game.style.width, game.style.height];
    });
    // The element's inline size is the full window, not the 960x540 of the game.
    expect(element).toEqual(['1200px', '700px']);
    await page.close();
  });
});
