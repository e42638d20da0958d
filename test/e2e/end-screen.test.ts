/*
 * Brings a one-line story to its end and checks the screen that follows, with its buttons for
 * loading, going back and saving. A shared helper opens a fresh browser context, plays from the
 * cover through the only line and returns once the end screen is complete. One test covers its
 * look, the hover state and the way back to the cover. The other goes through the records in a
 * fixed order, since the slot it loads at the end is the one it saved at the start.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoHead, serveStoryInDemo } from '../support/demo-story';
import { slotPictured, tapButton, tapSlot } from '../support/records';
import { MODEL, stagePoint, tapStage } from '../support/stage';

// A one-line story in the demo's template, served in place of the demo's head, that ends at once.
const LAST_LINE = '故事讲完了';

function storyHead(): unknown {
  const head = demoHead();
  head.logo.background.hidden = true;
  head.viewMap = {};
  head.views = [];
  // A single plot with a single dialog means that one tap on the line finishes the story.
  head.chapters = [{
    uuid: 'E2E0ENDC-0000-4000-8000-000000000001',
    name: '终章',
    subchapters: [],
    plots: [{
      uuid: 'E2E0ENDP-0000-4000-8000-000000000002',
      commands: [{
        type: 'showDialog',
        uuid: 'e2e-end-1',
        args: [{
          avatar: { url: '', hidden: true },
          dialogtitle: { data: '', hidden: true },
          speaking: { data: LAST_LINE, speed: '5', font_size: 24, color: '#ffffff' },
        }],
      }],
    }],
  }];
  return head;
}

const player = serveStoryInDemo(storyHead);

interface Reader {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

const END = `${MODEL}.endLayer`;

function waitFor(reader: Reader, test: string, timeout = 10_000): Promise<unknown> {
  // The condition is a source string evaluated in the page until it is truthy; if that does not
  // happen in time, the promise rejects and the test fails.
  return reader.page.waitForFunction(test, undefined, { timeout });
}

function tap(reader: Reader, x: number, y: number): Promise<void> {
  return tapStage(reader.page, x, y);
}

/** The centre of an end screen button, in stage pixels. */
const BUTTON_CENTRE = { get: { x: 216, y: 148 }, back: { x: 480, y: 148 }, save: { x: 744, y: 148 } };

/** Opens the page, starts the story from the cover and taps its one line away. */
async function reachEnd(): Promise<Reader> {
  // A context of its own gives each test empty storage, so a record saved in one is not seen by
  // the other.
  const context = await player.browser.newContext({ viewport: { width: 1200, height: 700 } });
  const page = await context.newPage();
  const reader: Reader = { page, context, errors: [] };
  page.on('pageerror', (error) => reader.errors.push(error.message));
  await page.goto(`${player.url}/index.html`);
  await waitFor(reader, `${MODEL}?.viewComponent?.game?.world?.children?.some((child) => child.name === 'Continue')`, 20_000);
  await tap(reader, 480, 270);
  await waitFor(reader, `${MODEL}.coverLayer?.visible === true && ${MODEL}.coverLayer.children.length > 0`, 20_000);
  await tap(reader, 480, 278);
  // The line must be up before the next tap, which is meant to dismiss it.
  await waitFor(reader, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === ${JSON.stringify(LAST_LINE)}`);
  await page.waitForTimeout(60);
  await tap(reader, 480, 400);
  // Seven children make the screen complete: the dimming layer, three buttons and three captions.
  await waitFor(reader, `${END}?.visible === true && ${END}.children.length === 7`);
  return reader;
}

/** What the end screen shows: its place in the world, its buttons' pictures and places, its captions. */
const endScreen = (reader: Reader) => reader.page.evaluate(`(() => {
  const layer = ${END};
  const world = layer.game.world;
  const part = (name) => layer.getByName(name);
  return {
    onTop: world.children[world.children.length - 1] === layer,
    dimAlpha: layer.children[0].alpha,
    buttons: ['get', 'back', 'save'].map((id) => {
      const button = part('end_button_' + id);
      return { key: button.key, x: button.x, y: button.y, width: button.width, height: button.height };
    }),
    captions: ['get', 'back', 'save'].map((id) => ({ text: part('end_text_' + id).text, fill: part('end_text_' + id).fill })),
  };
})()`) as Promise<{
  onTop: boolean;
  dimAlpha: number;
  buttons: { key: string; x: number; y: number; width: number; height: number }[];
  captions: { text: string; fill: string }[];
}>;

describe('the end screen', () => {
  it('dims the last screen with its three buttons, turns pink on hover and goes back to the cover', async () => {
    const reader = await reachEnd();
    const shown = await endScreen(reader);
    expect(shown.onTop).toBe(true);
    // Compared loosely because 0.8 has no exact binary form.
    expect(shown.dimAlpha).toBeCloseTo(0.8);
    // Places are top left corners, and BUTTON_CENTRE follows from them: 168 + 96 / 2 = 216 across
    // and 100 + 48 = 148 down.
    expect(shown.buttons).toEqual([
      { key: 'icon_get', x: 168, y: 100, width: 96, height: 96 },
      { key: 'icon_back', x: 432, y: 100, width: 96, height: 96 },
      { key: 'icon_save', x: 696, y: 100, width: 96, height: 96 },
    ]);
    expect(shown.captions).toEqual([
      { text: '读取进度', fill: '#ffffff' }, { text: '返回封面', fill: '#ffffff' }, { text: '存个档，下次玩', fill: '#ffffff' },
    ]);

    // The mouse works in page pixels, so the stage point is converted first. The pointer then
    // moves in from four pixels away, so that real movement reaches the button.
    const back = await stagePoint(reader.page, BUTTON_CENTRE.back.x, BUTTON_CENTRE.back.y);
    await reader.page.mouse.move(back.x - 4, back.y - 4);
    await reader.page.mouse.move(back.x, back.y, { steps: 2 });
    await waitFor(reader, `${END}.getByName('end_text_back').fill === '#ef7297'`);
    expect((await endScreen(reader)).buttons[1].key).toBe('icon_back_over_pressed');

    // The pointer already rests on the button, so pressing in place tests the click from the
    // hovered state.
    await reader.page.mouse.down();
    await reader.page.mouse.up();
    await waitFor(reader, `${MODEL}.coverLayer.visible === true && ${END}.visible === false`);
    // The hidden layer keeps its children, so it can still be read. The button must have lost its
    // hover look, or it would be pink the next time the screen opens.
    const after = await endScreen(reader);
    expect(after.buttons[1].key).toBe('icon_back');
    expect(after.captions[1].fill).toBe('#ffffff');
    expect(reader.errors).toEqual([]);
    await reader.context.close();
  });

  it('save opens the records over it and saves; load hides it until the records close; a loaded slot plays on', async () => {
    const reader = await reachEnd();
    const { page } = reader;
    await tap(reader, BUTTON_CENTRE.save.x, BUTTON_CENTRE.save.y);
    await waitFor(reader, `${MODEL}.recordLayer.visible === true`);
    const world = `${MODEL}.viewComponent.game.world.children`;
    // For saving, the end screen stays visible and the records lie on top of it in the world.
    expect(await page.evaluate(`[${END}.visible, ${MODEL}.bToSaveFile, ${world}[${world}.length - 1] === ${MODEL}.recordLayer]`))
      .toEqual([true, true, true]);
    await tapSlot(page, 0);
    // The slot's picture shows that the save has gone through; only then are the records closed.
    await waitFor(reader, slotPictured(0));
    await tapButton(page, 'recordLayer', 'record_button_back');
    await waitFor(reader, `${MODEL}.recordLayer.visible === false`);
    // The menu layer stays hidden, as the story is still at its end.
    expect(await page.evaluate(`[${END}.visible, ${MODEL}.menuLayer.visible]`)).toEqual([true, false]);

    await tap(reader, BUTTON_CENTRE.get.x, BUTTON_CENTRE.get.y);
    await waitFor(reader, `${MODEL}.recordLayer.visible === true`);
    // For loading, the end screen is hidden instead and remembered as the first entry of
    // visibleLayout, from which it can be brought back.
    expect(await page.evaluate(`[${END}.visible, ${MODEL}.bToSaveFile, ${MODEL}.visibleLayout[0] === ${END}]`)).toEqual([false, false, true]);
    // The caption must be white again although the button was just tapped.
    expect((await endScreen(reader)).captions[0].fill).toBe('#ffffff');
    // Back shows the end screen again.
    await tapButton(page, 'recordLayer', 'record_button_back');
    await waitFor(reader, `${MODEL}.recordLayer.visible === false && ${END}.visible === true`);
    // Once the screen is restored the list is empty; an entry left in it would carry over into the
    // next opening of the records.
    expect(await page.evaluate(`[${MODEL}.playPause, ${MODEL}.visibleLayout.length]`)).toEqual([false, 0]);

    await tap(reader, BUTTON_CENTRE.get.x, BUTTON_CENTRE.get.y);
    await waitFor(reader, `${MODEL}.recordLayer.visible === true`);
    await waitFor(reader, slotPictured(0));
    // Slot 0 holds the record saved earlier in this test, and its picture is awaited first so that
    // the tap meets a filled slot.
    await tapSlot(page, 0);
    await waitFor(reader, `${MODEL}.recordLayer.visible === false && ${MODEL}.menuLayer.visible === true`);
    await waitFor(reader, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === ${JSON.stringify(LAST_LINE)}`);
    // After a load the story takes over: the end screen stays hidden although it was remembered
    // when the records opened, and the list is emptied all the same.
    expect(await page.evaluate(`[${END}.visible, ${MODEL}.playPause, ${MODEL}.visibleLayout.length]`)).toEqual([false, false, 0]);
    expect(reader.errors).toEqual([]);
    await reader.context.close();
  });
});
