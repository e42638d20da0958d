/*
 * Plays the opening of the demo's first chapter, whose plots each describe a whole screen, and
 * compares what the player shows with the package itself. Expected picture addresses are read from
 * the head JSON, while the lines are written out in the test. For the first three plots, screenOf
 * waits for a given plot and line and then takes a snapshot of the model's layers; a tap leads to
 * the next plot. The test ends by choosing an option and checking that its line appears over the
 * same background.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, projectRoot, startStaticServer } from '../support/browser';
import { tapStage, MODEL } from '../support/stage';

const dist = resolve(projectRoot, 'dist');
const demo = resolve(projectRoot, 'demo');
const config = JSON.parse(readFileSync(resolve(demo, 'config.json'), 'utf8')) as { uuid: string; gid: string };
/**
 * The head lies inside a response envelope, so only its result part is used.
 */
const head = JSON.parse(readFileSync(resolve(demo, `game${config.gid}/json/${config.uuid}.json`), 'utf8')).result;
const first = head.chapters[0];

let browser: Browser;
let server: Awaited<ReturnType<typeof startStaticServer>>;

beforeAll(async () => {
  // Builds only if the bundle is absent. After a change to the player, dist has to be rebuilt or
  // removed for the test to see it.
  if (!existsSync(resolve(dist, 'js/global.js'))) execSync('npx vite build', { cwd: projectRoot, stdio: 'ignore' });
  server = await startStaticServer([dist, demo]);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the browser or the server was
  // assigned.
  await browser?.close();
  await server?.close();
});

const waitFor = (page: Page, test: string, timeout = 10_000) => page.waitForFunction(test, undefined, { timeout });

/** The screen of the plot on show, once its whole line stands in the dialog box. */
async function screenOf(page: Page, plotIndex: number, text: string) {
  // The plot index and the full line must match together, so a line that is still being typed does
  // not pass.
  await waitFor(page, `${MODEL}.curPlotIndex === ${plotIndex} && ${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === ${JSON.stringify(text)}`);
  // Past the plot's short in-animations, into its wait for a tap.
  await page.waitForTimeout(700);
  // Only picture keys, flags and numbers are returned, because evaluate has to serialise its
  // result and the live display objects would not survive that.
  return page.evaluate(`(() => {
    const model = ${MODEL};
    const picture = model.curPlotLayer.children[1];
    return {
      background: picture?.key ?? null,
      backgroundAlpha: picture?.alpha,
      characters: model.charsAndPropsLayer.children.map((holder) => holder.children[0]?.key),
      charactersShown: model.charsAndPropsLayer.visible,
      charactersAlpha: model.charsAndPropsLayer.children.map((holder) => holder.children[0]?.alpha),
      dialogShown: model.dialogLayer.visible,
      menu: [model.menuLayer.visible, model.menuLayer.x, model.menuLayer.y],
    };
  })()`) as Promise<{ background: string | null; characters: string[]; charactersShown: boolean; charactersAlpha: number[]; dialogShown: boolean; menu: unknown[] }>;
}

describe('the demo first chapter of screen-state plots', () => {
  it('plays each screen with its background, characters and typed line, advances by taps and follows the chosen option', async () => {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/index.html`);
    // The optional chaining keeps the poll going while the model does not exist yet.
    await waitFor(page, `${MODEL}?.viewComponent?.game?.world?.children?.some((child) => child.name === 'Continue')`, 20_000);
    await tapStage(page, 480, 270);
    await waitFor(page, `${MODEL}.coverLayer?.visible === true && ${MODEL}.coverLayer.children.length > 0`, 20_000);
    await tapStage(page, 480, 278);

    // These addresses come from the package, so changing the demo's pictures does not break the
    // test, whereas changing its lines does.
    const keeper = first.plots[0].characters[0].url;
    const night = first.plots[0].background.url;
    const opening = await screenOf(page, 0, '又是一个起雾的夜晚。灯塔的光，得一直亮着。');
    // The offline package keeps its menu button at its stage point: the layer stays at the origin.
    expect(opening).toEqual({
      background: night, backgroundAlpha: 1, characters: [keeper], charactersShown: true, charactersAlpha: [1], dialogShown: true, menu: [true, 0, 0],
    });
    // The plot waits for a tap: it stays on its screen.
    await page.waitForTimeout(300);
    expect(await page.evaluate(`${MODEL}.curPlotIndex`)).toBe(0);

    await tapStage(page, 480, 200);
    // The first plot's value step counted this visit; the inherited background stays.
    const second = await screenOf(page, 1, '这是你第 1 次来到这座小岛。');
    expect(second.background).toBe(night);
    expect(second.characters).toEqual([keeper]);

    await tapStage(page, 480, 200);
    await screenOf(page, 2, '咚、咚咚。门外传来轻轻的敲门声。');
    await tapStage(page, 480, 200);
    // Plot 3 is recognised by its options and not by a line, so screenOf is not used for it.
    await waitFor(page, `${MODEL}.curPlotIndex === 3 && ${MODEL}.optionLayer?.children?.length >= 2`);
    const centre = await page.evaluate(`(() => {
      const group = ${MODEL}.optionLayer.children.find((child) => child.text?.text === '打开门');
      const bounds = group.button.getBounds();
      return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
    })()`) as { x: number; y: number };
    // Bounds are in stage units of 960 by 540, while the mouse needs page pixels. On a canvas
    // drawn 1200 wide, stage x 480 would land 480 * 1200 / 960 = 600 pixels from its left edge.
    const box = (await page.locator('#game canvas').boundingBox())!;
    await page.mouse.click(box.x + (centre.x * box.width) / 960, box.y + (centre.y * box.height) / 540);
    await waitFor(page, `${MODEL}.dialogLayer.getByName('dialog_text_content').text === '阿澜拉开了门。冷风裹着雾气涌了进来。'`);
    // The line of the chosen option plays over the background set by plot 0.
    expect(await page.evaluate(`${MODEL}.curPlotLayer.children[1]?.key`)).toBe(night);
    expect(errors).toEqual([]);
    await page.close();
  });
});
