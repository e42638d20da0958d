/*
 * Checks what a restart and its teardown leave behind in a hand-built play model. The setup
 * function joins the model, the services and one log; dialogs, downloads, preloads and the cover
 * write to that log, so a single comparison proves both which steps ran and in what order.
 * Destroyed flags on the fake layers and sounds show what was released. The later groups call the
 * teardown and the view filter directly, without a whole restart.
 */
import { describe, expect, it } from 'vitest';
import { initContext, type PlayContext } from '../../src/model/play';
import {
  EXTEND_QUESTION, destroyAll, filterInexistentPlotViews, reStart,
  type RestartModel, type RestartServices, type TeardownGroup,
} from '../../src/model/restart';
import type { Chapter, GameInfo } from '../../src/model/story/types';
import { fakeClock, memoryStorage, value } from './play-harness';
import { Expression } from '../../src/model/play';

/**
 * The returned object is the one its closures write to, so a test that keeps a reference can still
 * read the flags after the model has dropped the layer.
 */
function group(children: unknown[] = []): TeardownGroup & { destroyed: boolean; cleared: boolean } {
  const g = {
    children,
    visible: true,
    destroyed: false,
    cleared: false,
    removeAll: () => {
      g.cleared = true;
      // Empties the array in place, so whoever holds the children list sees it shrink; a new array
      // would leave old references full.
      children.length = 0;
    },
    destroy: () => {
      g.destroyed = true;
    },
  };
  return g;
}

const destroyable = () => {
  const d = { destroyed: false, destroy: () => void (d.destroyed = true) };
  return d;
};

function head(coverHidden: boolean, chapters: Chapter[]): GameInfo {
  return {
    cover: { hidden: coverHidden },
    template: { json: {} as GameInfo['template']['json'] },
    values: [value('plain', 1)],
    savedValues: [value('kept', 1)],
    stringValues: [],
    chapters,
    default_settings: {},
  };
}

/**
 * Defaults give a visible cover, one chapter that already has a plot, and a question that is
 * refused. The lists mix in awkward entries on purpose: a null among the sounds and a global view
 * without a destroy method, both of which the teardown has to get past.
 */
function setup(options: { coverHidden?: boolean; chapters?: Chapter[]; answer?: 'ok' | 'cancel'; download?: 'fail' } = {}) {
  const log: string[] = [];
  const chapters = options.chapters ?? [{ uuid: 'c1', plots: [{ uuid: 'p1', commands: [] }] } as unknown as Chapter];
  const model = {
    dialogLayer: { visible: true },
    bubbleLayer: group([{}, {}]),
    playBackLayer: group([{}]),
    plotViewsLayer: group([{ name: 'v1' }]),
    lstPlotLayer: group(),
    globalViews: [destroyable(), { name: 'snapshot only' }] as unknown[],
    bk_music: destroyable() as { destroy(): void; destroyed?: boolean } | null,
    plotSounds: [destroyable(), null] as Array<{ destroy(): void; destroyed?: boolean } | null>,
    saveBubbleVector: [{}],
    bubbleArchivalCount: ['b1'],
    json_data: head(options.coverHidden ?? false, chapters),
    context: null as unknown,
    // Wraps the real initContext, so the tests see how values really carry over from the source
    // context. Called without a source, it builds the first context; the restart then replaces
    // that one.
    initContext(source?: unknown) {
      initContext({
        model: model as never,
        expression: new Expression({ dialogs: { info: async () => 'ok', error: async () => 'ok' }, clock: fakeClock() }),
        clock: fakeClock(100),
        storage: memoryStorage(),
        dialogs: { info: async () => 'ok', error: async () => 'ok' },
        account: {} as never,
        identity: () => ({ uuid: 's', uid: '', u: '', token: '', client: '', offline: '', single: false }),
        log: () => undefined,
      }, source as PlayContext);
    },
    showCover: () => log.push('cover'),
    findFirstChapter: () => chapters[0] ?? null,
    checkIfChapterFree: async (id: string, md5: string) => {
      log.push(`download ${id} ${md5}`);
      // Throws a bare string, not an Error, and the failure test expects that very text in the
      // error dialog.
      if (options.download === 'fail') throw 'no such chapter code=404';
      return [{ uuid: 'downloaded', commands: [] }];
    },
    preloadChapterAssets: (_context: unknown, chapter: Chapter, ...rest: unknown[]) => {
      log.push(`preload ${chapter.uuid} ${JSON.stringify(rest)}`);
    },
  };
  const services: RestartServices & { views: { removed: unknown[]; timers: unknown[] } } = {
    views: {
      removed: [],
      timers: [],
      // Records through this, so the code under test has to call it as a method of views; a
      // detached reference would fail.
      removeInputView(node) {
        this.removed.push(node);
      },
      removeViewTimer(node) {
        this.timers.push(node);
      },
    },
    hostAudio: () => null,
    dialogs: {
      custom: async (...args) => {
        log.push('ask ' + args.join('|'));
        if (options.answer === 'ok') return 'ok';
        // A refusal arrives as a rejection, not as a value, so the restart has to catch it in
        // order to go on.
        throw 'cancel';
      },
      error: async (text) => void log.push('error ' + text),
    },
    openAppPage: () => log.push('app page'),
  };
  // Gives the model a context before the test starts, so there is something to change and carry
  // over.
  model.initContext();
  return { model: model as typeof model & RestartModel, services, log };
}

describe('reStart', () => {
  it('clears the screen, keeps saved values, resets plain ones and shows the cover', async () => {
    const { model, services, log } = setup();
    // The old context and the objects below are picked up before the restart, because afterwards
    // the model's fields are null, empty or replaced.
    const old = model.context as PlayContext;
    old.savedValues[0].value = 7;
    old.values[0].value = 9;
    old.auto = true;
    const [sound] = model.plotSounds;
    const music = model.bk_music;
    const lastLayer = model.lstPlotLayer;
    const [globalView] = model.globalViews as Array<{ destroyed: boolean }>;

    await reStart(model, services);

    const fresh = model.context as PlayContext;
    expect(fresh).not.toBe(old);
    // The saved value keeps its 7 across the new context, while the plain value loses its 9 and
    // comes back undefined. Auto-play also survives, but both stacks start empty.
    expect(fresh.savedValues[0].value).toBe(7);
    expect(fresh.values[0].value).toBeUndefined();
    expect([fresh.auto, fresh.stack, fresh.cmdStack]).toEqual([true, [], []]);
    expect(model.dialogLayer.visible).toBe(false);
    expect([model.bubbleLayer.children.length, model.saveBubbleVector, model.bubbleArchivalCount]).toEqual([0, [], []]);
    expect([sound?.destroyed, music?.destroyed]).toEqual([true, true]);
    // The cleared fields do not all end alike: the sounds become an empty array, while the music,
    // the global views and the last plot layer become null. Code that reads them after a teardown
    // has to allow for both.
    expect([model.bk_music, model.plotSounds, model.globalViews, model.lstPlotLayer]).toEqual([null, [], null, null]);
    expect([globalView.destroyed, (lastLayer as { destroyed: boolean }).destroyed]).toEqual([true, true]);
    // Global views stop their timers too, before they go.
    expect(services.views.timers).toEqual([globalView, { name: 'v1' }]);
    expect(model.plotViewsLayer.children).toEqual([]);
    // The cover is the sole entry, so without the third argument no question was asked and no
    // chapter was preloaded.
    expect(log).toEqual(['cover']);
  });

  it('with the question cancelled, restarts exactly as without it', async () => {
    const { model, services, log } = setup({ answer: 'cancel' });
    await reStart(model, services, true);
    expect(log).toEqual([`ask Info|${EXTEND_QUESTION}|提示|下载Karvel|取消`, 'cover']);
  });

  it('with the question confirmed, leaves for the app page after the teardown', async () => {
    const { model, services, log } = setup({ answer: 'ok' });
    await reStart(model, services, true);
    // Nothing follows the app page: confirming ends the restart there, with neither cover nor
    // chapter, although the teardown has already run.
    expect(log).toEqual([expect.stringMatching(/^ask /), 'app page']);
    expect(model.bk_music).toBeNull();
  });

  it('with a hidden cover, starts the first chapter, downloading it first', async () => {
    // The empty plots list is what calls for a download. The chapter has both a uuid and a
    // downloadUuid, and the log shows that the download goes by downloadUuid while the preload
    // still names the chapter by uuid.
    const stored = { uuid: 'c2', downloadUuid: 'file2', md5: 'm5', plots: [] } as unknown as Chapter;
    const { model, services, log } = setup({ coverHidden: true, chapters: [stored] });
    await reStart(model, services);
    // JSON writes undefined array entries as null, so the three nulls may stand for either; what
    // counts is the true in fourth place.
    expect(log).toEqual(['download file2 m5', 'preload c2 [null,null,null,true]']);
    // The downloaded plots are put into the same chapter object, so later readers of the chapter
    // list find them there.
    expect(stored.plots.map((p) => p.uuid)).toEqual(['downloaded']);
  });

  it('a failed download of the first chapter shows the failure and starts nothing', async () => {
    const stored = { uuid: 'c2', md5: 'm5', plots: [] } as unknown as Chapter;
    const { model, services, log } = setup({ coverHidden: true, chapters: [stored], download: 'fail' });
    await reStart(model, services);
    // Without a downloadUuid the chapter's own uuid is used. No preload entry follows the error.
    expect(log).toEqual(['download c2 m5', 'error no such chapter code=404']);
  });
});

describe('destroyAll with host-played audio', () => {
  it('stops and removes the host tracks and leaves the engine audio alone', () => {
    const { model, services } = setup();
    const calls: string[] = [];
    const music = model.bk_music;
    destroyAll(model, {
      ...services,
      // Reports a track on channel 3 alone, so the expected calls show that channels without a
      // track are asked about but neither stopped nor removed.
      hostAudio: () => ({
        stopMusic: () => calls.push('stop music'),
        removeMusic: () => calls.push('remove music'),
        hasSoundTrack: (channel) => channel === 3,
        stopSound: (channel) => calls.push('stop ' + channel),
        removeSound: (channel) => calls.push('remove ' + channel),
      }),
    });
    expect(calls).toEqual(['stop music', 'remove music', 'stop 3', 'remove 3']);
    // The engine's music object stays in the model here, unlike in a restart without host audio,
    // where the field ends as null.
    expect(model.bk_music).toBe(music);
  });
});

describe('destroyAll and the main menu', () => {
  // The last column is the number of menu children left. A mainMenu entry in the settings marks
  // the author-made case and empties the layer from 2 to 0; without it both children stay.
  it.each([
    ['an author-made menu goes, its boxes and timers first', { mainMenu: { ref: 'menu' } }, 0],
    ['a template menu stays: it is built once', {}, 2],
  ])('%s', (_case, settings, left) => {
    const { model, services } = setup();
    const menu = { children: [{ name: 'blocker' }, { name: 'menu view' }] as unknown[], visible: false, removeAll() { this.children = []; }, destroy() {} };
    Object.assign(model, { mainMenuLayer: menu, json_data: { ...model.json_data, default_settings: settings } });
    destroyAll(model, services);
    expect(menu.children).toHaveLength(left);
    // Timers and input boxes are cleared for the menu exactly when it is emptied, so both flags
    // follow the same condition.
    expect([services.views.timers.includes(menu), services.views.removed.includes(menu)]).toEqual([left === 0, left === 0]);
  });
});

// The command named deep sits two branches down, inside a condition option within an option, so
// finding it takes a search that descends through both kinds of branch.
describe('filterInexistentPlotViews', () => {
  const plot = {
    commands: [
      { uuid: 'a', type: 'addView' },
      {
        uuid: 'o', type: 'options', args: [
          { commands: [{ uuid: 'k', type: 'conditionOptions', args: [{ commands: [{ uuid: 'deep', type: 'addView' }] }] }] },
        ],
      },
      { uuid: 'c', type: 'addView' },
    ],
  };

  // Two missing names side by side matter because removing entries during a forward pass shifts
  // the next one into the freed place, where it can be skipped. A view with an undefined
  // generateType has no command to be checked against and stays.
  it.each([
    ['drops the middle one that names a deleted command', ['a', 'gone', 'c'], ['a', 'c']],
    ['drops neighbours one after the other', ['gone', 'gone2', 'c'], ['c']],
    ['keeps one added inside a condition branch of an option branch', ['deep'], ['deep']],
    ['keeps snapshots without a generating command', [undefined, 'gone'], [undefined]],
  ])('%s', (_name, types, kept) => {
    const views = types.map((generateType) => ({ generateType }));
    filterInexistentPlotViews(views, plot);
    // Reads the same array that was passed in: the filter edits the list in place, and its return
    // value is not used.
    expect(views.map((v) => v.generateType)).toEqual(kept);
  });

  // With an empty or absent command list even an unknown name is kept; otherwise such a plot would
  // wipe all its views.
  it('leaves the list alone for a plot without commands', () => {
    const views = [{ generateType: 'gone' }];
    filterInexistentPlotViews(views, { commands: [] });
    filterInexistentPlotViews(views, {});
    expect(views).toHaveLength(1);
  });
});
