import type { Page } from 'playwright-core';

/** The story model as the built page holds it, for page-side expressions. */
export const MODEL = `(window.hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy'))`;

/** A page point of the 960 x 540 stage, wherever the canvas is scaled to. */
export async function stagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator('#game canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  return { x: box.x + (x * box.width) / 960, y: box.y + (y * box.height) / 540 };
}

/**
 * Resolves once the engine has drawn a frame from now on: a screen a test saw open is then on
 * the canvas, and a tap reaches what is drawn there, as it does for a reader.
 */
export async function frameDrawn(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const plugins = ${MODEL}.viewComponent.game.plugins;
    const once = plugins.add({ postRender() {
      once.visible = false;
      // Not from inside the engine's own walk over its plugins.
      setTimeout(() => plugins.remove(once, false));
      resolve();
    } });
  })`);
}

/** A tap at a stage point: a mouse click, or a touch when the page's context has touch. */
export async function tapStage(page: Page, x: number, y: number, touch = false): Promise<void> {
  const point = await stagePoint(page, x, y);
  if (touch) await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

/** From a fresh page of the demo package: waits for "Continue" and presses it. */
export async function pressContinue(page: Page): Promise<void> {
  await page.waitForFunction(`${MODEL}?.viewComponent?.game?.world?.children?.some((child) => child.name === 'Continue')`, undefined, { timeout: 20_000 });
  await tapStage(page, 480, 270);
}

/** From a fresh page of the demo package: presses "Continue" and waits for the cover. */
export async function reachCover(page: Page): Promise<void> {
  await pressContinue(page);
  await page.waitForFunction(`${MODEL}.coverLayer?.visible === true && ${MODEL}.coverLayer.children.length > 0`, undefined, { timeout: 20_000 });
  // The cover takes taps once the engine has drawn it.
  await frameDrawn(page);
}

/** From a fresh page of the demo package: presses "Continue", waits for the cover and taps its start button. */
export async function startFromCover(page: Page): Promise<void> {
  await reachCover(page);
  await tapStage(page, 480, 278);
}
