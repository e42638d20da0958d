import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Route } from '../support/browser';
import { demo, demoHead, headPath, serveStoryInDemo } from '../support/demo-story';
import { startFromCover, MODEL, tapStage } from '../support/stage';

// A story of 30 plots, each with a picture and a character of its own, whose files the
// server holds 400 ms each, read at one tap a second.

const PLOTS = 30;
const HOLD_MS = 400;
const folder = 's1/work/author/slow/';
const gid = headPath.split('/')[1];
const pictures = {
  bk: readFileSync(resolve(demo, gid, 's1/work/author/lighthouse/bg_dawn.png')),
  ch: readFileSync(resolve(demo, gid, 's1/work/author/lighthouse/keeper.png')),
};

function storyHead(): unknown {
  const head = demoHead();
  head.logo.background.hidden = true;
  head.views = [];
  head.viewMap = {};
  head.chapters = [{
    uuid: 'E2E0SLOW-0000-4000-8000-000000000001',
    name: '慢章',
    subchapters: [],
    plots: Array.from({ length: PLOTS }, (_, i) => ({
      uuid: `E2E0SLOW-0000-4000-8000-${String(100 + i).padStart(12, '0')}`,
      background: { url: `${folder}bk-${i}.png`, x: 0, y: 0, opacity: 1, flex: 1 },
      characters: [{ index: 2, url: `${folder}ch-${i}.png`, x: 70, y: 20, width: 240, height: 400, category: 'character' }],
      menu: { x: 880, y: 16, hidden: false },
      wait: { value: 10 },
      avatar: { url: '', hidden: true },
      dialogtitle: { data: '', hidden: true },
      speaking: { data: `第${i}句`, speed: '5', font_size: 24, color: '#ffffff' },
    })),
  }];
  return head;
}

/** When each held file was sent, by its name. */
const sent = new Map<string, number>();

const heldFiles: Route = async (req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const name = path.split(`/${gid}/${folder}`)[1];
  if (!name) return false;
  const body = name.startsWith('bk') ? pictures.bk : pictures.ch;
  if (req.method !== 'HEAD') await new Promise((done) => setTimeout(done, HOLD_MS));
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
  if (req.method !== 'HEAD') sent.set(name, Date.now());
  return true;
};

const player = serveStoryInDemo(storyHead, [heldFiles]);

describe('files of later plots on a slow server', () => {
  it('arrive during earlier plots, so a reader at one tap a second never waits on the overlay after the first screen', async () => {
    const page = await player.browser.newPage({ viewport: { width: 960, height: 540 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${player.url}/index.html`);
    await startFromCover(page);
    await page.waitForFunction(`${MODEL}.curPlotLayer?.children?.[1]?.key === '${folder}bk-0.png' && !${MODEL}.progressLayer.visible`,
      undefined, { timeout: 20_000 });

    // From the first screen on: every moment the overlay shows, and when each plot first stands.
    await page.evaluate(`(() => {
      const model = ${MODEL};
      window.lookAhead = { overlay: 0, shown: {}, pictures: {} };
      setInterval(() => {
        if (model.progressLayer.visible) window.lookAhead.overlay++;
        const key = model.curPlotLayer?.children?.[1]?.key;
        if (typeof key === 'string' && !(key in window.lookAhead.shown)) window.lookAhead.shown[key] = Date.now();
      }, 20);
    })()`);
    // A tap may only finish a line; one spare tap reaches the last plot anyway.
    for (let i = 0; i < PLOTS; i++) {
      await tapStage(page, 480, 300);
      await page.waitForTimeout(1000);
    }
    const seen = await page.evaluate('window.lookAhead') as { overlay: number; shown: Record<string, number> };
    await page.close();

    expect(errors).toEqual([]);
    expect(seen.overlay).toBe(0);
    const shown = Array.from({ length: PLOTS }, (_, i) => seen.shown[`${folder}bk-${i}.png`]);
    expect(shown.every((time) => typeof time === 'number')).toBe(true);
    // Each plot's files were on their way, and sent, before that plot came.
    const late = Array.from({ length: PLOTS }, (_, i) => i)
      .filter((i) => !(sent.get(`bk-${i}.png`)! <= shown[i] && sent.get(`ch-${i}.png`)! <= shown[i]));
    expect(late).toEqual([]);
    // Some came behind the first screen, while the reader read.
    const afterFirst = [...sent.values()].filter((time) => time > shown[0]).length;
    expect(afterFirst).toBeGreaterThan(10);
  });
});
