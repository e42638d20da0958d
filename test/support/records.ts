import type { Page } from 'playwright-core';
import { afterFrame, MODEL, tapStage } from './stage';

const itemOf = (index: number) =>
  `${MODEL}.recordLayer.getByName('scrollPane').children.find((c) => c.name === 'recordItem_${index}')`;

/** Taps the centre of a slot's picture on the records screen, where the list has scrolled it to. */
export async function tapSlot(page: Page, index: number): Promise<void> {
  // A screen shown just now takes taps only once it has been drawn.
  await afterFrame(page);
  const centre = await page.evaluate(`(() => {
    const pane = ${MODEL}.recordLayer.getByName('scrollPane');
    const item = ${itemOf(index)};
    const content = item.children.find((c) => c.name === 'content');
    return { x: pane.x + item.x + content.x + content.width / 2, y: pane.y + item.y + content.y + content.height / 2 };
  })()`) as { x: number; y: number };
  await tapStage(page, centre.x, centre.y);
}

/** What a slot shows: its picture's cache key and size, and its time. */
export function slotShown(page: Page, index: number): Promise<{ picture: string; time: string; width: number }> {
  return page.evaluate(`(() => {
    const item = ${itemOf(index)};
    const part = (name) => item.children.find((c) => c.name === name);
    return { picture: part('content').key, time: part('textTime').text, width: part('content').width };
  })()`) as Promise<{ picture: string; time: string; width: number }>;
}

/** A page-side test that holds once the slot shows a saved picture (cached under the MD5 of its address). */
export const slotPictured = (index: number): string =>
  `${itemOf(index)}.children.find((c) => c.name === 'content').key.length === 32`;

/** Taps the centre of a button group found by name in a layer of the story model. */
export async function tapButton(page: Page, layer: string, name: string): Promise<void> {
  // A screen opened just now has its buttons' bounds only once it has been drawn.
  await afterFrame(page);
  const centre = await page.evaluate(`(() => {
    const bounds = ${MODEL}.${layer}.getByName(${JSON.stringify(name)}).button.getBounds();
    return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2, w: ${MODEL}.viewComponent.game.canvas.width };
  })()`) as { x: number; y: number; w: number };
  // Bounds are in canvas pixels; the canvas may be scaled.
  await tapStage(page, (centre.x * 960) / centre.w, (centre.y * 960) / centre.w);
}
