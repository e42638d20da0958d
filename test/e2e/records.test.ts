/*
 * Saves and loads story records in a browser and checks that the play comes back as it was: line,
 * value, background, pictures, music and backlog. Three servers are set up: one for a plain story,
 * one for the same story with record commands added, and one for the demo itself. A test opens a
 * new browser context, so it starts with empty storage, plays by tapping, and uses the records
 * screen. Many then reload the page, after which a slot can come only from storage. Taps go to
 * whatever is on the stage, so a test waits for the screen it needs before it taps.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { IMG, SND } from '../../scripts/demo/assets';
import { demoHead, serveStoryInDemo } from '../support/demo-story';
import { slotPictured, slotShown, tapButton, tapSlot } from '../support/records';
import { frameDrawn, reachCover, tapStage, MODEL } from '../support/stage';

// One command plot in the demo's template: a room, the keeper, music, three
// lines and a value that the second line follows.
const LINES = ['炉火噼啪作响', '暖意涨了两分', '夜深了'];
/**
 * Folder for screenshots, taken from the environment. When it is unset, `shot` does nothing and
 * the tests run the same way.
 */
const SHOTS = process.env.RECORD_SHOTS;

/**
 * Returns a function that builds a fresh head at each call, so changes made to one head do not
 * reach the next. The `extra` commands go between the second and the third line.
 */
function storyHead(extra: unknown[] = []): () => unknown {
  return () => {
    const head = demoHead();
    head.logo.background.hidden = true;
    head.viewMap = {};
    head.views = [];
    // The uuid of the demo's first value. `setValues` below writes to it and `playState` reads it
    // back as `context.values[0]`, so both must mean that first entry.
    const warmth = head.values[0].uuid as string;
    // The uuid comes from the line's index and not from a counter, so a test can name the command
    // a slot was saved at: the second line is `e2e-rec-say-1`.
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

/**
 * Checks the text alone, not whether the dialog is visible. Call it for a line other than the one
 * already showing, or the wait passes at once.
 */
async function lineShown(page: Page, text: string): Promise<void> {
  await waitFor(page, `${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text === ${JSON.stringify(text)}`);
  await page.waitForTimeout(60);
}

/**
 * Collects the play's state as plain data, since `evaluate` cannot hand display objects back to
 * the test. Two snapshots can then be compared whole. The background is the second child of the
 * plot layer, a picture is the key of its holder's first child, and missing music becomes `null`.
 */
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

/**
 * The error listener is attached before `goto`, so errors thrown while the page loads are caught
 * too. The returned array keeps filling, and for that reason the tests check it at their end.
 */
async function openPage(context: Awaited<ReturnType<typeof player.browser.newContext>>) {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${player.url}/index.html`);
  await reachCover(page);
  return { page, errors };
}

/** Saves into a slot through the main menu's save screen, and waits for the slot's picture. */
async function saveInto(page: Page, slot: number): Promise<void> {
  await tapButton(page, 'menuLayer', 'menu_button');
  await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
  await tapButton(page, 'mainMenuLayer', 'mainMenu_button_save');
  await waitFor(page, `${MODEL}.recordLayer.visible === true`);
  await page.waitForTimeout(300);
  await tapSlot(page, slot);
  await waitFor(page, slotPictured(slot));
}

/**
 * Starts from the cover: the first tap begins the story, the second moves it on. The last wait is
 * needed because callers go on to tap the menu button, which must exist by then.
 */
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
    // Taken before the menu opens, so it holds the state of the running play and not of a paused
    // one.
    const saved = await playState(page);

    await tapButton(page, 'menuLayer', 'menu_button');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
    await tapButton(page, 'mainMenuLayer', 'mainMenu_button_save');
    await waitFor(page, `${MODEL}.recordLayer.visible === true`);
    await page.waitForTimeout(300);
    await shot(page, 'save-open');
    // An empty time marks a slot that has no record yet; the same check is used below for slots
    // that must stay empty.
    expect((await slotShown(page, 1)).time).toBe('');
    await tapSlot(page, 1);
    // The record's data and its picture are waited for separately, as a timestamp alone does not
    // show that the picture has been drawn.
    await waitFor(page, `${MODEL}.savedPlotsData[1].timestamp > 0`);
    await waitFor(page, slotPictured(1));
    const picture = await slotShown(page, 1);
    expect(picture.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(picture.width).toBe(160);
    await shot(page, 'save-done');

    // Back returns to the main menu, play still paused; the menu's back resumes.
    await tapButton(page, 'recordLayer', 'record_button_back');
    await waitFor(page, `${MODEL}.recordLayer.visible === false && ${MODEL}.mainMenuLayer.visible === true`);
    expect(await page.evaluate(`${MODEL}.playPause`)).toBe(true);
    await tapButton(page, 'mainMenuLayer', 'mainMenu_button_back');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === false`);
    // Plays on past the saved point, so that a load has to bring the story back from the third
    // line to the second.
    await tapStage(page, 480, 200);
    await lineShown(page, LINES[2]!);

    // The reload discards the model in memory, so what the load screen shows next must have been
    // read from storage.
    await page.reload();
    await reachCover(page);
    await tapButton(page, 'coverLayer', 'cover_button_load');
    await waitFor(page, `${MODEL}.recordLayer.visible === true`);
    await waitFor(page, slotPictured(1));
    await shot(page, 'load-open');
    expect((await slotShown(page, 1)).time).toBe(picture.time);

    await tapSlot(page, 1);
    await lineShown(page, LINES[1]!);
    await waitFor(page, `${MODEL}.menuLayer.visible === true`);
    await page.waitForTimeout(300);
    await shot(page, 'loaded');
    const loaded = await playState(page);
    // The flags are written out because they describe the play after loading: running, with the
    // cover and the records closed and the menu button back.
    expect(loaded).toMatchObject({
      line: saved.line, warmth: saved.warmth, background: IMG.room, music: SND.hearth,
      paused: false, cover: false, records: false, menuButton: true,
    });
    // Pins the number itself, as the check above only compares the two plays. The value starts at
    // 0 and the command adds 2; a load that ran the command a second time would end at 4.
    expect(saved.warmth).toBe(2);
    expect(loaded.pictures).toEqual([IMG.keeper]);
    expect(loaded.backlog).toEqual(saved.backlog);
    // A load could restore the picture of the play and still leave it stuck, so one more tap
    // checks that the commands after the saved line run.
    await tapStage(page, 480, 200);
    await lineShown(page, LINES[2]!);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a record load that cannot start', () => {
  it('leaves the reader at the records screen over the play they had, tells them, and the story goes on', async () => {
    const context = await player.browser.newContext({ viewport: { width: 1200, height: 700 } });
    const { page, errors } = await openPage(context);
    await playToSecondLine(page);
    await saveInto(page, 1);
    await tapButton(page, 'recordLayer', 'record_button_back');
    await waitFor(page, `${MODEL}.recordLayer.visible === false && ${MODEL}.mainMenuLayer.visible === true`);
    await tapButton(page, 'mainMenuLayer', 'mainMenu_button_back');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === false`);
    await tapStage(page, 480, 200);
    await lineShown(page, LINES[2]!);
    await tapButton(page, 'menuLayer', 'menu_button');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
    await tapButton(page, 'mainMenuLayer', 'mainMenu_button_load');
    await waitFor(page, `${MODEL}.recordLayer.visible === true`);
    await waitFor(page, slotPictured(1));
    // An expression that turns the reference counts of pictures and sounds into one string. The
    // holders of a resource are sorted, so their order cannot make two equal states differ.
    // Evaluated before and after the failed load, it shows any reference that was left behind or
    // dropped.
    const counts = `JSON.stringify(['img', 'audio'].map((type) => [...${MODEL}.services.resources.refCount[type]].map(([key, record]) => [key, [...record].sort()])))`;
    // Taken with the records screen already open over the third line, so the state to return to is
    // paused and has `records` true.
    const before = { ...(await playState(page)), counts: await page.evaluate(counts) };

    // The plot start's look-ahead fails.
    await page.evaluate(`(() => {
      const resources = ${MODEL}.services.resources;
      window.lookAhead = resources.getResourcesByContext;
      resources.getResourcesByContext = () => Promise.reject(new Error('no batch'));
    })()`);
    await tapSlot(page, 1);
    // The message is part of the page's DOM and not drawn on the canvas, so it is found and closed
    // through selectors and not through stage taps.
    await page.waitForSelector('.ModalContainer .ContentData', { timeout: 10_000 });
    expect(await page.textContent('.ModalContainer .ContentData')).toBe('读档失败，存档内容无法恢复');
    // Gives late work of the failed load time to show before the state is compared.
    await page.waitForTimeout(200);
    await shot(page, 'load-failed');
    // The whole state must equal the one before the tap, reference counts included: a failed load
    // may change neither the play nor what it holds.
    expect({ ...(await playState(page)), counts: await page.evaluate(counts) }).toEqual(before);
    expect(before).toMatchObject({ line: LINES[2], records: true, paused: true, background: IMG.room, music: SND.hearth });

    // The reader closes the message, backs out and plays on where they were.
    await page.click('.ModalContainer .ButtonOk');
    await tapButton(page, 'recordLayer', 'record_button_back');
    await tapButton(page, 'mainMenuLayer', 'mainMenu_button_back');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === false && ${MODEL}.playPause === false`);
    await shot(page, 'load-failed-back');
    expect(await playState(page)).toMatchObject({ line: LINES[2], pictures: [IMG.keeper], background: IMG.room, records: false });

    // With the look-ahead back, the same slot loads.
    await page.evaluate(`${MODEL}.services.resources.getResourcesByContext = window.lookAhead`);
    await tapButton(page, 'menuLayer', 'menu_button');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
    await tapButton(page, 'mainMenuLayer', 'mainMenu_button_load');
    await waitFor(page, `${MODEL}.recordLayer.visible === true`);
    await waitFor(page, slotPictured(1));
    await tapSlot(page, 1);
    await lineShown(page, LINES[1]!);
    // The story stood on the third line, so the second line here shows that this load took effect.
    expect(await playState(page)).toMatchObject({ line: LINES[1], warmth: 2, records: false, pictures: [IMG.keeper] });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('records in a turned world', () => {
  it('in a portrait window a tap lands on the slot the reader sees, and the slot gets its picture', async () => {
    const context = await player.browser.newContext({ viewport: { width: 540, height: 960 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${player.url}/index.html`);
    // The world is turned a quarter turn: stage (x, y) is canvas (540 - y, x).
    const tap = async (x: number, y: number) => {
      const box = (await page.locator('#game canvas').boundingBox())!;
      await page.mouse.click(box.x + ((540 - y) * box.width) / 540, box.y + (x * box.height) / 960);
    };
    // The way to the cover is walked step by step here, because the taps have to go through the
    // turned `tap`.
    await waitFor(page, `${MODEL}?.viewComponent?.game?.world?.children?.some((child) => child.name === 'Continue')`, 20_000);
    await tap(480, 270);
    await waitFor(page, `${MODEL}.coverLayer?.visible === true && ${MODEL}.coverLayer.children.length > 0`, 20_000);
    await tap(480, 278);
    await lineShown(page, LINES[0]!);
    // The menu and the save screen are opened by calling the model's handlers, so the slot is the
    // one thing in this step that depends on where a tap lands.
    await page.evaluate(`${MODEL}.onMenuBtnClicked()`);
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
    await page.evaluate(`${MODEL}.onMainMenuSaveBtnClicked()`);
    await waitFor(page, `${MODEL}.recordLayer.visible === true`);
    // The middle of slot 6 (column 2, row 1).
    await tap(92 + 2 * 198 + 90, 76 + 130 + 50);
    await waitFor(page, slotPictured(6));
    await shot(page, 'turned');
    // Checks all twelve slots, so a tap that landed on a neighbour would fail here even if some
    // slot had been saved.
    expect(await page.evaluate(`${MODEL}.savedPlotsData.map((slot) => !!slot.timestamp)`)).toEqual(
      Array.from({ length: 12 }, (_, i) => i === 6));
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The same story with the screens opened by its own commands, an automatic save and a failing automatic load.
const commandPlayer = serveStoryInDemo(() => {
  // The three added commands run in this order after the second line: save screen, load screen,
  // automatic save. In `autoSaveOrLoad`, type 0 saves and type 1 loads, with `index` as the slot.
  const head = storyHead([
    { type: 'systemUI', uuid: 'e2e-rec-ui-save', args: ['save-record'] },
    { type: 'systemUI', uuid: 'e2e-rec-ui-load', args: ['load-record'] },
    { type: 'autoSaveOrLoad', uuid: 'e2e-rec-auto-save', args: [{ type: 0, index: 5 }] },
  ])() as Record<string, any>;
  head.default_settings.autoSaveOrLoad = true;
  const commands = head.chapters[0].plots[0].commands as unknown[];
  // After the last line: an automatic load of a slot never saved.
  commands.splice(commands.length - 1, 0, { type: 'autoSaveOrLoad', uuid: 'e2e-rec-auto-load', args: [{ type: 1, index: 7 }] });
  return head;
});

/**
 * Walks the toast layer and leaves out a hidden node together with everything below it, so a text
 * counts only while it and its parents are visible. The result is empty when no toast is showing.
 */
const toastShown = (page: Page) => page.evaluate(`(() => {
  const layer = ${MODEL}.toastLayer;
  const texts = [];
  const walk = (node) => { if (node.visible === false) return; if (typeof node.text === 'string' && node.text) texts.push(node.text); (node.children || []).forEach(walk); };
  walk(layer);
  return texts;
})()`) as Promise<string[]>;

describe('records from commands, the host and a failing store', () => {
  async function open() {
    const context = await commandPlayer.browser.newContext({ viewport: { width: 1200, height: 700 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${commandPlayer.url}/index.html`);
    await reachCover(page);
    return { context, page, errors };
  }

  it('a command opens each screen and its back goes on with the story; the host asks to save; a failed automatic load restarts', async () => {
    const { context, page, errors } = await open();
    await playToSecondLine(page);
    // Moves on from the second line to the first added command, which opens the save screen
    // without the menu.
    await tapStage(page, 480, 200);
    // The save screen the story opened, with the automatic slot marked.
    await waitFor(page, `${MODEL}.recordLayer.visible === true && ${MODEL}.bToSaveFile === true`);
    await page.waitForTimeout(300);
    await shot(page, 'command-save');
    expect(await page.evaluate(`${MODEL}.recordLayer.getByName('scrollPane').children[0].children.some((c) => c.text === '自动存档')`)).toBe(true);
    // The automatic slot refuses a manual save without a word.
    await tapSlot(page, 0);
    // Past the slot taps' debounce.
    await page.waitForTimeout(900);
    expect((await slotShown(page, 0)).time).toBe('');
    await tapSlot(page, 2);
    await waitFor(page, slotPictured(2));
    await tapButton(page, 'recordLayer', 'record_button_back');
    // The load screen follows at once: the chain went on.
    await waitFor(page, `${MODEL}.recordLayer.visible === true && ${MODEL}.bToSaveFile === false`);
    await tapButton(page, 'recordLayer', 'record_button_back');
    await waitFor(page, `${MODEL}.recordLayer.visible === false`);
    // The automatic save to slot 5, silently; then the last line.
    await lineShown(page, LINES[2]!);
    // The slot names the automatic save command itself, not the line before it. The false
    // `playPause` shows that neither the two screens nor the save left the play paused.
    expect(await page.evaluate(`[${MODEL}.savedPlotsData[5].cmdUuid, ${MODEL}.playPause]`)).toEqual(['e2e-rec-auto-save', false]);

    // The host's save request opens the save screen over the story; back resumes it.
    await page.evaluate('window.showSave()');
    await waitFor(page, `${MODEL}.recordLayer.visible === true && ${MODEL}.bToSaveFile === true`);
    // Opening the save screen from the host must pause the play just as the menu does, and going
    // back must release it, as the check after the tap shows.
    expect(await page.evaluate(`${MODEL}.playPause`)).toBe(true);
    await tapButton(page, 'recordLayer', 'record_button_back');
    await waitFor(page, `${MODEL}.recordLayer.visible === false && ${MODEL}.menuLayer.visible === true`);
    expect(await page.evaluate(`${MODEL}.playPause`)).toBe(false);

    // The tap leaves the third line and runs the automatic load of slot 7, which holds no record
    // in this context.
    await tapStage(page, 480, 200);
    await waitFor(page, `document.body.innerText.includes('Sorry~读不到存档内容，即将返回封面')`);
    await shot(page, 'auto-load-failed');
    // Confirming the message is what takes the reader to the cover; the wait after it checks that
    // restart.
    await page.getByText('确定').click();
    await waitFor(page, `${MODEL}.coverLayer.visible === true`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a store that refuses the write reports it and keeps the slots it had; the cover loads them after a reload', async () => {
    const { context, page, errors } = await open();
    // The cover opens the records; back returns to the cover.
    await tapButton(page, 'coverLayer', 'cover_button_load');
    await waitFor(page, `${MODEL}.recordLayer.visible === true`);
    await tapButton(page, 'recordLayer', 'record_button_back');
    await waitFor(page, `${MODEL}.recordLayer.visible === false && ${MODEL}.coverLayer.visible === true`);
    // Without a play behind the records screen, going back must not bring up the story's menu
    // button over the cover.
    expect(await page.evaluate(`${MODEL}.menuLayer.visible`)).toBe(false);

    await playToSecondLine(page);
    await saveInto(page, 3);
    // A copy of everything in storage after the good save, to show later that the refused writes
    // changed nothing.
    const stored = await page.evaluate('JSON.stringify(localStorage)');

    // Replaces the method on the prototype, so every later `setItem` in this page throws. It needs
    // no undoing: the reload further down gives the page a new `Storage`.
    await page.evaluate(`Storage.prototype.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); }`);
    // `saveInto` has just tapped a slot, so this waits until the next slot tap is accepted again.
    await page.waitForTimeout(900);
    await tapSlot(page, 4);
    await waitFor(page, `${MODEL}.toastLayer.getByName('typeError').visible === true`);
    expect(await toastShown(page)).toContain('存档失败，请检查您的网络哦~');
    // The earlier save into slot 3 did succeed, so this also checks that its message is no longer
    // showing beside the failure.
    expect(await toastShown(page)).not.toContain('存档成功，下次可以从这里读档继续哦~');
    await page.waitForTimeout(1000);
    // Slot 3 already holds a record, so this tries the harder case: a refused overwrite must keep
    // the old record, where slot 4 merely has to stay empty.
    await tapSlot(page, 3);
    await page.waitForTimeout(300);
    await shot(page, 'store-refused');
    expect((await slotShown(page, 4)).time).toBe('');
    // Slot 4 must be an empty object in memory too; otherwise the screen would offer a record that
    // a reload could not bring back.
    expect(await page.evaluate(`[!!${MODEL}.savedPlotsData[3].timestamp, ${MODEL}.savedPlotsData[4]]`)).toEqual([true, {}]);
    expect(await page.evaluate('JSON.stringify(localStorage)')).toBe(stored);

    await page.reload();
    await reachCover(page);
    await tapButton(page, 'coverLayer', 'cover_button_load');
    await waitFor(page, slotPictured(3));
    await tapSlot(page, 3);
    await lineShown(page, LINES[1]!);
    expect(await page.evaluate(`${MODEL}.context.values[0].value`)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('records under storage faults and a change of reader', () => {
  // The storage key joins the story's uuid and the reader's uid, so it changes when another reader
  // signs in. Read it after the sign-in it is meant for.
  const slotKey = (page: Page) => page.evaluate('window.flashvars.uuid + window.flashvars.uid') as Promise<string>;
  // Gives `null` when nothing is stored under the key, because the text `'null'` is parsed in its
  // place.
  const stored = (page: Page, key: string) => page.evaluate(`JSON.parse(localStorage.getItem(${JSON.stringify(key)}) ?? 'null')`) as
    Promise<Array<Record<string, unknown>> | null>;

  it('a damaged slot 2 in storage: a save into it, then a reload, brings the saved line back', async () => {
    const context = await player.browser.newContext({ viewport: { width: 1200, height: 700 } });
    const { page, errors } = await openPage(context);
    const key = await slotKey(page);
    // Different kinds of damage side by side: a string and a number where an object belongs, and a
    // record that lacks most of its fields. The list is also shorter than the twelve slots.
    const damaged = [{}, {}, '{', 7, { plotUuid: 'gone', timestamp: 3 }];
    // The list is encoded twice: the inner call makes the text to be stored, the outer one makes
    // that text a literal inside the expression. The key needs just the outer step.
    await page.evaluate(`localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(damaged))})`);
    // The reader is loaded again so that it meets the damaged list when it starts, before anything
    // is saved.
    await page.reload();
    await reachCover(page);
    await playToSecondLine(page);
    await saveInto(page, 2);
    await waitFor(page, `${MODEL}.toastLayer.getByName('typeSuccess')?.visible === true`);
    expect(await toastShown(page)).toContain('存档成功，下次可以从这里读档继续哦~');
    const after = (await stored(page, key))!;
    // The uuid belongs to the second line, which was on show when the slot was saved.
    expect(after[2]!.cmdUuid).toBe('e2e-rec-say-1');
    // The other damaged entries stay as they were; the one replaced is kept aside.
    expect(after.slice(3, 5)).toEqual([7, { plotUuid: 'gone', timestamp: 3 }]);
    // The entry set aside is stored as JSON, so the one-character string `{` comes back as three
    // characters, with its quotes.
    expect(await page.evaluate(`localStorage.getItem(${JSON.stringify(key + '.unreadable.2')})`)).toBe('"{"');

    await page.reload();
    await reachCover(page);
    await tapButton(page, 'coverLayer', 'cover_button_load');
    await waitFor(page, slotPictured(2));
    await shot(page, 'damaged-slot-saved');
    await tapSlot(page, 2);
    await lineShown(page, LINES[1]!);
    expect(await page.evaluate(`${MODEL}.context.values[0].value`)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('two readers on one page keep their own slots, also through the automatic save', async () => {
    const context = await player.browser.newContext({ viewport: { width: 1200, height: 700 } });
    const { page, errors } = await openPage(context);
    // The sign-in comes before the save, because the uid is part of the key under which the slots
    // are stored.
    await page.evaluate(`window.setLoginInfo({ uid: 'reader1' })`);
    await playToSecondLine(page);
    await saveInto(page, 1);
    const first = await slotKey(page);
    // Both screens are closed so that the play runs again and its menu button can be tapped; the
    // later `saveInto` starts from there.
    await tapButton(page, 'recordLayer', 'record_button_back');
    await waitFor(page, `${MODEL}.recordLayer.visible === false && ${MODEL}.mainMenuLayer.visible === true`);
    await tapButton(page, 'mainMenuLayer', 'mainMenu_button_back');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === false`);

    // Another reader signs in on the same page; the story's automatic save and a manual one follow.
    await page.evaluate(`window.setLoginInfo({ uid: 'reader2' })`);
    const second = await slotKey(page);
    expect(second).not.toBe(first);
    // Calls the save directly, with no screen open. The record is reduced to true or false, which
    // is all the test needs from the page.
    expect(await page.evaluate(`${MODEL}.saveRecord(6, true).then((record) => !!record)`)).toBe(true);
    await saveInto(page, 3);
    const mine = (await stored(page, first))!;
    const theirs = (await stored(page, second))!;
    // Each list must hold exactly its own reader's records: slot 1 for the first, slots 3 and 6
    // for the second. A record written under the wrong key would show up in one list and be
    // missing from the other.
    expect(mine.map((slot) => !!slot.plotUuid)).toEqual(Array.from({ length: 12 }, (_, i) => i === 1));
    expect(theirs.map((slot) => !!slot.plotUuid)).toEqual(Array.from({ length: 12 }, (_, i) => i === 3 || i === 6));

    // Back to the first reader: the load screen shows only their slot.
    await tapButton(page, 'recordLayer', 'record_button_back');
    await waitFor(page, `${MODEL}.recordLayer.visible === false`);
    await page.evaluate(`window.setLoginInfo({ uid: 'reader1' })`);
    // Opened again after the change of reader, so the slots shown must be those of the reader now
    // signed in.
    await page.evaluate(`${MODEL}.showLoad()`);
    await waitFor(page, `${MODEL}.recordLayer.visible === true && ${MODEL}.bToSaveFile === false`);
    await waitFor(page, slotPictured(1));
    await page.waitForTimeout(300);
    await shot(page, 'first-reader-slots');
    // The second reader used slots 3 and 6, so these are the ones that would show a time if the
    // screen had kept that reader's list.
    expect((await slotShown(page, 3)).time).toBe('');
    expect((await slotShown(page, 6)).time).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The demo itself, whose first chapter is made of screen-state plots.
const demoPlayer = serveStoryInDemo(() => {
  const head = demoHead();
  head.logo.background.hidden = true;
  return head;
});

describe('records of a screen-state plot', () => {
  it("a slot saved on the demo's first screen loads that screen again after a reload", async () => {
    const context = await demoPlayer.browser.newContext({ viewport: { width: 1200, height: 700 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${demoPlayer.url}/index.html`);
    await reachCover(page);
    await tapStage(page, 480, 278);
    // Index 0 is the first plot; the text is not compared, just required to be there, since it
    // belongs to the demo.
    await waitFor(page, `${MODEL}.curPlotIndex === 0 && (${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text ?? '').length > 0`);
    await waitFor(page, `${MODEL}.menuLayer.visible === true && !!${MODEL}.menuLayer.getByName('menu_button')`);
    await page.waitForTimeout(800);
    // The plot's uuid and its background picture, kept in the test so that they outlast the reload
    // and can be compared with the loaded play.
    const first = await page.evaluate(`[${MODEL}.curPlotInfo.uuid, ${MODEL}.curPlotLayer.children[1]?.key]`) as [string, string];
    await tapButton(page, 'menuLayer', 'menu_button');
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
    // The demo's own menu: "存档" is its third button (the menu view at 270, 20; the button at 90, 250).
    await frameDrawn(page);
    // The button's corner is at (270 + 90, 20 + 250) = (360, 270), so this tap falls 120 to the
    // right of it and 28 below.
    await tapStage(page, 480, 298);
    await waitFor(page, `${MODEL}.recordLayer.visible === true`);
    await tapSlot(page, 5);
    await waitFor(page, slotPictured(5));
    // A screen-state plot has no command to resume at, so its record has an empty `cmdUuid` and
    // lists no pictures.
    expect(await page.evaluate(`[${MODEL}.savedPlotsData[5].cmdUuid, ${MODEL}.savedPlotsData[5].charsAndProps.length]`)).toEqual(['', 0]);

    await page.reload();
    await reachCover(page);
    await tapButton(page, 'coverLayer', 'cover_button_load');
    await waitFor(page, slotPictured(5));
    await tapSlot(page, 5);
    // Waits for the plot by the uuid noted before the reload, so the checks below do not read the
    // cover or a play that is still loading.
    await waitFor(page, `${MODEL}.recordLayer.visible === false && ${MODEL}.curPlotInfo?.uuid === ${JSON.stringify(first[0])}`);
    await waitFor(page, `(${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text ?? '').length > 0`);
    await page.waitForTimeout(800);
    await shot(page, 'screen-plot-loaded');
    // The record listed no pictures, yet the layer must have some: they have to be rebuilt from
    // the plot itself.
    expect(await page.evaluate(`[${MODEL}.curPlotLayer.children[1]?.key, ${MODEL}.charsAndPropsLayer.children.length > 0, ${MODEL}.coverLayer.visible]`))
      .toEqual([first[1], true, false]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
