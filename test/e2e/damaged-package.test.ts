/*
 * Plays a generated story with broken records in its value list, its plots and its command lists,
 * and checks that every sound line still appears. Taps carry it through the first chapter, across
 * a jump into a nested chapter, and into and out of an option's branch. Meanwhile the page's
 * warnings are gathered, and at the end they must name the path of each broken record. Any
 * uncaught page error fails the test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoHead, serveStoryInDemo } from '../support/demo-story';
import { MODEL, startFromCover, tapStage } from '../support/stage';

// A story with damaged records early in its first chapter and deeper in a later, nested
// chapter: it must play past every one of them and name each on the console.

let nextUuid = 0;
const cmd = (type: string, args: unknown[] = []) => ({ type, uuid: `dmg-cmd-${++nextUuid}`, args });
const say = (data: string) => cmd('showDialog', [{
  avatar: { url: '', hidden: true },
  dialogtitle: { data: '', hidden: true },
  speaking: { data, speed: '5', font_size: 24, color: '#ffffff' },
}]);

const FIRST = 'DMG00000-0000-4000-8000-00000000000A';
const LATER = 'DMG00000-0000-4000-8000-00000000000B';

function storyHead(): unknown {
  const head = demoHead();
  head.logo.background.hidden = true;
  // A value without a uuid (reached by position) and one that is no record at all.
  head.values = [{ name: '无编号', init: { type: 'const', value: 3 } }, null];
  head.viewMap = {};
  head.views = [];
  // Each kind of damage lies between sound records, so play reaches the next line only by stepping
  // over it. The second chapter is nested and entered by a jump, which puts the deeper damage at
  // the end of a longer path.
  head.chapters = [
    {
      uuid: FIRST, name: '第一章', subchapters: [], plots: [
        { uuid: 'DMG-P0', commands: [say('开始 &v[0] &v[1]'), { uuid: 'DMG-NO-TYPE', args: [] }, 7, say('第二句')] },
        'not a plot',
        { uuid: 'DMG-P2', commands: [say('第三句'), cmd('jump', [LATER])] },
      ],
    },
    {
      uuid: 'DMG00000-0000-4000-8000-0000000000T2', name: '第二部', plots: [], subchapters: [{
        uuid: LATER, name: '后章', subchapters: [], plots: [
          { uuid: 'DMG-B0', commands: [cmd('options', [
            { uuid: 901, name: '走', x: 270, y: 140, commands: [{ uuid: 'DMG-DEEP' }, null, say('分支里')] },
          ])] },
          null,
          { uuid: 'DMG-B2', commands: [say('最后一句')] },
        ],
      }],
    },
  ];
  return head;
}

const player = serveStoryInDemo(storyHead);

const waitFor = (page: Page, test: string, timeout = 10_000) => page.waitForFunction(test, undefined, { timeout });

async function lineShown(page: Page, text: string): Promise<void> {
  // The text is quoted with JSON.stringify because the whole condition is source code run in the
  // page.
  await waitFor(page, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === ${JSON.stringify(text)}`);
  await page.waitForTimeout(60);
}

describe('a story package with damaged records', () => {
  it('starts, plays past each damage and names it on the console', async () => {
    const context = await player.browser.newContext({ viewport: { width: 1200, height: 700 } });
    const page = await context.newPage();
    const warnings: string[] = [];
    const errors: string[] = [];
    // Listening starts before the page is opened, so warnings given while the story loads are
    // kept. Other console messages are ignored.
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().startsWith('Damaged')) warnings.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${player.url}/index.html`);
    await startFromCover(page);

    // The value without a uuid shows its initial 3, and the entry that is null reads as 0.
    await lineShown(page, '开始 3 0');
    await page.waitForTimeout(200);
    await tapStage(page, 480, 200);
    // One tap has to pass two damaged commands, the one without a type and the bare 7.
    await lineShown(page, '第二句');
    await tapStage(page, 480, 200);
    await lineShown(page, '第三句');
    await tapStage(page, 480, 200);
    await waitFor(page, `${MODEL}.optionLayer?.children?.length >= 1`);
    // The option is found by its caption, so the tap does not depend on where the layout draws it.
    const centre = await page.evaluate(`(() => {
      const group = ${MODEL}.optionLayer.children.find((child) => child.text?.text === '走');
      const b = group.button.getBounds();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    })()`) as { x: number; y: number };
    await tapStage(page, centre.x, centre.y);
    await lineShown(page, '分支里');
    await tapStage(page, 480, 200);
    // The tap ends the branch, and the null plot behind it is passed over to reach the last plot.
    await lineShown(page, '最后一句');

    expect(errors).toEqual([]);
    // The warnings are joined into one text because only their content matters, not their order or
    // number. Some of the parts are just the tail of a longer path.
    const named = warnings.join('\n');
    for (const part of [
      'values[0] has no uuid', 'values[1] is not a value',
      `chapters[0] (uuid ${FIRST}).plots[0] (uuid DMG-P0).commands[1] (uuid DMG-NO-TYPE) has no type`,
      `chapters[0] (uuid ${FIRST}).plots[0] (uuid DMG-P0).commands[2] is not a command`,
      `chapters[0] (uuid ${FIRST}).plots[1] is not a plot`,
      `subchapters[0] (uuid ${LATER}).plots[0] (uuid DMG-B0).commands[0]`,
      'args[0].commands[0] (uuid DMG-DEEP) has no type', 'args[0].commands[1] is not a command',
      `subchapters[0] (uuid ${LATER}).plots[1] is not a plot`,
    ]) expect(named).toContain(part);
    await context.close();
  });
});
