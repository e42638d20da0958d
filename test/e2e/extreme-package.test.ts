/*
 * Serves a story with nulls and an out-of-range key code, then plays it in a real browser to show
 * that the damage is reported rather than fatal. storyHead builds the story on the demo's head and
 * serveStoryInDemo hands it to the page. The test then reads the player's state through MODEL
 * expressions evaluated in the page. Frame times are sampled while the first line is still on
 * screen, because the key press that follows moves the story to the next chapter.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoHead, serveStoryInDemo } from '../support/demo-story';
import { MODEL, startFromCover, tapStage } from '../support/stage';

// A package as a careless authoring tool might write it: a null first in the chapter
// tree and in the view lists, and a view bound to a key code no keyboard has.

const FIRST = 'EXT00000-0000-4000-8000-00000000000A';
const NEXT = 'EXT00000-0000-4000-8000-00000000000B';
const literal = (value: number) => ({ type: 'literal', value });
const say = (uuid: string, data: string) => ({ type: 'showDialog', uuid, args: [{
  avatar: { url: '', hidden: true },
  dialogtitle: { data: '', hidden: true },
  speaking: { data, speed: '5', font_size: 24, color: '#ffffff' },
}] });
/**
 * The key code is typed unknown so that a story can carry any value here. The event's one action,
 * nextPlot, is what makes a working key visible from outside: pressing it ends the current line.
 */
const keyUp = (keyCode: unknown) => ({ type: 'onKeyUp', name: 'key', expression: literal(1), keyCode, events: [{ type: 'nextPlot', handle: {} }] });

function storyHead(): unknown {
  const head = demoHead();
  head.logo.background.hidden = true;
  // The null takes index 0 and pushes the demo's own placements up by one, which is why the
  // expected warning names views[0].
  head.views = [null, ...(head.views ?? [])];
  head.viewMap.BROKEN = null;
  // Three events cover three outcomes: 1e9 is rejected as a key, the null at index 1 is reported
  // as events[1], and 65, the code of the A key, must still be bound after both.
  head.viewMap.KEYS = {
    uuid: 'KEYS', name: 'keys', type: 'container', width: 10, height: 10, content: { background: {} }, children: [],
    events: [keyUp(1e9), null, keyUp(65)],
  };
  head.chapters = [
    null,
    {
      uuid: FIRST, name: '第一章', subchapters: [], plots: [{ uuid: 'EXT-P0', commands: [
        { type: 'addView', uuid: 'EXT-ADD', args: [{ ref: 'KEYS', instanceUuid: 'keys-1', x: literal(0), y: literal(0), events: [] }] },
        say('EXT-S0', '第一章的话'),
        { type: 'jump', uuid: 'EXT-JUMP', args: [NEXT] },
      ] }],
    },
    { uuid: NEXT, name: '下一章', subchapters: [], plots: [{ uuid: 'EXT-P1', commands: [say('EXT-S1', '下一章的话')] }] },
  ];
  return head;
}

const player = serveStoryInDemo(storyHead);

const waitFor = (page: Page, test: string, timeout = 15_000) => page.waitForFunction(test, undefined, { timeout });
/**
 * JSON.stringify turns the text into a quoted literal, so it can be placed inside the expression
 * that the page evaluates. The optional chaining keeps the wait polling while the dialog layer
 * does not exist yet.
 */
const lineShown = (page: Page, text: string) =>
  waitFor(page, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === ${JSON.stringify(text)}`);

describe('a package with a null first chapter and a view bound to key 1e9', () => {
  it('starts at the chapter after the null, keeps every engine step short, and plays on into the next chapter', async () => {
    const context = await player.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    const damaged: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // Other warnings are ignored; what is kept are those whose text begins with "Damaged", which
      // the end of the test searches.
      if (message.type() === 'warning' && message.text().startsWith('Damaged')) damaged.push(message.text());
    });
    await page.goto(`${player.url}/index.html`);
    await startFromCover(page);
    await lineShown(page, '第一章的话');
    expect(await page.evaluate(`${MODEL}.curChapter.uuid`)).toBe(FIRST);

    // The player's own work per frame: each engine step, timed in the page.
    const steps = await page.evaluate(`new Promise((done) => {
      const game = ${MODEL}.viewComponent.game;
      const update = game.update;
      const times = [];
      game.update = function (time) {
        const started = performance.now();
        update.call(this, time);
        times.push(performance.now() - started);
      };
      setTimeout(() => {
        game.update = update;
        done({ times, keys: game.input.keyboard._keys.length, bound: Object.keys(${MODEL}.plotViewKeys).map(Number) });
      }, 1500);
    })`) as { times: number[]; keys: number; bound: number[] };
    // This guards the next check: with no samples Math.max would give -Infinity and pass. More
    // than 20 steps in 1.5 seconds shows that the loop was running.
    expect(steps.times.length).toBeGreaterThan(20);
    expect(Math.max(...steps.times)).toBeLessThan(50);
    // An array's length is one more than its highest index, so key 1e9 stored there would give
    // 1000000001. Codes 0 to 255 give at most 256.
    expect(steps.keys).toBeLessThanOrEqual(256);
    expect(steps.bound).toEqual([65]);

    // The picture is an aid for a human reader, so a failure to write it is swallowed and does not
    // fail the test.
    await page.screenshot({ path: '/tmp/shots-26/key-view-bound.png' }).catch(() => undefined);
    // The code the package names properly still works: its key ends the line.
    await page.keyboard.press('a');
    await lineShown(page, '下一章的话');
    expect(await page.evaluate(`${MODEL}.curChapter.uuid`)).toBe(NEXT);
    await tapStage(page, 480, 300);

    expect(errors).toEqual([]);
    // Joined into one text, the warnings can be searched for fragments, whatever their order and
    // whatever words surround each fragment.
    const named = damaged.join('\n');
    for (const part of [
      'chapters[0] is not a chapter', 'views[0] is not a view placement', 'viewMap.BROKEN is not a view',
      'viewMap.KEYS.events[1] is not an event', 'key code 1000000000 of view KEYS is not a key (0 to 255)',
    ]) expect(named).toContain(part);
    await context.close();
  });
});
