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
 * Waits until the engine has drawn at least one frame: a screen opened just now
 * has neither its place on the stage nor its rank for taps until then, so
 * bounds read earlier are wrong and a tap there reaches what lay below.
 */
export async function afterFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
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
}

/** From a fresh page of the demo package: presses "Continue", waits for the cover and taps its start button. */
export async function startFromCover(page: Page): Promise<void> {
  await reachCover(page);
  await tapStage(page, 480, 278);
}
