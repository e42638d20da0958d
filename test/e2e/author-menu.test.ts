/*
 * Serves one of two generated stories and checks that view actions which leave a menu or an option
 * level clean up after themselves. A module variable picks the story: it is set just before a page
 * is opened, and the head builder reads it. The first story is played through its main menu, once
 * for each way of leaving, and the test looks for leftover input boxes and a changed name. The
 * second leaves an option level from a view button and records the order of the lines that follow.
 * Taps are computed from the same coordinates that the builder puts into the head.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoHead, openPastContinue, serveStoryInDemo } from '../support/demo-story';
import { frameDrawn, MODEL, tapStage } from '../support/stage';

// A story of our own in the demo's template: its own main menu holds an input
// box bound to the fox's name and one button for each way of leaving it, and a
// plot view that leaves option levels from inside an option's branch.

let nextUuid = 0;
/**
 * The counter makes each id new, and the name at the end keeps it apart from the fixed ids below:
 * the first call with 'at' ends in 000000000001-at, while CHAPTER ends in plain 000000000001.
 */
const uuid = (name: string) => `E2E0MENU-0000-4000-8000-${String(++nextUuid).padStart(12, '0')}-${name}`;
const cmd = (type: string, args: unknown[] = []) => ({ type, uuid: uuid('cmd'), args });
const say = (data: string) => cmd('showDialog', [{
  avatar: { url: '', hidden: true },
  dialogtitle: { data: '', hidden: true },
  speaking: { data, speed: '5', font_size: 24, color: '#ffffff' },
}]);
const lit = (value: number) => ({ type: 'literal', value });
const placed = (ref: string, x: number, y: number) => ({ ref, instanceUuid: uuid('at'), x: lit(x), y: lit(y), scale: 1, events: [] });

const CHAPTER = 'E2E0MENU-0000-4000-8000-000000000001';
const INSERTED = 'E2E0MENU-0000-4000-8000-000000000002';
const MENU = 'E2E0MENU-0000-4000-8000-000000000010';
const NAME_INPUT = 'E2E0MENU-0000-4000-8000-000000000011';
const JUMP_VIEW = 'E2E0MENU-0000-4000-8000-000000000012';
const LEAVING = ['back', 'nextPlot', 'insertPlot', 'jumpOption', 'backOption'] as const;
/**
 * An action's position in LEAVING ends its button's id, so 'insertPlot' gets the digit 2. The cast
 * only lets a plain string be looked up in the readonly list.
 */
const buttonOf = (action: string) => `E2E0MENU-0000-4000-8000-0000000001${LEAVING.indexOf(action as never)}`;
const LINES = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

type Variant = 'menu' | 'levels';
/**
 * Read by storyHead each time it builds a head, so a change counts only for heads built after it.
 * That is why open sets it before it loads the page.
 */
let variant: Variant = 'menu';

function storyHead(): unknown {
  const head = demoHead();
  head.logo.background.hidden = true;
  head.cover.hidden = true;
  head.views = [];
  const name = head.stringValues[0].uuid as string;
  // The look of a button is borrowed from a view of the demo. It must be fetched here, before
  // viewMap is replaced below; if no view has this name, the builder throws.
  const button = Object.values(head.viewMap as Record<string, { name: string; content: unknown }>).find((view) => view.name === '菜单 继续')!.content;
  // Each action needs its own handle: 'insertPlot' names the chapter to insert, the two actions
  // ending in 'Option' carry the number 1 as a literal, and 'back' and 'nextPlot' take null.
  const leave = (action: string) => ({
    type: action, handle: action === 'insertPlot' ? { uuid: INSERTED } : action.endsWith('Option') ? { value: lit(1) } : null,
  });
  head.viewMap = {
    [MENU]: {
      uuid: MENU, name: '测试菜单', type: 'container', width: 420, height: 420, content: { background: {} },
      children: [placed(NAME_INPUT, 40, 30), ...LEAVING.map((action, i) => placed(buttonOf(action), 40, 90 + i * 64))],
    },
    [NAME_INPUT]: {
      uuid: NAME_INPUT, name: '名字', type: 'input', width: 220, height: 36,
      content: { value: { type: 'stringValue', arg1: name }, color: '#ffffff', font_size: 22 },
    },
    ...Object.fromEntries(LEAVING.map((action) => [buttonOf(action), {
      uuid: buttonOf(action), name: '离开 ' + action, type: 'button', width: 240, height: 56, content: button,
      events: [{ type: 'onClick', name: action, expression: { type: 'literal', value: true }, events: [leave(action)] }],
    }])),
    [JUMP_VIEW]: {
      uuid: JUMP_VIEW, name: '跳出选项', type: 'button', width: 160, height: 52, content: button,
      events: [{ type: 'onClick', name: 'out', expression: { type: 'literal', value: true }, events: [leave('jumpOption')] }],
    },
  };
  head.default_settings = { ...head.default_settings, mainMenu: { ref: MENU, instanceUuid: uuid('menu'), x: lit(270), y: lit(40), events: [] } };
  // In the second story one options command sits inside the branch of another. Leaving one level
  // while the inner option waits must lead to 三, and the inner branch's 不该出现 must not turn up.
  const commands = variant === 'menu' ? LINES.map(say) : [
    cmd('addView', [placed(JUMP_VIEW, 760, 200)]),
    say('一'),
    cmd('options', [{ uuid: 961, name: '进去', x: 270, y: 140, commands: [
      say('二'),
      cmd('options', [{ uuid: 962, name: '再进去', x: 270, y: 140, commands: [say('不该出现')] }]),
    ] }]),
    say('三'), say('四'), say('五'),
  ];
  head.chapters = [{
    uuid: CHAPTER, name: '测试章', plots: [{ uuid: 'E2E0MENU-0000-4000-8000-000000000100', commands }],
    subchapters: [{ uuid: INSERTED, name: '插曲', subchapters: [], plots: [{ uuid: 'E2E0MENU-0000-4000-8000-000000000101', commands: [say('插曲里')] }] }],
  }];
  return head;
}

const player = serveStoryInDemo(storyHead);

const waitFor = (page: Page, test: string, timeout = 15_000) => page.waitForFunction(test, undefined, { timeout });
/**
 * Gives an empty string while the dialog layer is hidden, so the loop that collects lines can skip
 * moments without a line.
 */
const line = (page: Page) => page.evaluate(`${MODEL}.dialogLayer?.visible ? ${MODEL}.dialogLayer.getByName('dialog_text_content')?.text : ''`) as Promise<string>;
const inputsOnPage = (page: Page) => page.evaluate(`document.querySelectorAll('input').length`) as Promise<number>;
// A value nothing has written yet holds its initial value.
const foxName = (page: Page) => page.evaluate(`(() => {
  const entry = ${MODEL}.context.stringValues[0];
  return entry.value ?? entry.init.value;
})()`) as Promise<string>;

async function open(which: Variant) {
  variant = which;
  return openPastContinue(player);
}

/** The stage centre of a display object found by an expression over the story model. */
async function centreOf(page: Page, object: string): Promise<[number, number]> {
  await frameDrawn(page);
  // getBounds is measured in canvas pixels while taps are given on a stage 960 wide, so the centre
  // is scaled: on a canvas 1920 wide the factor is 0.5, and x 600 becomes 300.
  const centre = await page.evaluate(`(() => {
    const bounds = (${object}).getBounds();
    const scale = 960 / ${MODEL}.viewComponent.game.canvas.width;
    return [(bounds.x + bounds.width / 2) * scale, (bounds.y + bounds.height / 2) * scale];
  })()`) as [number, number];
  return centre;
}

describe('leaving an author-made main menu', () => {
  it.each(LEAVING)('through "%s", three times, leaves no input box on the page and typing changes nothing', async (action) => {
    const { context, page, errors } = await open('menu');
    await waitFor(page, `!!${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text`);
    const named = await foxName(page);
    for (let round = 0; round < 3; round++) {
      // Each round starts only when the story is running again with a line on show; otherwise the
      // next tap could fall into the change left by the round before.
      await waitFor(page, `${MODEL}.menuLayer.visible === true && !${MODEL}.playPause && !!${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text`);
      await page.waitForTimeout(300);
      await tapStage(page, 866 + 32, 26 + 32);
      await waitFor(page, `${MODEL}.mainMenuLayer.visible === true && ${MODEL}.mainMenuLayer.children.length === 2`);
      // The menu takes taps where it is drawn once it has been drawn.
      await frameDrawn(page);
      expect(await inputsOnPage(page)).toBe(1);
      const index = LEAVING.indexOf(action);
      // The menu's place, the button's place in it and half the button's size add up to its
      // centre. For 'insertPlot', index 2, that is x = 270 + 40 + 120 = 430 and y = 40 + 90 + 128
      // + 28 = 286.
      await tapStage(page, 270 + 40 + 120, 40 + 90 + index * 64 + 28);
      await waitFor(page, `${MODEL}.mainMenuLayer.visible === false`);
      await page.waitForTimeout(400);
      // A box left behind would take what the reader types.
      const left = page.locator('input');
      // Focus is given only when a box exists, since focusing a missing element would wait until
      // it timed out. With no box the typing must simply have no effect.
      if ((await left.count()) > 0) await left.first().focus();
      await page.keyboard.type('xyz');
      // Both results are compared at once, so a failure shows the number of boxes and the name
      // together.
      expect([await inputsOnPage(page), await foxName(page)]).toEqual([0, named]);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe('a "jumpOption" view action inside an option\'s branch', () => {
  it('the lines follow the story\'s order over the next taps, and no option button stays drawn', async () => {
    const { context, page, errors } = await open('levels');
    await waitFor(page, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === '一'`);
    await page.waitForTimeout(200);
    await tapStage(page, 300, 470);
    await waitFor(page, `${MODEL}.optionLayer?.children?.length >= 1`);
    await tapStage(page, ...(await centreOf(page, `${MODEL}.optionLayer.children[0]`)));
    await waitFor(page, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === '二'`);
    await page.waitForTimeout(200);
    await tapStage(page, 300, 470);
    await waitFor(page, `${MODEL}.optionLayer?.children?.length >= 1`);
    // Measured while the inner option is still drawn, because the jump below removes it and its
    // place is needed for a later tap.
    const staleOption = await centreOf(page, `${MODEL}.optionLayer.children[0]`);

    // The view leaves one option level: the story goes on after the first options.
    await tapStage(page, 760 + 80, 200 + 26);
    await waitFor(page, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === '三'`);
    expect(await page.evaluate(`${MODEL}.optionLayer?.children?.length ?? 0`)).toBe(0);

    // A tap where the old option button was, then taps on the stage: three, four, five.
    const seen: string[] = [await line(page)];
    // Two steps lead from 三 to 五, but up to six taps are allowed, as a tap need not bring a new
    // line. The loop stops at 五, and an extra or misplaced line would still show up in the list.
    for (let i = 0; i < 6 && seen.at(-1) !== '五'; i++) {
      await page.waitForTimeout(300);
      await tapStage(page, ...(i === 0 ? staleOption : [300, 470] as [number, number]));
      await page.waitForTimeout(500);
      const now = await line(page);
      if (now && now !== seen.at(-1)) seen.push(now);
    }
    expect(seen).toEqual(['三', '四', '五']);
    expect(await page.evaluate(`${MODEL}.optionLayer?.children?.length ?? 0`)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
