/*
 * Plays small command-plot stories in the built player and checks line advance, options, restarts,
 * the settings screen and fast-forward. storyHead builds the served head, and two module flags
 * select its variants, so a test must set its flag before startStory loads the page and clear it
 * at the end. startStory opens a fresh browser context and gets past the cover; from there a test
 * alternates between waiting for a state of the page's model and tapping or pressing a key.
 * Outcomes are read from that live model and from the notifications that startStory records.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoHead, serveStoryInDemo } from '../support/demo-story';
import { MODEL, stagePoint, tapStage } from '../support/stage';

// A small story of command plots, dressed in the demo's template and served in place of the demo's head.

const VALUE = 'E2E0VALU-0000-4000-8000-000000000001';
const SAVED = 'E2E0SAVE-0000-4000-8000-000000000002';
const CHAPTER = 'E2E0CHAP-0000-4000-8000-000000000003';

let nextUuid = 0;
/**
 * The counter belongs to the module, so command uuids stay distinct even when storyHead builds the
 * story more than once.
 */
const cmd = (type: string, args: unknown[] = []) => ({ type, uuid: `e2e-cmd-${++nextUuid}`, args });
const say = (data: string) => cmd('showDialog', [{
  avatar: { url: '', hidden: true },
  dialogtitle: { data: '', hidden: true },
  speaking: { data, speed: '5', font_size: 24, color: '#ffffff' },
}]);
/**
 * Builds one setValues entry that stores the value's own current content plus 1: starting from the
 * initial 0, one run leaves 1.
 */
const plus = (type: 'value' | 'savedValue', uuid: string) =>
  ({ uuid, expression: { type: '+', arg1: { type, arg1: uuid }, arg2: { type: 'literal', value: 1 } } });

const LINES = ['第一句', '第二句', '第三句'];
const TO_END = '走向结局';
const AGAIN = '从头再来';

// The variant whose second plot is a screen plot that goes back to the start.
let backPlotStory = false;
// The variant that opens the settings screen from a command and plays on after its back button.
let settingsStory = false;

function storyHead(): unknown {
  // The demo head supplies the template and whatever else is not replaced below. Values, views and
  // chapters are overwritten so that nothing of the demo's own story plays.
  const head = demoHead();
  head.logo.background.hidden = true;
  // Two counters with the same start and the same increment, one plain and one saved. After a
  // restart they differ, and that difference is what the restart tests check.
  head.values = [{ uuid: VALUE, name: '次数', init: { type: 'const', value: 0 } }];
  head.savedValues = [{ uuid: SAVED, name: '存档次数', init: { type: 'const', value: 0 } }];
  head.stringValues = [];
  head.viewMap = {};
  head.views = [];
  head.chapters = [{
    uuid: CHAPTER,
    name: '测试章',
    subchapters: [],
    plots: [
      {
        uuid: 'E2E0PLOT-0000-4000-8000-000000000010',
        commands: [
          ...LINES.map(say),
          cmd('setValues', [plus('value', VALUE), plus('savedValue', SAVED)]),
          cmd('options', [
            // Authors place each option; without a place they all sit at the template's rect.
            { uuid: 901, name: TO_END, x: 270, y: 140, commands: [say('结局之前')] },
            { uuid: 902, name: AGAIN, x: 270, y: 260, commands: [cmd('back')] },
          ]),
          say('选项之后'),
        ],
      },
      { uuid: 'E2E0PLOT-0000-4000-8000-000000000011', commands: [say('最后一句')] },
    ],
  }];
  if (settingsStory) {
    head.chapters[0].plots = [
      { uuid: 'E2E0PLOT-0000-4000-8000-000000000030', commands: [say(LINES[0]), cmd('systemUI', ['settings']), say(LINES[1])] },
    ];
  }
  // This comes last, so it would win if both flags were set.
  if (backPlotStory) {
    head.chapters[0].plots = [
      { uuid: 'E2E0PLOT-0000-4000-8000-000000000020', commands: [say(LINES[0]), cmd('setValues', [plus('value', VALUE), plus('savedValue', SAVED)])] },
      { uuid: 'E2E0PLOT-0000-4000-8000-000000000021', back: true },
    ];
  }
  return head;
}

/**
 * The function is passed, not its result, so that a flag set inside a test can still shape the
 * story that is served.
 */
const player = serveStoryInDemo(storyHead);

interface Reader {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

function tap(reader: Reader, x = 480, y = 200, touch = false): Promise<void> {
  return tapStage(reader.page, x, y, touch);
}

function waitFor(reader: Reader, test: string, timeout = 10_000): Promise<unknown> {
  // The test is source text evaluated in the page. It cannot see variables of this module, so
  // callers write MODEL and their own values into the string, quoting texts with JSON.stringify.
  return reader.page.waitForFunction(test, undefined, { timeout });
}

/** Waits until the dialog box shows the whole line (the command then waits for a press). */
async function lineShown(reader: Reader, text: string): Promise<void> {
  // Comparing with the full text means a partly typed line does not count as shown.
  await waitFor(reader, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === ${JSON.stringify(text)}`);
  await reader.page.waitForTimeout(60);
}

/**
 * Both indexes count from 0. In the first plot the three lines are commands 0 to 2, setValues is
 * 3, options is 4 and the closing line is 5.
 */
const position = (reader: Reader) => reader.page.evaluate(`(() => {
  const model = ${MODEL};
  return { chapter: model.curChapter?.uuid ?? null, plot: model.curPlotIndex, command: model.curCmdIndex };
})()`) as Promise<{ chapter: string | null; plot: number; command: number }>;

/** Opens the page, watches for the end request, presses "Continue", waits for the cover and taps start. */
async function startStory(touch = false): Promise<Reader> {
  // Playwright enables touch when the context is created, so a test that taps by touch has to ask
  // for it here.
  const context = await player.browser.newContext({ viewport: { width: 1200, height: 700 }, hasTouch: touch });
  const page = await context.newPage();
  const reader: Reader = { page, context, errors: [] };
  page.on('pageerror', (error) => reader.errors.push(error.message));
  await page.goto(`${player.url}/index.html`);
  await waitFor(reader, `${MODEL}?.viewComponent?.game?.world?.children?.some((child) => child.name === 'Continue')`, 20_000);
  await page.evaluate(() => {
    const facade = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer');
    const seen: string[] = ((window as any).seenNotifications = []);
    // The watcher is registered before "Continue" is pressed, so the first move to the cover is
    // recorded as well. The restart tests rely on this when they wait for a count of 2.
    facade.registerMediator({
      getMediatorName: () => 'EndWatch',
      initializeNotifier: () => undefined,
      listNotificationInterests: () => ['SCENE_GOTO_END', 'SCENE_GOTO_COVERMENU'],
      handleNotification: (note: any) => seen.push(note.getName()),
      onRegister: () => undefined,
    });
  });
  await tap(reader, 480, 270, touch);
  // A visible layer alone is not enough: it must also have children before the start tap has
  // something to hit.
  await waitFor(reader, `${MODEL}.coverLayer?.visible === true && ${MODEL}.coverLayer.children.length > 0`, 20_000);
  await tap(reader, 480, 278, touch);
  return reader;
}

const seen = (reader: Reader) => reader.page.evaluate(() => (window as any).seenNotifications as string[]);

/** Taps the option with this caption at its button's place on the stage. */
async function chooseOption(reader: Reader, caption: string, touch = false): Promise<void> {
  // The story offers two options, so two children mean that both have been added.
  await waitFor(reader, `${MODEL}.optionLayer?.children?.length >= 2`);
  // The group is found by its caption, but the tap goes to the centre of its button, so the test
  // keeps working if the options are placed elsewhere.
  const centre = await reader.page.evaluate(`(() => {
    const group = ${MODEL}.optionLayer.children.find((child) => child.text?.text === ${JSON.stringify(caption)});
    const bounds = group.button.getBounds();
    return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
  })()`) as { x: number; y: number };
  await tap(reader, centre.x, centre.y, touch);
}

const values = (reader: Reader) => reader.page.evaluate(`(() => {
  const model = ${MODEL};
  const read = (type, uuid) => model.Expression.safeEval({ type, arg1: uuid }, model.context);
  return { value: read('value', '${VALUE}'), saved: read('savedValue', '${SAVED}') };
})()`) as Promise<{ value: unknown; saved: unknown }>;

describe('playing a story of command plots', () => {
  it('advances lines by mouse taps and the space key, follows the chosen option and reaches the end request', async () => {
    const reader = await startStory();
    await lineShown(reader, LINES[0]);
    expect(await position(reader)).toEqual({ chapter: CHAPTER, plot: 0, command: 0 });
    await tap(reader);
    await lineShown(reader, LINES[1]);
    // Only the command index moves, from 0 to 1, because the lines belong to one plot.
    expect((await position(reader)).command).toBe(1);
    await reader.page.keyboard.press('Space');
    await lineShown(reader, LINES[2]);
    await tap(reader);
    await chooseOption(reader, TO_END);
    await lineShown(reader, '结局之前');
    // The setValues command ran between the third line and the options, so each counter went from
    // 0 to 1 exactly once.
    expect(await values(reader)).toEqual({ value: 1, saved: 1 });
    await tap(reader);
    // When the commands of the chosen option are done, play resumes with the command after options
    // in the same plot.
    await lineShown(reader, '选项之后');
    await tap(reader);
    await lineShown(reader, '最后一句');
    expect(await position(reader)).toEqual({ chapter: CHAPTER, plot: 1, command: 0 });
    // The last line is still on show here. The end request may come only after the tap that
    // dismisses it.
    expect(await seen(reader)).not.toContain('SCENE_GOTO_END');
    await tap(reader);
    await waitFor(reader, `window.seenNotifications.includes('SCENE_GOTO_END')`);
    expect(reader.errors).toEqual([]);
    await reader.context.close();
  });

  it('advances by touch, and a restart from a back command returns to the cover keeping saved values only', async () => {
    const reader = await startStory(true);
    for (const line of LINES) {
      await lineShown(reader, line);
      await tap(reader, 480, 200, true);
    }
    await chooseOption(reader, AGAIN, true);
    // The first notification came from the initial start, so the second one proves the restart.
    await waitFor(reader, `window.seenNotifications.filter((name) => name === 'SCENE_GOTO_COVERMENU').length === 2`);
    await waitFor(reader, `${MODEL}.coverLayer.visible === true`);
    const after = await values(reader);
    expect(after.saved).toBe(1);
    // The plain value is back at its initial 0, while the saved one keeps the 1 from the play
    // before the restart.
    expect(after.value).toBe(0);
    expect(await seen(reader)).not.toContain('SCENE_GOTO_END');
    expect(reader.errors).toEqual([]);
    await reader.context.close();
  });

  it('a back plot at the end of the chapter restarts to the cover, keeping saved values only', async () => {
    backPlotStory = true;
    try {
      const reader = await startStory();
      await lineShown(reader, LINES[0]);
      // This tap ends the only line. The setValues command behind it needs no tap, so play runs on
      // into plot 1, the back plot.
      await tap(reader, 480, 200);
      // The back plot shows its screen and waits for a tap like any screen-state plot; then play restarts.
      await waitFor(reader, `${MODEL}.curPlotIndex === 1`);
      await reader.page.waitForTimeout(100);
      await tap(reader, 480, 200);
      await waitFor(reader, `window.seenNotifications.filter((name) => name === 'SCENE_GOTO_COVERMENU').length === 2`);
      await waitFor(reader, `${MODEL}.coverLayer.visible === true`);
      const after = await values(reader);
      expect(after.saved).toBe(1);
      expect(after.value).toBe(0);
      expect(reader.errors).toEqual([]);
      await reader.context.close();
    } finally {
      // The flag is shared by the module, so it is cleared even on failure; otherwise the next
      // test would get this story.
      backPlotStory = false;
    }
  });

  it('a systemUI settings command opens the settings screen and plays on after its back button', async () => {
    settingsStory = true;
    try {
      const reader = await startStory();
      await lineShown(reader, LINES[0]);
      await tap(reader, 480, 200);
      // Both conditions matter: the screen is open and the story behind it is paused, so the next
      // line cannot start yet.
      await waitFor(reader, `${MODEL}.settingsLayer?.visible === true && ${MODEL}.playPause === true`);
      const back = await reader.page.evaluate(`(() => {
        const bounds = ${MODEL}.settingsLayer.getByName('settings_button_back').getBounds();
        return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
      })()`) as { x: number; y: number };
      // A single tap on the back button both closes the screen and lets the story go on; no extra
      // tap is needed for the next line.
      await tap(reader, back.x, back.y);
      await lineShown(reader, LINES[1]);
      expect(await reader.page.evaluate(`${MODEL}.settingsLayer.visible`)).toBe(false);
      expect(reader.errors).toEqual([]);
      await reader.context.close();
    } finally {
      settingsStory = false;
    }
  });

  it('holding the stage fast-forwards through the lines up to the options', async () => {
    const reader = await startStory();
    await lineShown(reader, LINES[0]);
    // The press has to stay down, so the mouse is driven directly here, and the stage point must
    // first be turned into page coordinates.
    const point = await stagePoint(reader.page, 480, 200);
    await reader.page.mouse.move(point.x, point.y);
    await reader.page.mouse.down();
    // The engine counts a press as held after its default hold time.
    await waitFor(reader, `${MODEL}.isScreenHold === true && ${MODEL}.quickPlay === true`);
    await waitFor(reader, `${MODEL}.optionLayer?.children?.length >= 2`);
    // Command 4 is options: with the button still down, fast-forward has run through the lines and
    // setValues but does not choose for the reader.
    expect((await position(reader)).command).toBe(4);
    expect(await reader.page.evaluate(`${MODEL}.quickPlayLayer.alpha`)).toBe(1);
    await reader.page.mouse.up();
    await waitFor(reader, `${MODEL}.isScreenHold === false && ${MODEL}.quickPlay === false`);
    // The indicator layer is hidden through its alpha, so that is checked and not its visible
    // flag.
    expect(await reader.page.evaluate(`${MODEL}.quickPlayLayer.alpha`)).toBe(0);
    expect(reader.errors).toEqual([]);
    await reader.context.close();
  });
});
