/*
 * Plays chapters through the scene's plot player and checks which plot, layer and command come
 * next. The harness holds the model, the ports and a clock that the tests move on by hand, and
 * h.press stands for the reader's tap. A plot runs its commands in a chain that asks
 * getNextCommand for the following one, and showNextPlot asks getNextPlot where the story goes
 * when a plot is over. Many tests replace these two answers to force one branch. Later groups
 * cover the loading of command files and a chain that is replaced while it still waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { cmdPlotLoadResources } from '../../src/view/mediator/scene/commands/resources';
import type { ChapterLike, SceneCommand } from '../../src/view/mediator/scene/commands/types';
import { findBubblePane } from '../../src/view/mediator/scene/plot/plot-state';
import { FakeGroup, FakeTween } from '../support/fake-engine';
import { createHarness, type Harness } from './scene-commands-harness';

/**
 * The random part keeps the uuids of two commands of the same type apart. Tests that look a
 * command up by uuid pass their own.
 */
const cmd = (type: string, args: unknown[] = [], uuid = `${type}-${Math.random()}`): SceneCommand => ({ type, uuid, args });
const commandPlot = (uuid: string, ...commands: SceneCommand[]) => ({ uuid, commands });

/**
 * The flush lets commands that complete at once run through, so on return the chain stands at the
 * first command that really waits, or at its end.
 */
async function play(h: Harness, chapter: ChapterLike, index = 0) {
  h.player.showPlot(h.model.context, chapter, index);
  await h.clock.flush();
}

describe('plot sequencing', () => {
  it('two command plots in a row get a new plot layer each, and the last plot\'s end opens the end screen', async () => {
    const h = createHarness();
    // hideDialog completes at once and carries the chain into p1, whose showDialog waits for a
    // press. That pause lets the test look at the second plot before the end screen opens.
    const chapter = { uuid: 'c1', plots: [commandPlot('p0', cmd('hideDialog')), commandPlot('p1', cmd('showDialog', [{ speaking: { data: 'x' } }]))] };
    h.model.dialogLayer!.visible = false;
    await play(h, chapter);

    const second = h.model.curPlotLayer as unknown as FakeGroup;
    expect(h.model.curPlotIndex).toBe(1);
    expect(second.name).toBe('plotLayer');
    expect(second.inputEnableChildren).toBe(true);
    expect(h.model.lstPlotLayer).toBe(second);
    const layers = h.stage.displayList.filter((g) => g.name === 'plotLayer');
    expect(layers).toEqual([second]); // the first plot's layer was destroyed
    // A lower index in the display list is drawn earlier, so the new plot layer must be inserted
    // beneath the characters and the dialog. Simply appending it would cover both.
    const order = (name: string) => h.stage.displayList.findIndex((g) => g.name === name);
    expect(order('plotLayer')).toBeLessThan(order('charactersAndProps'));
    expect(order('charactersAndProps')).toBeLessThan(order('dialogLayer'));
    expect(h.plotPorts.screen.gameOver).not.toHaveBeenCalled();

    h.press();
    await h.clock.flush();
    expect(h.plotPorts.screen.gameOver).toHaveBeenCalledTimes(1);
    // The dialog layer was hidden at the start, so finding it visible here shows that the layers
    // are brought back along with the end screen.
    expect([h.model.dialogLayer!.visible, h.model.menuLayer!.visible]).toEqual([true, true]);
  });

  it('sends the game-start notice only for the first plot of the first chapter', async () => {
    const h = createHarness();
    const first = { uuid: 'c1', isFirst: true, plots: [commandPlot('p0', cmd('wait', [{ value: 10 }])), commandPlot('p1', cmd('wait', [{ value: 10 }]))] };
    await play(h, first);
    // Ten units finish only the wait of p0. The chain now stands in the equal wait of p1, so a
    // notice tied to every plot start would have been counted twice by now.
    await h.clock.advance(10);
    expect(h.model.curPlotIndex).toBe(1);
    expect(h.plotPorts.host.notifyGameStarted).toHaveBeenCalledTimes(1);
  });

  it('stops the chain when the context is replaced or isGoToCommand is cleared', async () => {
    // The copied context has the same contents as the old one, so the chain has to compare by
    // identity. Each way of stopping gets its own harness because the first one leaves its model
    // unusable for the second.
    for (const replace of [(h: Harness) => { h.model.context = { ...h.model.context }; }, (h: Harness) => { h.model.isGoToCommand = false; }]) {
      const h = createHarness();
      const chapter = { uuid: 'c', plots: [commandPlot('p', cmd('showDialog', [{}]), cmd('hideDialog'))] };
      await play(h, chapter);
      replace(h);
      h.press();
      await h.clock.flush();
      expect(h.model.getNextCommand).not.toHaveBeenCalled();
      expect(h.model.getNextPlot).not.toHaveBeenCalled();
    }
  });

  it('a loop of commands that all complete at once hands the thread back between passes', async () => {
    const h = createHarness();
    // The index goes 0, 1, 0, 1 and so on without end, and neither command waits for anything. If
    // the chain did not yield to the clock, the flush inside play would never return.
    vi.mocked(h.model.getNextCommand).mockImplementation((_c, block, index) => ({ info: block, index: (index + 1) % 2 }));
    const chapter = { uuid: 'c', plots: [commandPlot('p', cmd('autotext', [true]), cmd('hideMenu'))] };
    await play(h, chapter); // returns at all only because the chain yields
    const afterFirst = vi.mocked(h.model.getNextCommand).mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    expect(afterFirst).toBeLessThan(100);
    // The one pending timer is the yield itself. Running it starts another pass, which is why the
    // call count grows afterwards.
    expect(h.clock.pending).toBe(1);
    await h.clock.runDue();
    expect(vi.mocked(h.model.getNextCommand).mock.calls.length).toBeGreaterThan(afterFirst);
    h.model.isGoToCommand = false; // the next yield ends the loop
    await h.clock.runDue();
    expect(h.clock.pending).toBe(0);
  });

  it('a stale wait does not clear the hook of the command that replaced it', async () => {
    const h = createHarness();
    const chapter = { uuid: 'c', plots: [commandPlot('p', cmd('wait', [{ value: 100 }]), cmd('hideDialog'))] };
    await play(h, chapter);
    // A view action starts a new chain on a waiting dialog.
    const dialog = { commands: [cmd('showDialog', [{}])], parentInfo: null, parentCmdIndex: -1 };
    // The wait of 100 is still running when the new chain starts, so two chains exist for a moment
    // and only the newer one may own cmdPlotNextPromise.
    h.model.cmdPlayHandlerFun!(dialog, 0);
    await h.clock.flush();
    const hook = h.model.cmdPlotNextPromise;
    await h.clock.advance(100);
    // The old wait has run out by now. Had it cleared the hook, a press could no longer move the
    // new dialog on. The null check below keeps this comparison from passing with two empty hooks.
    expect(h.model.cmdPlotNextPromise).toBe(hook);
    expect(hook).not.toBeNull();
  });

  it('resumes after a systemUI and an autoSaveOrLoad command, and past the end goes on as after an insert', async () => {
    const h = createHarness();
    const commands = [cmd('systemUI', ['save-record']), cmd('autoSaveOrLoad', [{ type: 0 }]), cmd('hideDialog', [], 'third')];
    const top = { commands, parentInfo: null, parentCmdIndex: -1 };
    const chapter = { uuid: 'c', plots: [commandPlot('p', ...commands)] };
    // The saved position 0 is the systemUI command. Both it and the autoSaveOrLoad at 1 are passed
    // over, since running them again would repeat the save or load just done, so the screen is
    // restored for index 2.
    h.player.showPlot(h.model.context, chapter, 0, { cmdIndex: 0, cmdInfo: top, cmdScreenSnap: { bk: null } });
    await h.clock.flush();
    expect(h.plotPorts.screen.restoreCommandScreen).toHaveBeenCalledWith({ bk: null }, commands, 2, null, expect.anything());
    expect(h.model.getNextCommand).toHaveBeenCalledWith(h.model.context, top, 2, { type: '' });

    const past = createHarness();
    // Position 3 lies past the last of three commands. Nothing can be played there, so the chain
    // asks for what follows index 2 and reports the outcome as an insert that has ended.
    past.player.showPlot(past.model.context, chapter, 0, { cmdIndex: 3, cmdInfo: top });
    await past.clock.flush();
    expect(past.model.getNextCommand).toHaveBeenNthCalledWith(1, past.model.context, top, 2, { type: 'insert' });
  });

  it('a record load resumed on a dialog line keeps the saved backlog line, and the next lines are added', async () => {
    const commands = [cmd('showDialog', [{ speaking: { data: 'saved' } }]), cmd('showDialog', [{ speaking: { data: 'next' } }])];
    const top = { commands, parentInfo: null, parentCmdIndex: -1 };
    const chapter = { uuid: 'c', plots: [commandPlot('p', ...commands)] };
    // Runs the same two dialog lines with or without record data and returns the text of the lines
    // added to the backlog. The mocked getNextCommand simply counts up, so one press leads from
    // the first line to the second.
    const lines = async (loadData: unknown) => {
      const h = createHarness();
      vi.mocked(h.model.getNextCommand).mockImplementation((_c, block, index) => ({ info: block, index: index + 1 }));
      h.player.showPlot(h.model.context, chapter, 0, { cmdIndex: 0, cmdInfo: top, cmdScreenSnap: { bk: null } }, loadData);
      await h.clock.flush();
      h.press();
      await h.clock.flush();
      return vi.mocked(h.ports.dialog.addBacklogLine).mock.calls.map(([line]) => (line as { speaking: { data: string } }).speaking.data);
    };
    // The saved backlog already holds the line the record was made on, so adding it again would
    // show it twice.
    expect(await lines({ music: null })).toEqual(['next']);
    // Resuming after an insert is no record load: its dialog line is new.
    expect(await lines(undefined)).toEqual(['saved', 'next']);
  });

  it('rebuilds the saved bubble panes when resuming', async () => {
    const h = createHarness();
    // This is the stored form of a pane. On resuming, its bubbleMode goes to addBubbleBorder, its
    // bubble list comes back under the name savebubble, and the stored list is emptied so that the
    // same panes are not built a second time.
    h.model.saveBubbleDataVector = [{ bubbleMode: { index: 3 }, bubble: [1, 2], curbubble: [2], ishide: false, iscurrent: true }];
    const top = { commands: [cmd('wait', [{ value: 5 }])], parentInfo: null, parentCmdIndex: -1 };
    h.player.showPlot(h.model.context, { uuid: 'c', plots: [commandPlot('p', ...top.commands)] }, 0, { cmdIndex: 0, cmdInfo: top });
    await h.clock.flush();
    expect(h.plotPorts.screen.addBubbleBorder).toHaveBeenCalledWith({ index: 3 });
    expect(h.model.saveBubbleVector).toEqual([{ savebubble: [1, 2], curbubble: [2], ishide: false, iscurrent: true }]);
    expect(h.model.saveBubbleDataVector).toEqual([]);
  });

  it('ends a looping shake when moving on, and stops shake tweens at the next plot start', async () => {
    const h = createHarness();
    // Shake tweens are recognised by their snakename. The unnamed tween in the same list must go
    // on running.
    const shake = new FakeTween({ snakename: 'shake' });
    const other = new FakeTween({});
    h.model.lstPlotTweens.push(shake, other);
    h.model.shakeLoopObj.loop = true;
    h.model.shakeLoopObj.duration = 300;
    await play(h, { uuid: 'c', plots: [commandPlot('p', cmd('hideMenu'))] });
    expect([shake.stopped, other.stopped]).toEqual([true, false]);
    expect(h.model.shakeLoopObj).toMatchObject({ loop: false, duration: 0 });
  });
});

describe('showNextPlot', () => {
  // Each plot holds one wait of 5 and these tests do not advance the clock, so a plot that has
  // been shown stays current for the checks.
  const chapterOf = (...uuids: string[]) => ({ uuid: 'c', plots: uuids.map((u) => commandPlot(u, cmd('wait', [{ value: 5 }]))) });

  it('restarts on -2 and on a record\'s plot uuid that is gone; finds one that is there', async () => {
    const long = 'a'.repeat(36);
    // nIndex may be a number or the uuid of a plot. The 36 letters b match no plot and lead to a
    // restart, while the 36 letters a belong to the second plot and give index 1.
    for (const [nIndex, restarts] of [[-2, true], ['b'.repeat(36), true], [long, false]] as const) {
      const h = createHarness();
      const chapter = chapterOf('x', long);
      vi.mocked(h.model.getNextPlot).mockReturnValueOnce({ chapter, nIndex, context: h.model.context });
      await h.player.showNextPlot(h.model.context, chapter, 0);
      expect(vi.mocked(h.ports.story.reStart).mock.calls.length > 0).toBe(restarts);
      if (!restarts) expect(h.model.curPlotIndex).toBe(1);
    }
  });

  it('passes over a chapter without plots as if its first plot had been played', async () => {
    const h = createHarness();
    // This chapter has neither an md5 nor a download uuid, so there is nothing to fetch for it.
    // The player asks getNextPlot again with the empty chapter and index 0 as the place just
    // played.
    const empty = { uuid: 'empty', plots: [] };
    const after = chapterOf('next');
    vi.mocked(h.model.getNextPlot)
      .mockReturnValueOnce({ chapter: empty, nIndex: 0, context: h.model.context })
      .mockReturnValueOnce({ chapter: after, nIndex: 0, context: h.model.context });
    await h.player.showNextPlot(h.model.context, chapterOf('here'), 0, 'jump', 'empty');
    await h.clock.flush();
    expect(vi.mocked(h.model.getNextPlot).mock.calls[1].slice(1, 3)).toEqual([empty, 0]);
    expect(h.model.curChapter).toBe(after);
  });

  it('downloads an empty chapter first; a failure shows the error and nothing follows', async () => {
    const h = createHarness();
    // An empty plot list together with download data marks a chapter that has to be fetched first.
    // The same object is used for the failing and the succeeding try, so a failure must leave it
    // fit for another attempt.
    const remote: ChapterLike = { uuid: 'r', downloadUuid: 'dl', md5: 'm', plots: [] };
    vi.mocked(h.model.getNextPlot).mockReturnValue({ chapter: remote, nIndex: 0, context: h.model.context });
    vi.mocked(h.plotPorts.load.checkIfChapterFree).mockRejectedValueOnce('网络错误');
    await h.player.showNextPlot(h.model.context, chapterOf('here'), 0);
    expect(h.plotPorts.load.checkIfChapterFree).toHaveBeenCalledWith('dl', 'm');
    expect(h.ports.story.error).toHaveBeenCalledWith('网络错误');
    expect(h.model.curChapter).toBeNull();

    const plots = chapterOf('d0').plots;
    vi.mocked(h.plotPorts.load.checkIfChapterFree).mockResolvedValueOnce(plots);
    await h.player.showNextPlot(h.model.context, chapterOf('here'), 0);
    // The list is put into the existing chapter object, not into a copy, so whoever holds that
    // object sees the plots.
    expect(remote.plots).toBe(plots);
    expect(h.model.curChapter).toBe(remote);
  });

  it('keeps a plot list the background preloader filled during the download', async () => {
    const h = createHarness();
    const remote: ChapterLike = { uuid: 'r', md5: 'm', plots: [] };
    const preloaded = chapterOf('pre').plots;
    vi.mocked(h.model.getNextPlot).mockReturnValue({ chapter: remote, nIndex: 0, context: h.model.context });
    vi.mocked(h.plotPorts.load.checkIfChapterFree).mockImplementation(async () => {
      // Plots arrive here while the download is still under way. The list already in the chapter
      // wins and the downloaded one is dropped, so references to the preloaded plots stay valid.
      remote.plots = preloaded;
      return chapterOf('downloaded').plots;
    });
    await h.player.showNextPlot(h.model.context, chapterOf('here'), 0);
    expect(remote.plots).toBe(preloaded);
  });

  it('an inserted chapter downloaded once is filled in the chapter tree too, so a later insert does not download it again', async () => {
    const h = createHarness();
    const stored: ChapterLike = { uuid: 'ins', downloadUuid: 'dl', md5: 'm', plots: [] };
    h.model.json_data = { ...h.model.json_data, chapters: [{ uuid: 'main', plots: [], subchapters: [stored] }] } as typeof h.model.json_data;
    // Navigation answers an insert with a copy built from the tree's chapter at that moment.
    vi.mocked(h.model.getNextPlot).mockImplementation((c) => ({
      chapter: { uuid: stored.uuid, downloadUuid: stored.downloadUuid, md5: stored.md5, plots: stored.plots, parent: { pChapter: null, pnPlot: 0 } },
      nIndex: 0,
      context: { ...c, stack: [{ type: 'insert' }] },
    }));
    const plots = chapterOf('s0').plots;
    vi.mocked(h.plotPorts.load.checkIfChapterFree).mockResolvedValue(plots);
    await h.player.showNextPlot(h.model.context, chapterOf('here'), 0);
    await h.player.showNextPlot(h.model.context, chapterOf('here'), 0);
    expect(h.plotPorts.load.checkIfChapterFree).toHaveBeenCalledTimes(1);
    expect(stored.plots).toBe(plots);
    expect(h.model.curChapter?.plots).toBe(plots);
  });

  it('puts the frames back and asks again when the return point had to be downloaded', async () => {
    const h = createHarness();
    // These stand for the frames that navigation took off the two stacks when it left the insert.
    // They are separate objects so that the identity checks below can tell which stack each one
    // went back to.
    const frame = { type: 'insert' };
    const marker = { type: 'insert' };
    const home: ChapterLike = { uuid: 'home', md5: 'm', plots: [] };
    const homePlots = chapterOf('h0', 'h1').plots;
    vi.mocked(h.plotPorts.load.checkIfChapterFree).mockResolvedValue(homePlots);
    // With nIndex -4 the answer names the return chapter, but no plot can be picked because its
    // list is still empty. Once it is downloaded, the question is repeated with the same
    // arguments, and the frames must be back on top or the second search would not know where to
    // return. The second answer here takes nothing off, so both frames can still be seen
    // afterwards.
    vi.mocked(h.model.getNextPlot)
      .mockImplementationOnce((c) => ({ chapter: home, nIndex: -4, context: c, preStackFrame: frame, preCmdStackFrame: marker }))
      .mockImplementationOnce((c) => ({ chapter: home, nIndex: 1, context: c }));
    const here = chapterOf('i0');
    await h.player.showNextPlot(h.model.context, here, 0);
    expect(vi.mocked(h.model.getNextPlot).mock.calls[1]).toEqual([h.model.context, here, 0, undefined, undefined]);
    expect(h.model.context.stack[0]).toBe(frame);
    expect(h.model.context.cmdStack[0]).toBe(marker);
    expect([h.model.curChapter, h.model.curPlotIndex]).toEqual([home, 1]);
  });

  it('a return chapter still empty after its download shows an error instead of asking for ever', async () => {
    const h = createHarness();
    const home: ChapterLike = { uuid: 'home', md5: 'm', plots: [] };
    vi.mocked(h.plotPorts.load.checkIfChapterFree).mockResolvedValue([]);
    // This answer stays the same on every call, so asking again after an empty download would loop
    // without end. The player has to notice that the list is still empty and stop with the message
    // that the plot was deleted.
    vi.mocked(h.model.getNextPlot).mockImplementation((c) => ({ chapter: home, nIndex: -3, context: c, preStackFrame: { type: 'insert' } }));
    await h.player.showNextPlot(h.model.context, chapterOf('i0'), 0);
    expect(h.model.getNextPlot).toHaveBeenCalledTimes(1);
    expect(h.ports.story.error).toHaveBeenCalledWith('该剧情已被作者删除啦！\r\n无法从该剧情继续哦~');
  });

  // The top frame of the returned context decides the branch: an options frame passes its type and
  // index to resetPlotOptionPreload, an insert frame resets the insert look-ahead, and an empty
  // stack with a different chapter counts as a jump.
  it.each([
    ['option', [{ type: 'options', index: 1 }], 0, ['options', 1], null],
    ['jump', [], 0, [undefined, undefined], 'resetJumpPreload'],
    ['insert', [{ type: 'insert' }], 0, [undefined, undefined], 'resetInsertPreload'],
  ] as const)('resets the look-ahead for a %s branch', async (_kind, stack, nIndex, optionArgs, reset) => {
    const h = createHarness();
    const here = chapterOf('p0', 'p1');
    const target = chapterOf('t0');
    vi.mocked(h.model.getNextPlot).mockImplementation((c) => ({ chapter: target, nIndex, context: { ...c, stack: [...stack] } }));
    await h.player.showNextPlot(h.model.context, here, 1);
    // The plot being left is index 1 of the old chapter, so its options are reset and the clearing
    // of files counts from there, not from the target.
    expect(h.plotPorts.load.resetPlotOptionPreload).toHaveBeenCalledWith(here.plots[1], ...optionArgs);
    expect(h.plotPorts.load.clearPrePlotResources).toHaveBeenCalledWith(here.plots, 1);
    // Both resets are checked in every case, so a branch that also reset the wrong look-ahead
    // would fail. For an option, neither may be called.
    for (const name of ['resetJumpPreload', 'resetInsertPreload'] as const) {
      expect(vi.mocked(h.plotPorts.load[name]).mock.calls).toEqual(name === reset ? [[target]] : []);
    }
  });

  it('shows a held plot at once, waits for files still loading, and loads a plot whose files are missing', async () => {
    const h = createHarness();
    const target = chapterOf('t0');
    vi.mocked(h.model.getNextPlot).mockReturnValue({ chapter: target, nIndex: 0, context: h.model.context });
    await h.player.showNextPlot(h.model.context, chapterOf('p'), 0);
    expect(h.plotPorts.load.assetsLoader).not.toHaveBeenCalled();
    expect(h.model.curChapter).toBe(target);

    const loading = createHarness();
    vi.mocked(loading.model.getNextPlot).mockReturnValue({ chapter: target, nIndex: 0, context: loading.model.context });
    // The plot's files are known but still under way, so the player waits for exactly this list
    // and then shows the plot within the same call.
    vi.mocked(loading.plotPorts.load.getLoadingPlotResource).mockReturnValue([{ type: 'img', key: 'a.png' }]);
    await loading.player.showNextPlot(loading.model.context, chapterOf('p'), 0);
    expect(loading.plotPorts.load.assetsLoader).toHaveBeenCalledWith([{ type: 'img', key: 'a.png' }], true);
    expect(loading.model.curChapter).toBe(target);

    const missing = createHarness();
    vi.mocked(missing.model.getNextPlot).mockReturnValue({ chapter: target, nIndex: 0, context: missing.model.context });
    vi.mocked(missing.plotPorts.load.isPlotResourceExist).mockReturnValue(false);
    await missing.player.showNextPlot(missing.model.context, chapterOf('p'), 0);
    expect(missing.plotPorts.load.preloadChapterAssets).toHaveBeenCalledWith(missing.model.context, target, 0, null);
    // A plot with missing files is handed to preloadChapterAssets, and showNextPlot ends without
    // showing it. curChapter therefore stays null here, unlike in the two cases above.
    expect(missing.model.curChapter).toBeNull();
  });

  it('ends the plot: bubbles hidden unless kept, listeners gone, layers hidden, tweens stopped', () => {
    const h = createHarness();
    // Neither pane is marked as one to keep, so both must be hidden, with clearBubbleData called
    // once for each.
    h.model.saveBubbleVector = [{ index: 1 }, { index: 2 }];
    (h.model.bubbleLayer as unknown as FakeGroup).add(new FakeGroup());
    h.stage.stagePress.add(() => undefined);
    h.model.space_key!.onDown.add(() => undefined);
    h.player.endPlot();
    expect(h.model.saveBubbleVector.map((p) => p.ishide)).toEqual([true, true]);
    expect(h.plotPorts.screen.clearBubbleData).toHaveBeenCalledTimes(2);
    expect(h.model.bubbleLayer!.children).toHaveLength(0);
    expect([h.stage.stagePress.count, (h.model.space_key!.onDown as unknown as { count: number }).count]).toEqual([0, 0]);
    expect([h.model.coverLayer!.visible, h.model.dialogLayer!.visible, h.model.menuLayer!.visible]).toEqual([false, false, false]);
    expect(h.plotPorts.screen.removePlotTweens).toHaveBeenCalled();
    // The pane index is the number 2 while the search uses the string "2", so the lookup must not
    // depend on the type. The result is the position in the list, not the pane's own index.
    expect(findBubblePane(h.model.saveBubbleVector, '2')).toBe(1);
  });
});

describe('command resources', () => {
  // Gives each command a file by its uuid, with c having none, and lets a test say which files are
  // cached and which are queued. A file in neither list has not been asked for yet.
  const setup = (cached: string[], queued: string[]) => {
    const h = createHarness();
    const files: Record<string, string[]> = { a: ['a.png'], b: ['b.png'], c: [], d: ['d.png'] };
    h.ports.resources.getCommandResources = (c) => (files[c.uuid ?? ''] ?? []).map((url) => ({ type: 'img', url }));
    h.ports.resources.isCached = (_t, key) => cached.includes(key);
    h.ports.resources.isQueued = (_t, key) => queued.includes(key);
    const block = { commands: ['a', 'b', 'c', 'd'].map((u) => cmd('addImage', [], u)), parentInfo: null, parentCmdIndex: -1 };
    return { h, block };
  };

  // Only a.png is cached, while b.png and d.png are not. The files of the command about to start
  // decide whether it may start, and later commands do not hold it up.
  it('starts at once when every file is cached', async () => {
    const { h, block } = setup(['a.png'], []);
    await cmdPlotLoadResources(h, h.model.context, null, 0, block, 0);
    expect(h.ports.resources.assetsLoader).not.toHaveBeenCalled();
    expect(h.ports.resources.clearPreCmdResources).toHaveBeenCalledWith(block.commands, 0);
  });

  it('has a file queued nowhere queued by the story model and waits behind the overlay', async () => {
    const { h, block } = setup([], []);
    // The answer of preloadCommandsAssets is passed on unchanged as the list to wait for.
    vi.mocked(h.ports.resources.preloadCommandsAssets).mockResolvedValue([{ key: 'a.png', needLoad: true }]);
    await cmdPlotLoadResources(h, h.model.context, null, 0, block, 0);
    expect(h.ports.resources.preloadCommandsAssets).toHaveBeenCalledWith(h.model.context, null, 0, block, 0);
    expect(h.ports.resources.assetsLoader).toHaveBeenCalledWith([{ key: 'a.png', needLoad: true }], true);
  });

  it('waits for the queued files of the next commands when all missing files are queued', async () => {
    // The file of the current command is missing but already queued, so nothing new is requested.
    // The wait then takes in d.png as well, leaves out b.png because it is queued nowhere, and
    // gets nothing from c.
    const { h, block } = setup([], ['a.png', 'd.png']);
    await cmdPlotLoadResources(h, h.model.context, null, 0, block, 0);
    expect(h.ports.resources.preloadCommandsAssets).not.toHaveBeenCalled();
    expect(h.ports.resources.assetsLoader).toHaveBeenCalledWith(
      [{ type: 'img', url: 'a.png', key: 'a.png' }, { type: 'img', url: 'd.png', key: 'd.png' }], true);
  });
});

describe('a command chain replaced by a view action', () => {
  it('never acts again, whatever resumes it, and its option buttons and press wait go with it', async () => {
    const h = createHarness();
    let answerOldOptions: (choice: { type: 1; index: number }) => void = () => undefined;
    // The promise stays open and its resolver is kept outside, so the test can answer the old
    // options after their chain has been replaced.
    vi.mocked(h.ports.options.showOptions).mockImplementation(() => new Promise((resolve) => { answerOldOptions = resolve; }));
    const say = (data: string) => cmd('showDialog', [{ speaking: { data } }], `say-${data}`);
    const options = cmd('options', [{ name: 'to B', commands: [say('B')] }], 'options');
    // B can be reached only by choosing the option, and C is where the new chain starts. The
    // backlog therefore shows which chain has acted.
    const block = { commands: [say('A'), options, say('C')], parentInfo: null, parentCmdIndex: -1 };
    await play(h, { uuid: 'c', plots: [commandPlot('p', ...block.commands)] });
    h.press(); // A -> the options
    await h.clock.advance(200);
    const oldButtons = h.model.optionLayer as unknown as FakeGroup;
    expect(h.ports.options.showOptions).toHaveBeenCalledTimes(1);

    // "jumpOption": the new chain starts at C over the waiting options.
    h.model.cmdPlayHandlerFun!({ ...block, commands: block.commands }, 2);
    await h.clock.flush();
    expect(oldButtons.exists).toBe(false);

    // The reader taps an option button that was still on screen, and presses space.
    answerOldOptions({ type: 1, index: 0 });
    h.model.space_key!.onDown.dispatch();
    await h.clock.flush();
    h.press();
    await h.clock.flush();
    const lines = vi.mocked(h.ports.dialog.addBacklogLine).mock.calls.map(([line]) => (line as { speaking: { data: string } }).speaking.data);
    // A came from the old chain before the change and C from the new one. A line B, or an outcome
    // of type options, would mean that the old chain had gone on.
    expect(lines).toEqual(['A', 'C']);
    const outcomes = vi.mocked(h.model.getNextCommand).mock.calls.map(([, , , outcome]) => outcome.type);
    expect(outcomes).not.toContain('options');
  });
});
