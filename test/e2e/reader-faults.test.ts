/*
 * Plays four small stories in a browser page and checks how the reader copes with an inserted
 * chapter, a restart during snow, a picture request left unanswered, and keys pressed under its
 * screens. A test calls `open`, which sets the shared `variant` before the page opens; `storyHead`
 * then builds the chapters for that variant. After that the test taps the stage and reads state by
 * evaluating expression strings built on `MODEL` inside the page. Since `variant` is module state,
 * these tests must not run at the same time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoHead, openPastContinue, serveStoryInDemo } from '../support/demo-story';
import { frameDrawn, MODEL, tapStage } from '../support/stage';
import type { Route } from '../support/browser';

// Stories of our own in the demo's template: an insert from a command plot
// with bubbles, snow before a restart, a picture whose request never answers,
// and keys pressed under the screens.

const ART = 's1/work/author/lighthouse/';
/**
 * Counts on across all stories built here, so command uuids stay unique. The same command gets a
 * new uuid whenever the head is built again, so a test cannot rely on a particular one.
 */
let nextUuid = 0;
const cmd = (type: string, args: unknown[] = []) => ({ type, uuid: `e2e-fault-${++nextUuid}`, args });
const say = (data: string) => cmd('showDialog', [{
  avatar: { url: '', hidden: true },
  dialogtitle: { data: '', hidden: true },
  speaking: { data, speed: '5', font_size: 24, color: '#ffffff' },
}]);
/**
 * The speaker's name is the same in each bubble; the content text is what the insert test later
 * looks for among a drawn item's children.
 */
const bubble = (data: string) => cmd('emitBubble', [{
  type: 'text', position: 'left',
  avatar: { url: '', rect: { x: 0, y: 0, width: 50, height: 50 } },
  role: { data: '阿澜', color: '#333333', font_size: 16, fontFamily: '', rect: { x: 60, y: 0, width: 100, height: 20 } },
  content: { data, color: '#000000', font_size: 18, fontFamily: '', rect: { x: 60, y: 22, width: 220, height: 36 } },
}]);

const CHAPTER = 'E2E0FALT-0000-4000-8000-000000000001';
/**
 * Uuid of the subchapter in `storyHead`; the `insert` command names it as its sole argument, so
 * the two must stay equal.
 */
const INSERTED = 'E2E0FALT-0000-4000-8000-000000000002';
const HELD = 'held.png';

type Variant = 'insert' | 'snow' | 'held' | 'keys';
let variant: Variant = 'insert';

function plotsOf(which: Variant): unknown[] {
  switch (which) {
    case 'insert':
      // The pane is shown before the first bubble, and the insert stands between two bubbles. A
      // correct return therefore needs the old bubble rebuilt before the second is added.
      return [{ uuid: 'E2E0FALT-0000-4000-8000-000000000010', commands: [
        cmd('addImage', [{ index: 1, url: `${ART}bg_keeper_room.png`, x: 0, y: 0, opacity: 1, flex: 1 }]),
        cmd('addImage', [{ index: 2, url: `${ART}keeper.png`, x: 600, y: 40, width: 240, height: 400, category: 'character' }]),
        cmd('showBubble', [{ uuid: 'pane-1', remove: 0, index: 1, url: '', rect: { x: 60, y: 40, width: 420, height: 300 } }]),
        bubble('插曲之前'),
        cmd('insert', [INSERTED]),
        bubble('插曲之后'),
        say('完'),
      ] }];
    case 'snow':
      // The weather starts between the two lines, so the first line of a fresh play must have
      // none. A tap on the second line runs into `back`, which is the restart under test.
      return [{ uuid: 'E2E0FALT-0000-4000-8000-000000000020', commands: [
        say('雪前'), cmd('weather', ['snowy']), say('下雪了'), cmd('back'),
      ] }];
    case 'held':
      // With the picture between the lines, the second line can appear only once the unanswered
      // `addImage` has let the story go on.
      return [{ uuid: 'E2E0FALT-0000-4000-8000-000000000030', commands: [
        say('第一句'),
        cmd('addImage', [{ index: 2, url: `${ART}${HELD}`, x: 100, y: 40, width: 240, height: 400, category: 'character' }]),
        say('第二句'),
      ] }];
    case 'keys':
      // Three further lines give a key press somewhere to go, so an index still at 0 shows that it
      // was ignored. `map` also passes the index, which `say` does not take.
      return [{ uuid: 'E2E0FALT-0000-4000-8000-000000000040', commands: ['一', '二', '三', '四'].map(say) }];
  }
}

function storyHead(): unknown {
  const head = demoHead();
  head.logo.background.hidden = true;
  // The snow story needs a cover to return to after its restart; the other variants go straight to
  // their first line.
  head.cover.hidden = variant !== 'snow';
  head.viewMap = {};
  head.views = [];
  head.chapters = [{
    uuid: CHAPTER, name: '测试章', plots: plotsOf(variant),
    subchapters: [{ uuid: INSERTED, name: '插曲', subchapters: [], plots: [{ uuid: 'E2E0FALT-0000-4000-8000-000000000011', commands: [say('插曲里')] }] }],
  }];
  return head;
}

// The held picture's request is never answered.
const holdPicture: Route = (req) => new URL(req.url ?? '/', 'http://x').pathname.endsWith(`/${HELD}`);

/**
 * Takes `storyHead` itself and not its result, because one server serves all four variants and
 * `variant` changes between tests.
 */
const player = serveStoryInDemo(storyHead, [holdPicture]);

/**
 * The `undefined` fills the argument slot of `waitForFunction`. Without it the options object
 * would be taken as that argument and the timeout would be lost.
 */
const waitFor = (page: Page, test: string, timeout = 15_000) => page.waitForFunction(test, undefined, { timeout });
const line = (page: Page) => page.evaluate(`${MODEL}.dialogLayer?.visible ? ${MODEL}.dialogLayer.getByName('dialog_text_content')?.text : ''`) as Promise<string>;
/**
 * `JSON.stringify` turns the text into a quoted literal inside the expression. The comparison is
 * on the whole text of a visible dialog, so a line shown in part does not pass.
 */
const lineShown = async (page: Page, text: string, timeout = 15_000) => {
  await waitFor(page, `${MODEL}.dialogLayer?.visible && ${MODEL}.dialogLayer.getByName('dialog_text_content')?.text === ${JSON.stringify(text)}`, timeout);
  await page.waitForTimeout(60);
};

async function open(which: Variant) {
  variant = which;
  return openPastContinue(player);
}

/**
 * The scroll pane's first child is not a bubble, hence the minus one: a pane with one bubble has
 * two children and reports `items: 1`. The item count and the `saved` count should agree.
 */
const panes = (page: Page) => page.evaluate(`${MODEL}.saveBubbleVector.map((pane) => ({
  onStage: pane.parent === ${MODEL}.bubbleLayer, visible: pane.visible,
  items: pane.getByName('borderScrollPane').children.length - 1,
  saved: pane.savebubble.length,
}))`) as Promise<Array<{ onStage: boolean; visible: boolean; items: number; saved: number }>>;
/**
 * Keeps the last path part of the picture key, so `s1/work/author/lighthouse/keeper.png` gives
 * `keeper.png`. A holder with no child gives an empty string.
 */
const pictures = (page: Page) => page.evaluate(`(${MODEL}.charsAndPropsLayer?.children ?? []).map((holder) => String(holder.children[0]?.key ?? '').split('/').pop())`) as Promise<string[]>;

describe('a command plot that inserts a chapter', () => {
  it('gets its picture and bubble pane back, and draws the next bubble', async () => {
    const { context, page, errors } = await open('insert');
    await waitFor(page, `${MODEL}.saveBubbleVector.length === 1 && ${MODEL}.saveBubbleVector[0].savebubble.length === 1`);
    expect(await panes(page)).toEqual([{ onStage: true, visible: true, items: 1, saved: 1 }]);
    // This point is clear of the pane (x 60 to 480, y 40 to 340) and just below the keeper, whose
    // picture ends at y 440.
    await tapStage(page, 700, 450);
    await lineShown(page, '插曲里');
    await tapStage(page, 700, 450);
    // Back in the inserting plot: the next bubble is drawn under the one rebuilt.
    await waitFor(page, `${MODEL}.saveBubbleVector[0]?.savebubble?.length === 2`);
    // Comparing the whole list catches a keeper that was lost as well as one that was added twice.
    expect(await pictures(page)).toEqual(['keeper.png']);
    expect(await page.evaluate(`String(${MODEL}.curPlotLayer.children[1].key).split('/').pop()`)).toBe('bg_keeper_room.png');
    expect(await panes(page)).toEqual([{ onStage: true, visible: true, items: 2, saved: 2 }]);
    // `slice(1)` skips the child that is not a bubble. Mapping the items to words checks their
    // order too: the rebuilt bubble first, the new one after it.
    expect(await page.evaluate(`${MODEL}.saveBubbleVector[0].getByName('borderScrollPane').children.slice(1).map((item) => item.children.find((c) => c.text === '插曲之后') ? 'after' : item.children.find((c) => c.text === '插曲之前') ? 'before' : '?')`)).toEqual(['before', 'after']);
    await tapStage(page, 700, 450);
    await lineShown(page, '完');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a restart from a story with snow', () => {
  it('leaves no weather behind, and the next play shows none', async () => {
    const { context, page, errors } = await open('snow');
    await waitFor(page, `${MODEL}.coverLayer?.visible === true && ${MODEL}.coverLayer.children.length > 0`, 20_000);
    await tapStage(page, 480, 278);
    await lineShown(page, '雪前');
    await tapStage(page, 480, 200);
    await lineShown(page, '下雪了');
    expect(await page.evaluate(`[${MODEL}.weatherLayer.visible, ${MODEL}.weatherLayer.children.map((g) => g.name)]`)).toEqual([true, ['snow']]);
    // Keeps the snow group on `window`, so its children can still be counted once it has left the
    // layer. The count is returned because a display object cannot be passed out of the page.
    const snow = await page.evaluate(`(() => { window.__snow = ${MODEL}.weatherLayer.children[0]; return window.__snow.children.length; })()`);
    expect(snow).toBeGreaterThan(0);
    await tapStage(page, 480, 200);
    await waitFor(page, `${MODEL}.coverLayer?.visible === true`);
    // The snow group is gone with its frames, so its frame loop ends.
    expect(await page.evaluate(`[${MODEL}.weatherLayer.visible, ${MODEL}.weatherLayer.children.length, window.__snow.children.length]`)).toEqual([false, 0, 0]);
    await tapStage(page, 480, 278);
    await lineShown(page, '雪前');
    expect(await page.evaluate(`[${MODEL}.weatherLayer.visible, ${MODEL}.weatherLayer.children.length]`)).toEqual([false, 0]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a picture whose request never answers', () => {
  // The two line waits may take up to 30 seconds apiece, so the test has its own limit of 90
  // seconds.
  it('holds the story only until the bound: the next line comes, the overlay gone', async () => {
    const { context, page, errors } = await open('held');
    // The plot's pictures load before its first line, so the bound may hold that line too.
    await lineShown(page, '第一句', 30_000);
    // The clock starts after the first line is up, which keeps the loading time before it out of
    // the measured span.
    const tapped = Date.now();
    await tapStage(page, 480, 200);
    // This wait is longer than the 10 seconds asserted next, so a late line fails on the measured
    // time.
    await lineShown(page, '第二句', 30_000);
    // The picture already went unanswered once: its command waits out only the size request's own
    // time-out, not a second bound.
    expect(Date.now() - tapped).toBeLessThan(10_000);
    expect(await page.evaluate(`${MODEL}.progressLayer.visible`)).toBe(false);
    // The story goes on with a blank in the picture's place.
    expect(await pictures(page)).not.toContain(HELD);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe('keys under a screen', () => {
  // A row gives the screen's name and the menu buttons that lead to it; an empty list stays on the
  // main menu.
  it.each([
    ['the main menu', []],
    ['settings', ['mainMenu_button_settings']],
    ['the backlog', ['mainMenu_button_playback']],
  ])('space and Z do nothing under %s', async (_name, buttons) => {
    const { context, page, errors } = await open('keys');
    await lineShown(page, '一');
    await tapStage(page, 866 + 32, 26 + 32);
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`);
    // The menu's buttons have their stage place only once it has been drawn.
    await frameDrawn(page);
    for (const name of buttons) {
      const centre = await page.evaluate(`(() => { const b = ${MODEL}.mainMenuLayer.getByName(${JSON.stringify(name)}).button.getBounds(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })()`) as { x: number; y: number };
      await page.mouse.click(centre.x, centre.y);
    }
    await page.waitForTimeout(400);
    await page.keyboard.press('Space');
    await page.keyboard.down('z');
    await page.waitForTimeout(300);
    // Read while Z is still down, since letting the key go could end quick play and hide that it
    // had started.
    expect(await page.evaluate(`${MODEL}.quickPlay`)).toBe(false);
    await page.keyboard.up('z');
    await page.keyboard.press('Space');
    await page.waitForTimeout(300);
    // Index 0 is the first of the four lines, so neither press of space moved the story.
    expect(await page.evaluate(`${MODEL}.curCmdIndex`)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The counterpart to the cases above: it shows that space does advance this story when no screen
  // is open.
  it('space goes on once the screens are gone', async () => {
    const { context, page } = await open('keys');
    await lineShown(page, '一');
    await page.keyboard.press('Space');
    await lineShown(page, '二');
    expect(await line(page)).toBe('二');
    await context.close();
  });
});
