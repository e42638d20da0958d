import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { IMG, SND } from '../../scripts/demo/assets';
import { demoHead, serveStoryInDemo } from '../support/demo-story';
import { tapStage, MODEL } from '../support/stage';

// One command plot in the demo's template: a room, the keeper, music, three
// lines and a value that the second line follows.
const LINES = ['炉火噼啪作响', '暖意涨了两分', '夜深了'];
const SHOTS = process.env.RECORD_SHOTS;

function storyHead(extra: unknown[] = []): () => unknown {
  return () => {
    const head = demoHead();
    head.logo.background.hidden = true;
    head.viewMap = {};
    head.views = [];
    const warmth = head.values[0].uuid as string;
    const say = (data: string, i: number) => ({
      type: 'showDialog', uuid: `e2e-rec-say-${i}`,
      args: [{ avatar: { url: '', hidden: true }, dialogtitle: { data: '', hidden: true }, speaking: { data, speed: '5', font_size: 24, color: '#ffffff' } }],
    });
    head.chapters = [{
      uuid: 'E2E0REC0-0000-4000-8000-000000000001', name: '存档章', subchapters: [],
      plots: [{
        uuid: 'E2E0REC0-0000-4000-8000-000000000002',
        commands: [
          { type: 'addImage', uuid: 'e2e-rec-bk', args: [{ index: 1, url: IMG.room, x: 0, y: 0, opacity: 1, flex: 1 }] },
          { type: 'playMusic', uuid: 'e2e-rec-music', args: [{ url: SND.hearth, volume: 0.5, time: 0, index: 0 }] },
          { type: 'addImage', uuid: 'e2e-rec-keeper', args: [{ index: 2, url: IMG.keeper, x: 70, y: 20, width: 240, height: 400, category: 'character' }] },
          say(LINES[0]!, 0),
          { type: 'setValues', uuid: 'e2e-rec-values', args: [{ uuid: warmth, expression: { type: '+', arg1: { type: 'value', arg1: warmth }, arg2: { type: 'literal', value: 2 } } }] },
          say(LINES[1]!, 1),
          ...extra,
          say(LINES[2]!, 2),
          { type: 'options', uuid: 'e2e-rec-options', args: [
            { uuid: 961, name: '留下', x: 270, y: 140, commands: [] },
            { uuid: 962, name: '离开', x: 270, y: 260, commands: [] },
          ] },
        ],
      }],
    }];
    return head;
  };
}

const player = serveStoryInDemo(storyHead());

const waitFor = (page: Page, test: string, timeout = 10_000) => page.waitForFunction(test, undefined, { timeout });

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Taps the centre of a slot's picture, where the list has scrolled it to. */
async function tapSlot(page: Page, index: number): Promise<void> {
  const centre = await page.evaluate(`(() => {
    const pane = ${MODEL}.recordLayer.getByName('scrollPane');
    const item = pane.children.find((c) => c.name === 'recordItem_${index}');
    const content = item.children.find((c) => c.name === 'content');
    return { x: pane.x + item.x + content.x + content.width / 2, y: pane.y + item.y + content.y + content.height / 2 };
  })()`) as { x: number; y: number };
  await tapStage(page, centre.x, centre.y);
}

/** Taps the centre of a button found by name in a layer of the story model. */
async function tapNamed(page: Page, layer: string, name: string): Promise<void> {
  const centre = await page.evaluate(`(() => {
    const layer = ${MODEL}.${layer};
    const bounds = layer.getByName(${JSON.stringify(name)}).button.getBounds();
    return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2, w: ${MODEL}.viewComponent.game.canvas.width };
  })()`) as { x: number; y: number; w: number };
  await tapStage(page, (centre.x * 960) / centre.w, (centre.y * 960) / centre.w);
}

async function lineShown(page: Page, text: string): Promise<void> {
  await waitFor(page, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === ${JSON.stringify(text)}`);
  await page.waitForTimeout(60);
}

const slot = (page: Page, index: number) => page.evaluate(`(() => {
  const item = ${MODEL}.recordLayer.getByName('scrollPane').children.find((c) => c.name === 'recordItem_${index}');
  const part = (name) => item.children.find((c) => c.name === name);
  return { picture: part('content').key, time: part('textTime').text, width: part('content').width };
})()`) as Promise<{ picture: string; time: string; width: number }>;

const playState = (page: Page) => page.evaluate(`(() => {
  const model = ${MODEL};
  const pictures = model.charsAndPropsLayer ? model.charsAndPropsLayer.children.map((holder) => holder.children[0]?.key) : [];
  return {
    line: model.dialogLayer?.getByName('dialog_text_content')?.text,
    warmth: model.context.values[0].value,
    background: model.curPlotLayer?.children[1]?.key,
    pictures,
    music: model.bk_music?.key ?? null,
    backlog: [...model.playbackData],
    paused: model.playPause,
    cover: model.coverLayer.visible,
    records: model.recordLayer.visible,
    menuButton: model.menuLayer.visible,
  };
})()`) as Promise<Record<string, unknown>>;

async function openPage(context: Awaited<ReturnType<typeof player.browser.newContext>>) {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${player.url}/index.html`);
  await waitFor(page, `${MODEL}?.viewComponent?.game?.world?.children?.some((child) => child.name === 'Continue')`, 20_000);
  await tapStage(page, 480, 270);
  await waitFor(page, `${MODEL}.coverLayer?.visible === true && ${MODEL}.coverLayer.children.length > 0`, 20_000);
  return { page, errors };
}

async function playToSecondLine(page: Page): Promise<void> {
  await tapStage(page, 480, 278);
  await lineShown(page, LINES[0]!);
  await tapStage(page, 480, 200);
  await lineShown(page, LINES[1]!);
  await waitFor(page, `${MODEL}.menuLayer.visible === true && !!${MODEL}.menuLayer.getByName('menu_button')`);
}

describe('records', () => {
  it('main menu save, play on, reload, load from the cover: the story is back as saved', async () => {
    const context = await player.browser.newContext({ viewport: { width: 1200, height: 700 } });
    const { page, errors } = await openPage(context);
    await playToSecondLine(page);
    const saved = await playState(page);

    await tapNamed(page, 'menuLayer', 'menu_button');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
    await tapNamed(page, 'mainMenuLayer', 'mainMenu_button_save');
    await waitFor(page, `${MODEL}.recordLayer.visible === true`);
    await page.waitForTimeout(300);
    await shot(page, 'save-open');
    expect((await slot(page, 1)).time).toBe('');
    await tapSlot(page, 1);
    await waitFor(page, `${MODEL}.savedPlotsData[1].timestamp > 0`);
    await waitFor(page, `${MODEL}.recordLayer.getByName('scrollPane').children.find((c) => c.name === 'recordItem_1').children.find((c) => c.name === 'content').key.length === 32`);
    const picture = await slot(page, 1);
    expect(picture.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(picture.width).toBe(160);
    await shot(page, 'save-done');

    // Back returns to the main menu, play still paused; the menu's back resumes.
    await tapNamed(page, 'recordLayer', 'record_button_back');
    await waitFor(page, `${MODEL}.recordLayer.visible === false && ${MODEL}.mainMenuLayer.visible === true`);
    expect(await page.evaluate(`${MODEL}.playPause`)).toBe(true);
    await tapNamed(page, 'mainMenuLayer', 'mainMenu_button_back');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === false`);
    await tapStage(page, 480, 200);
    await lineShown(page, LINES[2]!);

    await page.reload();
    await waitFor(page, `${MODEL}?.viewComponent?.game?.world?.children?.some((child) => child.name === 'Continue')`, 20_000);
    await tapStage(page, 480, 270);
    await waitFor(page, `${MODEL}.coverLayer?.visible === true && ${MODEL}.coverLayer.children.length > 0`, 20_000);
    await tapNamed(page, 'coverLayer', 'cover_button_load');
    await waitFor(page, `${MODEL}.recordLayer.visible === true`);
    await waitFor(page, `${MODEL}.recordLayer.getByName('scrollPane').children.find((c) => c.name === 'recordItem_1').children.find((c) => c.name === 'content').key.length === 32`);
    await shot(page, 'load-open');
    expect((await slot(page, 1)).time).toBe(picture.time);

    await tapSlot(page, 1);
    await lineShown(page, LINES[1]!);
    await waitFor(page, `${MODEL}.menuLayer.visible === true`);
    await page.waitForTimeout(300);
    await shot(page, 'loaded');
    const loaded = await playState(page);
    expect(loaded).toMatchObject({
      line: saved.line, warmth: saved.warmth, background: IMG.room, music: SND.hearth,
      paused: false, cover: false, records: false, menuButton: true,
    });
    expect(saved.warmth).toBe(2);
    expect(loaded.pictures).toEqual([IMG.keeper]);
    expect(loaded.backlog).toEqual(saved.backlog);
    await tapStage(page, 480, 200);
    await lineShown(page, LINES[2]!);
    expect(errors).toEqual([]);
    await context.close();
  });
});
