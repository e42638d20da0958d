/*
 * Plays a generated one-line story twice in the same browser page, with a reload between, and
 * judges the outcome by the text of the line. The plot adds 5 to an account value and prints it,
 * so a total of 10 after the reload proves that the stored 5 was read back. Before the reload the
 * test also rewrites the stored system values, and afterwards it looks for its number in the story
 * model.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoHead, serveStoryInDemo } from '../support/demo-story';
import { MODEL, startFromCover } from '../support/stage';

// The demo is a single-story offline package: its account-level values and
// system values live in local storage and must come back after a reload.

const GEMS = 'E2E0GEMS-0000-4000-8000-000000000001';
const LINE = '宝石：&p[0]';

function storyHead(): unknown {
  const head = demoHead();
  head.logo.background.hidden = true;
  head.payValues = [{ uuid: GEMS, name: '宝石', init: { type: 'const', value: 0 } }];
  head.viewMap = {};
  head.views = [];
  // The addition stands before the dialog in the plot, so the line already shows the sum: 0 + 5 =
  // 5 at first, 5 + 5 = 10 after the reload.
  head.chapters = [{
    uuid: 'E2E0CHAP-0000-4000-8000-000000000002',
    name: '账户章',
    subchapters: [],
    plots: [{
      uuid: 'E2E0PLOT-0000-4000-8000-000000000003',
      commands: [
        { type: 'setValues', uuid: 'e2e-gems-1', args: [{ uuid: GEMS, expression: { type: '+', arg1: { type: 'payValue', arg1: GEMS }, arg2: { type: 'literal', value: 5 } } }] },
        { type: 'showDialog', uuid: 'e2e-gems-2', args: [{
          avatar: { url: '', hidden: true },
          dialogtitle: { data: '', hidden: true },
          speaking: { data: LINE, speed: '5', font_size: 28, color: '#ffffff' },
        }] },
      ],
    }],
  }];
  return head;
}

const player = serveStoryInDemo(storyHead);

const waitFor = (page: Page, test: string) => page.waitForFunction(test, undefined, { timeout: 20_000 });

/** From the page's start to the first line: "Continue", the cover's start button, the line. */
async function playToLine(page: Page, shown: string): Promise<void> {
  await startFromCover(page);
  await waitFor(page, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === ${JSON.stringify(shown)}`);
  await page.waitForTimeout(300);
}

describe('account-level and system values of an offline package', () => {
  it('survive a reload: the stored numbers are read back before the story plays on', async () => {
    const context = await player.browser.newContext({ viewport: { width: 1200, height: 700 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${player.url}/index.html`);
    // The uuid is the prefix of both storage keys. It is passed to the callbacks below as an
    // argument, because they run in the browser and cannot see this test's variables.
    const uuid = await page.evaluate(() => (window as any).flashvars.uuid as string);

    await playToLine(page, '宝石：5');
    const first = await page.evaluate((key) => ({
      pay: localStorage.getItem(key + 'payInfo') !== null,
      system: localStorage.getItem(key + 'systemInfo') !== null,
    }), uuid);
    expect(first).toEqual({ pay: true, system: true });

    // What a host or an earlier play left in the stored system values: a coin balance of 30.
    await page.evaluate((key) => {
      // The stored text is base64 over UTF-8 JSON. atob gives one character per byte, so the bytes
      // are rebuilt before decoding; parsing its result directly would garble any non-ASCII text.
      const decode = (text: string) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))));
      const encode = (value: unknown) => btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))));
      const list = decode(localStorage.getItem(key + 'systemInfo')!);
      list[0].value = 30;
      localStorage.setItem(key + 'systemInfo', encode(list));
    }, uuid);

    await page.reload();
    await playToLine(page, '宝石：10');
    const system = await page.evaluate(`${MODEL}.context.systemValues.map((entry) => entry.value)`) as unknown[];
    // Entry 0 is the one rewritten above.
    expect(system[0]).toBe(30);
    expect(errors).toEqual([]);
    await context.close();
  });
});
