// The background preloader: while the reader plays, it moves the look-ahead's
// marks on through the story one plot or one file-bearing command per pass,
// queues what it finds there and spends a fixed budget per queued file. Far
// branches advance only a few steps. One loop runs at a time.
import { getFlashvars } from '../common/flashvars';
import { searchChapterByUUID } from '../common/utils/chapters';
import { joinType, makeLoadMark } from './look-ahead';
import { ResourcesManager as RM } from './ResourcesManager';
import type { ResourceBranch } from './lists';
import type { AssetBatch, AssetEntry, LoadMark, MarkBlock, MarkChapter } from './types';
import type { Command, Plot, ScreenPlot } from '../model/story/types';
import { isCommandPlot } from '../model/story/types';

const MAX_PASSES = 200;
const IMAGE_COST = 200000;
const AUDIO_COST = 2000000;
const MARK_PAUSE_MS = 15;
const FAR_STEPS = 10;
const VERY_FAR_STEPS = 1;
const MAX_BRANCHES = 8;

/** The commands the background stops at; it skips the others. */
export const RESOURCE_BEARING = new Set([
  'jump', 'insert', 'back', 'options', 'conditionOptions', 'addImage', 'showDialog', 'playMusic', 'playSound', 'weather',
]);

const plotAt = (chapter: MarkChapter, index: number): Plot | undefined =>
  (Array.isArray(chapter.plots) ? (chapter.plots[index] as Plot | undefined) : undefined) ?? undefined;

const commandAt = (block: MarkBlock | null, index: number): Command | undefined =>
  (block?.commands?.[index] as Command | undefined) ?? undefined;

export function startPreloadResources(): void {
  const state = RM.PreloadState;
  if (state.loading || !(state.size > 0)) return;
  state.loading = true;
  void RM.timeout(0).then(runPreloadPass);
}

export function pushLoadMarks(marks: LoadMark[]): void {
  if (marks.length > 0) RM.LoadedMark.push(marks);
}

/** 0 near, 1 far, 2 very far, by the branches a type passes through. */
export function branchDepthClass(type: string): number {
  const segments = type.split('$').slice(1);
  let options = 0;
  let conditions = 0;
  let jumps = 0;
  let result = 0;
  for (let i = 0; i < segments.length; i++) {
    const rest = segments[i].slice(36);
    if (/j$/.test(rest) || /i$/.test(rest)) {
      jumps++;
      result = 1;
      if (options >= 2 || jumps >= 2) return 2;
    } else if (/o\d+-$/.test(rest)) {
      options++;
      if (jumps > 0 || options >= 3) return 2;
      if (options === 2) result = 1;
    } else if (/[cl]\d+-$/.test(rest)) {
      conditions++;
      if (conditions >= 3 && jumps > 0) return 2;
      if (conditions >= 3) result = 1;
    }
    if (jumps > 0 && options + conditions > 2) return 2;
    // The fifth segment is examined like the others, then ends the walk.
    if (i === 4) return 1;
  }
  return result;
}

function branchCount(mark: LoadMark): number {
  if (mark.cmdInfo) {
    const command = commandAt(mark.cmdInfo, mark.cIndex);
    return command?.type === 'options' || command?.type === 'conditionOptions' ? (command.args?.length ?? 0) : 0;
  }
  const plot = plotAt(mark.chapter, mark.pIndex) as ScreenPlot | undefined;
  return Math.max(plot?.options?.length ?? 0, plot?.condition_options?.length ?? 0);
}

/** The mark at a plot; a command plot there gives its commands at index 0. */
function atPlot(mark: LoadMark, chapter: MarkChapter, pIndex: number, preloadType = mark.preloadType): LoadMark {
  const plot = plotAt(chapter, pIndex);
  const cmdInfo = plot && isCommandPlot(plot) ? { commands: plot.commands, parentInfo: null, parentCmdIndex: -1 } : null;
  return { ...mark, chapter, pIndex, cmdInfo, cIndex: 0, preloadType };
}

function targetCopy(mark: LoadMark, uuid: unknown, kind: 'j' | 'i'): LoadMark | null {
  if (typeof uuid !== 'string' || !uuid) return null;
  const chapter = searchChapterByUUID(RM.gameData, uuid);
  if (!chapter) return null;
  return atPlot(mark, chapter, 0, joinType(mark.preloadType, '$' + chapter.uuid + kind));
}

function condKind(entry: ResourceBranch & { type?: string }, mode: 'general' | 'command'): 'l' | 'c' {
  return entry.type !== 'branch' && RM.checkCondOptionResources(entry, mode) <= 50 ? 'l' : 'c';
}

function makePlotBranchMarks(plot: ScreenPlot, list: 'options' | 'condition_options', mark: LoadMark): LoadMark[] {
  const marks: LoadMark[] = [];
  (plot[list] ?? []).forEach((entry, k) => {
    if (!entry?.plots?.length) return;
    const kind = list === 'options' ? 'o' : condKind(entry as ResourceBranch & { type?: string }, 'general');
    const chapter = { plots: entry.plots, uuid: mark.chapter.uuid };
    marks.push(atPlot(mark, chapter, 0, joinType(mark.preloadType, `$${plot.uuid}${kind}${k}-`)));
  });
  return marks;
}

function makeCommandBranchMarks(command: Command & { uuid?: string }, mark: LoadMark): LoadMark[] {
  const marks: LoadMark[] = [];
  ((command.args ?? []) as (ResourceBranch & { type?: string; commands?: Command[] })[]).forEach((branch, k) => {
    if (!branch?.commands?.length) return;
    const kind = command.type === 'options' ? 'o' : condKind(branch, 'command');
    marks.push({
      ...mark,
      cmdInfo: { commands: branch.commands, parentInfo: mark.cmdInfo, parentCmdIndex: mark.cIndex },
      cIndex: 0,
      preloadType: joinType(mark.preloadType, `$${command.uuid}${kind}${k}-`),
    });
  });
  return marks;
}

/** Moves one mark; answers whether it stays in its group, pushing the marks it makes. */
function stepMark(mark: LoadMark): boolean {
  if (branchDepthClass(mark.preloadType) !== 0) {
    const count = mark.preloadedCount ?? 0;
    const limit = branchDepthClass(mark.preloadType) === 2 ? VERY_FAR_STEPS : FAR_STEPS;
    if (count > limit || branchCount(mark) > MAX_BRANCHES) {
      mark.lock = true;
      return true;
    }
    mark.preloadedCount = count + 1;
  }
  if (mark.lock) {
    mark.lock = false;
    mark.preloadedCount = 0;
    return true;
  }
  const block = mark.cmdInfo;
  if (block) {
    const command = commandAt(block, mark.cIndex);
    if (mark.cIndex >= block.commands.length) {
      if (!block.parentInfo) pushLoadMarks([atPlot(mark, mark.chapter, mark.pIndex + 1)]);
      return false;
    }
    if (command?.type === 'options' || command?.type === 'conditionOptions') {
      pushLoadMarks(makeCommandBranchMarks(command, mark));
      mark.cIndex++;
      return true;
    }
    if (command?.type === 'back') return false;
    if (command?.type === 'jump') {
      const copy = targetCopy(mark, command.args?.[0], 'j');
      if (copy) pushLoadMarks([copy]);
      return false;
    }
    if (command?.type === 'insert') {
      const copy = targetCopy(mark, command.args?.[0], 'i');
      if (copy) pushLoadMarks([copy]);
      mark.cIndex++;
      return true;
    }
    let at = mark.cIndex + 1;
    while (at < block.commands.length && !RESOURCE_BEARING.has(String(commandAt(block, at)?.type))) at++;
    mark.cIndex = at;
    return true;
  }
  const plot = plotAt(mark.chapter, mark.pIndex);
  const moveOn = (): boolean => {
    Object.assign(mark, atPlot(mark, mark.chapter, mark.pIndex + 1));
    return true;
  };
  if (mark.pIndex >= 0 && !plot) return false;
  if (!plot || isCommandPlot(plot)) return moveOn();
  if (plot.options?.length || plot.condition_options?.length) {
    const options = makePlotBranchMarks(plot, 'options', mark);
    const conditions = makePlotBranchMarks(plot, 'condition_options', mark);
    moveOn();
    pushLoadMarks(options);
    pushLoadMarks(conditions);
    return true;
  }
  if (plot.back || plot.jump || plot.insert) {
    // A plot may both jump and insert: each target gets its copy.
    const jump = plot.jump ? targetCopy(mark, plot.jump, 'j') : null;
    const insert = plot.insert ? targetCopy(mark, plot.insert, 'i') : null;
    if (jump) pushLoadMarks([jump]);
    if (insert) pushLoadMarks([insert]);
    return plot.insert ? moveOn() : false;
  }
  return moveOn();
}

/** Moves every mark present when the step begins; groups pushed meanwhile wait for the next step. */
export function stepLoadMarks(): void {
  const groups = [...RM.LoadedMark];
  for (const group of groups) {
    for (const mark of [...group]) {
      if (!stepMark(mark)) {
        const at = group.indexOf(mark);
        if (at >= 0) group.splice(at, 1);
      }
    }
  }
  RM.LoadedMark = RM.LoadedMark.filter((group) => group.length > 0);
}

function stillPlaced(group: LoadMark[], index: number, mark: LoadMark): boolean {
  return RM.LoadedMark.includes(group) && group[index] === mark;
}

/** Downloads the chapter a mark has entered when its plots live in a file of their own. */
export async function downloadMarkChapter(mark: LoadMark): Promise<void> {
  const chapter = mark.chapter;
  if (!chapter.md5 || (chapter.plots?.length ?? 0) > 0 || getFlashvars().offline === '1') return;
  const id = chapter.downloadUuid || chapter.uuid || '';
  const map = RM.PreloadState.loadingChapterMap;
  let pending = map.get(id);
  if (!pending) {
    const model = RM.sceneProxy;
    const asked = model ? model.checkIfChapterFree(id, chapter.md5, false) : Promise.reject('no story model');
    pending = asked.then((plots) => {
      // Another caller may have filled the chapter meanwhile; its plots stay.
      if (Array.isArray(plots) && (chapter.plots?.length ?? 0) === 0) chapter.plots = plots;
      if (map.get(id) === pending) map.delete(id);
    });
    // A failed download stays in the map, so the background does not ask for that chapter again.
    map.set(id, pending);
  }
  await pending;
}

/** The files at a mark's position, counted under its type. */
export async function preloadResources(mark: LoadMark): Promise<AssetBatch> {
  const batch: AssetBatch = { data: [], size: 0 };
  const plot = plotAt(mark.chapter, mark.pIndex);
  if (!plot) return batch;
  let items;
  if (mark.cmdInfo) {
    const command = commandAt(mark.cmdInfo, mark.cIndex);
    if (!command) return batch;
    items = RM.getCommandResources(command);
  } else if (isCommandPlot(plot)) {
    if (plot.commands.length === 0) return batch;
    mark.cmdInfo = { commands: plot.commands, parentInfo: null, parentCmdIndex: -1 };
    mark.cIndex = 0;
    items = RM.getCommandResources(plot.commands[0]);
  } else {
    items = RM.getPlotResources(plot);
  }
  const seen = new Set<string>();
  const sized: Promise<void>[] = [];
  for (const item of items) {
    RM.addRefCount(item.type, item.url, mark.preloadType);
    if (seen.has(item.url)) continue;
    seen.add(item.url);
    const entry: AssetEntry = { key: item.url, type: item.type };
    batch.data.push(entry);
    sized.push(RM.getResourceSize(item.url, item.type).catch(() => 0).then((size) => {
      entry.size = size > 0 ? size : 0;
      batch.size += entry.size;
    }));
  }
  await Promise.all(sized);
  return batch;
}

async function loadMark(group: LoadMark[], index: number, mark: LoadMark): Promise<boolean> {
  await RM.timeout(0);
  if (!stillPlaced(group, index, mark)) throw new Error('the mark was moved by a reset');
  await downloadMarkChapter(mark);
  const batch = await preloadResources(mark);
  let cost = 0;
  let pushed = 0;
  for (const entry of batch.data) {
    entry.pushed = (await RM.pushInLoader(entry.key, entry.type, entry.key, true)) === true;
    if (entry.pushed) {
      pushed++;
      cost += entry.type === 'audio' ? AUDIO_COST : IMAGE_COST;
    }
  }
  RM.PreloadState.size -= cost;
  if (pushed > 0) RM.startLoader();
  await RM.timeout(MARK_PAUSE_MS);
  return pushed > 0 && cost > 0;
}

/**
 * Waits for every load of a group, also after one has failed: a sibling still
 * loading must not be moved on by the next pass before it is done. The first
 * failure is logged; the group was productive when any of its loads was.
 */
async function waitForGroup(runs: Promise<boolean>[]): Promise<boolean> {
  const settled = await Promise.allSettled(runs);
  const failed = settled.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) console.warn('preload', failed.reason instanceof Error ? failed.reason.message : failed.reason);
  return settled.some((result) => result.status === 'fulfilled' && result.value);
}

/** One pass: move every mark, load the unlocked ones, then go on while budget and marks remain. */
export async function runPreloadPass(): Promise<void> {
  const state = RM.PreloadState;
  try {
    stepLoadMarks();
    const loads: Promise<boolean>[] = [];
    if (state.preloaded < MAX_PASSES) {
      for (const group of RM.LoadedMark) {
        const runs = group.flatMap((mark, index) => (mark.lock ? [] : [loadMark(group, index, mark)]));
        if (runs.length > 0) loads.push(waitForGroup(runs));
      }
    }
    if (loads.length === 0) {
      state.loading = false;
      return;
    }
    const productive = await Promise.all(loads);
    if (productive.some(Boolean)) state.preloaded++;
  } catch (failure) {
    console.warn('preload', failure);
  }
  if (!(state.size > 0) || RM.LoadedMark.length === 0 || state.preloaded >= MAX_PASSES) {
    state.loading = false;
    return;
  }
  void RM.timeout(0).then(runPreloadPass);
}

export { makeLoadMark };
