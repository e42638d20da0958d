import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoHead, serveStoryInDemo } from '../support/demo-story';
import { MODEL, startFromCover, tapStage } from '../support/stage';

// The demo as a reader plays it: its warmth panel, the wind chime at the door,
// the story's own main menu, and the name card with its input box.
const player = serveStoryInDemo(() => {
  const head = demoHead();
  head.logo.background.hidden = true;
  return head;
});

const waitFor = (page: Page, test: string, timeout = 15_000) => page.waitForFunction(test, undefined, { timeout });
const line = (page: Page) => page.evaluate(`${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text`) as Promise<string>;
const warmthText = (page: Page) => page.evaluate(`(() => {
  const panel = (${MODEL}.globalViews || []).find((view) => view.viewInfoName === '暖意面板');
  return panel ? panel.children[1].children[0].text : null;
})()`) as Promise<string | null>;

/** Taps until the line holds the text (a line that is still typing takes one tap to finish). */
async function tapUntil(page: Page, text: string, at: [number, number] = [300, 470]): Promise<void> {
  for (let i = 0; i < 30 && !(await line(page)).includes(text); i++) {
    await tapStage(page, ...at);
    await page.waitForTimeout(700);
  }
  expect(await line(page)).toContain(text);
}

/** Taps on until the options are offered. */
async function tapUntilOptions(page: Page): Promise<void> {
  for (let i = 0; i < 10 && !(await page.evaluate(`${MODEL}.optionLayer?.children?.length >= 2`)); i++) {
    await tapStage(page, 300, 470);
    await page.waitForTimeout(700);
  }
  await waitFor(page, `${MODEL}.optionLayer?.children?.length >= 2`);
}

describe('author-made views in the demo', () => {
  it('a reader sees the warmth panel follow the value, rings the chime, opens and closes the story\'s menu, names the fox', async () => {
    const context = await player.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${player.url}/index.html`);
    await startFromCover(page);
    await waitFor(page, `(${MODEL}.globalViews || []).length === 2`);
    await waitFor(page, `!!${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text`);
    expect(await warmthText(page)).toBe('暖意 0 / 10');

    // The door opens: warmth 2, and the shell hangs by the door.
    await tapUntil(page, '这么晚了');
    await waitFor(page, `${MODEL}.optionLayer?.children?.length >= 2`);
    await tapStage(page, 480, 190);
    await tapUntil(page, '门边的贝壳风铃');
    await page.waitForTimeout(600);
    expect(await warmthText(page)).toBe('暖意 2 / 10');
    const before = await line(page);
    await tapStage(page, 578, 238);
    await waitFor(page, `${MODEL}.plotSounds[1]?.key?.endsWith('chime.wav') && ${MODEL}.plotSounds[1].isPlaying`);
    await page.waitForTimeout(300);
    // A tap on the view rings the chime and leaves the plot where it was.
    expect(await line(page)).toBe(before);

    // The story's own menu, built from its views, opens over the paused story and closes again.
    await tapStage(page, 912, 48);
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true && ${MODEL}.mainMenuLayer.children.length === 2`);
    expect(await page.evaluate(`[${MODEL}.playPause, ${MODEL}.mainMenuLayer.children[1].isMenu, !${MODEL}.mainMenuLayer.getByName('mainMenu_button_back')]`))
      .toEqual([true, true, true]);
    await tapStage(page, 480, 162);
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === false`);
    expect(await page.evaluate(`[${MODEL}.playPause, ${MODEL}.mainMenuLayer.children.length]`)).toEqual([false, 0]);

    // Into the hearth; fast-forward runs the lines on and stops only at the name card.
    await tapUntil(page, '你是迷路了吧');
    await tapUntilOptions(page);
    await tapStage(page, 480, 150);
    await page.waitForTimeout(300);
    await page.keyboard.down('z');
    await waitFor(page, `${MODEL}.plotViews.length === 1 && ${MODEL}.quickPlay === false`, 30_000);
    const stoppedAt = await page.evaluate(`[${MODEL}.curCmdInfo.commands[${MODEL}.curCmdIndex].type, document.querySelectorAll('input').length]`);
    expect(stoppedAt).toEqual(['addView', 1]);
    await page.keyboard.up('z');
    await tapUntil(page, '写在卡片上');

    const box = page.locator('input');
    expect(await box.inputValue()).toBe('小枫');
    await box.fill('阿橘');
    expect(await page.evaluate(`${MODEL}.context.stringValues[0].value`)).toBe('阿橘');
    await tapStage(page, 590, 264);
    await waitFor(page, `document.querySelectorAll('input').length === 0 && ${MODEL}.plotViews.length === 0`);
    await tapUntil(page, '睡吧');
    expect(await line(page)).toContain('阿橘，睡吧');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
