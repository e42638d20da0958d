/*
 * Plays the built demo up to the chapter kept in its own file, then compares what the engine shows
 * and plays with that file's commands. The demo's config leads to the story head, the head to the
 * stored chapter, and that chapter's first plot supplies the expected values. Both sides thus come
 * from the same data, and the numbers here need no edit when the demo's pictures change. One
 * browser and one server, started before the tests, serve the whole suite.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, projectRoot, startStaticServer } from '../support/browser';
import { tapStage } from '../support/stage';

const dist = resolve(projectRoot, 'dist');
const demo = resolve(projectRoot, 'demo');
const config = JSON.parse(readFileSync(resolve(demo, 'config.json'), 'utf8')) as { uuid: string; gid: string };
const head = JSON.parse(readFileSync(resolve(demo, `game${config.gid}/json/${config.uuid}.json`), 'utf8')).result;
// The chapter stored apart holds the command plots: pictures added by command.
const stored = head.chapters.find((chapter: { md5?: string }) => chapter.md5);
/**
 * The file is named by downloadUuid where the chapter has one, and by the chapter's own uuid
 * otherwise.
 */
const storedFile = JSON.parse(readFileSync(resolve(demo, `game${config.gid}/json/${stored.downloadUuid ?? stored.uuid}.json`), 'utf8')).result;

let browser: Browser;
let server: Awaited<ReturnType<typeof startStaticServer>>;

beforeAll(async () => {
  // The build runs when js/global.js is absent from dist. An existing dist is used as it stands,
  // so after a source change it must be rebuilt for this test to see the change.
  if (!existsSync(resolve(dist, 'js/global.js'))) execSync('npx vite build', { cwd: projectRoot, stdio: 'ignore' });
  server = await startStaticServer([dist, demo]);
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the setup failed part way, either variable may still be unset; the optional calls keep the
  // cleanup from adding a second error.
  await browser?.close();
  await server?.close();
});

describe('pictures and music of the demo command plots', () => {
  it('shows the background and the characters the first command plot adds, with its music', async () => {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => {
      const game = (window as any).hobnixPlayer?.ApplicationFacade?.getInstance('hobnixPlayer')
        .retrieveMediator('SceneMediator')?.getViewComponent()?.game;
      // The "Continue" object in the game world is the sign that the opening screen can take a
      // tap. Until the engine exists, the optional chain gives undefined and the wait goes on.
      return game?.world?.children?.some((child: any) => child.name === 'Continue');
    }, undefined, { timeout: 20_000 });
    await tapStage(page, 480, 270);
    await page.waitForFunction(() => {
      const model = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy');
      // The layer has to be visible and filled as well, since the tap that follows is aimed at a
      // fixed point on the cover.
      return model?.coverLayer?.visible === true && model.coverLayer.children.length > 0;
    }, undefined, { timeout: 20_000 });
    await tapStage(page, 480, 278);

    // The first chapter's screen plots wait for taps, and its option plot for the first option.
    for (let step = 0; step < 60; step += 1) {
      // Chooses the next tap from the current state: null once the stored chapter is reached, the
      // centre of the wanted option while it is on screen, and otherwise a plain spot on the
      // stage. A button at x 300 with width 200, for example, is tapped at x 400.
      const target = await page.evaluate((uuid) => {
        const model = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy');
        if (model.curChapter?.uuid === uuid) return null;
        const option = model.optionLayer?.children?.find((child: any) => child.text?.text === '打开门');
        const bounds = option?.button?.getBounds();
        return bounds ? { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 } : { x: 480, y: 200 };
      }, stored.uuid);
      if (!target) break;
      await tapStage(page, target.x, target.y);
      // The pause gives the story time to react before the state is read again. Sixty rounds allow
      // at least 24 seconds; if the chapter is still not reached, the wait below fails the test.
      await page.waitForTimeout(400);
    }
    // The stored chapter's first plot adds its pictures before its first line.
    await page.waitForFunction((uuid) => {
      const model = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy');
      // A command index of 4 or more means that play has moved past the commands at indexes 0 to
      // 3, so the layers can be read.
      return model.curChapter?.uuid === uuid && model.curCmdIndex >= 4;
    }, stored.uuid, { timeout: 20_000 });
    // All values are read in one call, so they describe the same moment. They are reduced to plain
    // data because engine objects cannot be passed out of the page usefully.
    const shown = await page.evaluate(() => {
      const model = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy');
      const game = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveMediator('SceneMediator').getViewComponent().game;
      const background = model.curPlotLayer.children[1];
      return {
        background: background?.key,
        backgroundSize: [Math.round(background?.width), Math.round(background?.height)],
        characters: model.charsAndPropsLayer.children.map((holder: any) => [holder.zIndex, holder.children[0].key]),
        // The pictures' layer lies above the plot layer.
        above: game.world.getIndex(model.charsAndPropsLayer) > game.world.getIndex(model.curPlotLayer),
        music: model.bk_music?.key,
        musicVolume: model.bk_music?.volume,
      };
    });
    const commands = storedFile.plots[0].commands as Array<{ type: string; args: any[] }>;
    // Order matters here: the first addImage is taken as the background and the rest as
    // characters, in the order in which their holders stand in the layer.
    const pictures = commands.filter((c) => c.type === 'addImage').map((c) => c.args[0]);
    const music = commands.find((c) => c.type === 'playMusic')!.args[0];
    // The background's size is checked against the full 960 by 540 stage, while urls, indexes and
    // volume come from the stored commands.
    expect(shown).toEqual({
      background: pictures[0].url,
      backgroundSize: [960, 540],
      characters: pictures.slice(1).map((p: { index: number; url: string }) => [p.index, p.url]),
      above: true,
      music: music.url,
      musicVolume: music.volume,
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
