/*
 * Drives the in-story menu by real taps and checks how it pauses, resumes and hands over to
 * autoplay and settings. storyHead supplies three lines followed by a choice, and startStory
 * brings a fresh browser context to the first line with the menu button ready. From there
 * tapButton finds buttons by name, lineShown follows the story, and state takes a snapshot of the
 * model. Waits on the layers come before the snapshots, since a tap's effect may take some frames
 * to appear.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoHead, serveStoryInDemo } from '../support/demo-story';
import { frameDrawn, MODEL, tapStage } from '../support/stage';

// A story of three lines in the demo's template, served in place of the demo's head.
const LINES = ['灯塔亮了', '小狐狸来了', '天亮了'];

function storyHead(): unknown {
  const head = demoHead();
  head.logo.background.hidden = true;
  // With the demo's own views removed, the stage holds no extra view that could take a tap meant
  // for the story or the menu.
  head.viewMap = {};
  head.views = [];
  head.chapters = [{
    uuid: 'E2E0MENU-0000-4000-8000-000000000001',
    name: '菜单章',
    subchapters: [],
    plots: [{
      uuid: 'E2E0MENU-0000-4000-8000-000000000002',
      commands: [
        ...LINES.map((data, i) => ({
          type: 'showDialog',
          uuid: `e2e-menu-${i}`,
          args: [{
            avatar: { url: '', hidden: true },
            dialogtitle: { data: '', hidden: true },
            speaking: { data, speed: '5', font_size: 24, color: '#ffffff' },
          }],
        })),
        // Auto-play stops at a choice, so the story waits here.
        { type: 'options', uuid: 'e2e-menu-options', args: [
          { uuid: 951, name: '留下', x: 270, y: 140, commands: [] },
          { uuid: 952, name: '离开', x: 270, y: 260, commands: [] },
        ] },
      ],
    }],
  }];
  return head;
}

const player = serveStoryInDemo(storyHead);

/**
 * The test is an expression in text form, polled in the page until it is truthy; the call rejects
 * after the timeout.
 */
const waitFor = (page: Page, test: string, timeout = 10_000) => page.waitForFunction(test, undefined, { timeout });

/** Taps the centre of a button group found by name in a layer of the story model. */
async function tapButton(page: Page, layer: string, name: string): Promise<void> {
  // A screen opened just now has its buttons' bounds only once it has been drawn.
  await frameDrawn(page);
  // The name is looked up without a guard, so a missing button makes the evaluation throw. Callers
  // must first wait until the layer is up.
  const centre = await page.evaluate(`(() => {
    const bounds = ${MODEL}.${layer}.getByName(${JSON.stringify(name)}).button.getBounds();
    return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
  })()`) as { x: number; y: number };
  // Bounds are in canvas pixels; the canvas may be scaled.
  const size = await page.evaluate(`({ w: ${MODEL}.viewComponent.game.canvas.width })`) as { w: number };
  // tapStage takes stage units, 960 across, so canvas pixels are scaled by the width. On a canvas
  // 1200 wide, x 600 becomes 480. The height uses the same factor, which holds because the stage
  // keeps its proportions.
  await tapStage(page, (centre.x * 960) / size.w, (centre.y * 960) / size.w);
}

async function lineShown(page: Page, text: string): Promise<void> {
  // Compares with the whole line, so a text that is still incomplete does not count as shown.
  await waitFor(page, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === ${JSON.stringify(text)}`);
  await page.waitForTimeout(60);
}

/**
 * Reads the fields in a single evaluation, so they belong to the same moment and the story cannot
 * move between two of them.
 */
const state = (page: Page) => page.evaluate(`(() => {
  const model = ${MODEL};
  return {
    menu: model.mainMenuLayer.visible,
    paused: model.playPause,
    command: model.curCmdIndex,
    line: model.dialogLayer?.getByName('dialog_text_content')?.text,
    auto: model.context.auto,
  };
})()`) as Promise<{ menu: boolean; paused: boolean; command: number; line: string; auto: boolean }>;

/** Opens the page, presses "Continue", starts from the cover and waits for the first line and the menu button. */
async function startStory() {
  // A context of its own keeps stored data such as settings from passing between the two tests.
  const context = await player.browser.newContext({ viewport: { width: 1200, height: 700 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${player.url}/index.html`);
  // The optional chain starts at the model itself, because at this point the page may not have
  // created it.
  await waitFor(page, `${MODEL}?.viewComponent?.game?.world?.children?.some((child) => child.name === 'Continue')`, 20_000);
  await tapStage(page, 480, 270);
  await waitFor(page, `${MODEL}.coverLayer?.visible === true && ${MODEL}.coverLayer.children.length > 0`, 20_000);
  await tapStage(page, 480, 278);
  await lineShown(page, LINES[0]);
  // The first line can be up before the menu button is. tapButton would throw on a missing button,
  // so this wait belongs to the setup.
  await waitFor(page, `${MODEL}.menuLayer.visible === true && !!${MODEL}.menuLayer.getByName('menu_button')`);
  return { context, page, errors };
}

describe('the in-story main menu', () => {
  it('the menu button opens the menu over paused play; back resumes; autoplay closes it and plays on', async () => {
    const { context, page, errors } = await startStory();

    await tapButton(page, 'menuLayer', 'menu_button');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
    // Command 0 with the first line still in place shows that the tap on the menu button did not
    // also count as a tap on the story.
    expect(await state(page)).toMatchObject({ menu: true, paused: true, command: 0, line: LINES[0] });
    expect(await page.evaluate(`${MODEL}.mainMenuLayer.getByName('mainMenu_button_autoplay').text.text`)).toBe('自动播放');
    // Children without a name are filtered out, so the list compares the header and the buttons in
    // their order in the layer.
    expect(await page.evaluate(`${MODEL}.mainMenuLayer.children.map((child) => child.name).filter((name) => name)`)).toEqual([
      'mainMenu_text_header', 'mainMenu_button_save', 'mainMenu_button_load', 'mainMenu_button_playback',
      'mainMenu_button_autoplay', 'mainMenu_button_settings', 'mainMenu_button_back',
    ]);
    expect(await page.evaluate(`${MODEL}.mainMenuLayer.getByName('mainMenu_text_header').text`)).toBe('菜单');

    // A tap beside the buttons lands on the menu's backdrop, not on the story.
    await tapStage(page, 100, 500);
    // Nothing is expected to change, so there is no condition to wait for. The pause gives a tap
    // that wrongly reached the story time to show its effect.
    await page.waitForTimeout(200);
    expect(await state(page)).toMatchObject({ menu: true, paused: true, command: 0 });

    await tapButton(page, 'mainMenuLayer', 'mainMenu_button_back');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === false`);
    // Closing the menu must not advance the story: the command and line are the same as before it
    // was opened.
    expect(await state(page)).toMatchObject({ paused: false, command: 0, line: LINES[0] });
    // Resumed play is proved by use: an ordinary tap has to bring the second line.
    await tapStage(page, 480, 200);
    await lineShown(page, LINES[1]);

    await tapButton(page, 'menuLayer', 'menu_button');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
    await tapButton(page, 'mainMenuLayer', 'mainMenu_button_autoplay');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === false`);
    // Auto-play runs the waiting line on by itself.
    await lineShown(page, LINES[2]);
    // The third line came without a tap on the stage, and the flag confirms that autoplay is what
    // moved it.
    expect(await state(page)).toMatchObject({ paused: false, auto: true });
    // The choice holds two options. Waiting for them puts the story at a standstill before the
    // menu is opened again.
    await waitFor(page, `${MODEL}.optionLayer?.children?.length >= 2`);

    await tapButton(page, 'menuLayer', 'menu_button');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
    // The label names the mode a press would switch to, so with autoplay on it differs from the
    // one checked earlier.
    expect(await page.evaluate(`${MODEL}.mainMenuLayer.getByName('mainMenu_button_autoplay').text.text`)).toBe('手动播放');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('settings opened from the menu hide it after a moment; settings back shows it still paused; menu back resumes', async () => {
    const { context, page, errors } = await startStory();
    await tapButton(page, 'menuLayer', 'menu_button');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
    await tapButton(page, 'mainMenuLayer', 'mainMenu_button_settings');
    await waitFor(page, `${MODEL}.settingsLayer.visible === true`);
    // The hidden menu has to be the first entry in visibleLayout, which is where it is kept while
    // settings cover it. The settings layer opens first and the menu hides later, hence two
    // separate waits.
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === false && ${MODEL}.visibleLayout[0] === ${MODEL}.mainMenuLayer`);
    await tapButton(page, 'settingsLayer', 'settings_button_back');
    await waitFor(page, `${MODEL}.settingsLayer.visible === false`);
    // Leaving settings returns to the menu and not to the story, so play must still be paused at
    // command 0.
    expect(await state(page)).toMatchObject({ menu: true, paused: true, command: 0 });
    // An empty list shows that the menu's entry was taken out when it was shown again, leaving
    // nothing behind for the next screen.
    expect(await page.evaluate(`${MODEL}.visibleLayout.length`)).toBe(0);
    await tapButton(page, 'mainMenuLayer', 'mainMenu_button_back');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === false`);
    expect(await state(page)).toMatchObject({ paused: false, command: 0 });
    // As in the first test, a tap that brings the next line shows that play really continues after
    // the detour through settings.
    await tapStage(page, 480, 200);
    await lineShown(page, LINES[1]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
