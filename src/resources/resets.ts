// When the story takes a branch, the look-ahead's branch references move to the
// main line ("play"), the branches that can no longer be reached go with their
// marks, and the background starts again. Light loops keep their files until the
// story has moved one step past them.
import { ResourcesManager as RM } from './ResourcesManager';
import { RESOURCE_BEARING } from './preloader';
import type { AssetType } from './types';
import type { Command, Plot, ScreenPlot } from '../model/story/types';
import { isCommandPlot } from '../model/story/types';

const typesUnder = (prefix: string, type: string): boolean => type.startsWith(prefix);

/** Every mark under the prefix loses it; with `keepOthers` false every other mark goes with its references. */
export function updateLoadMarkByPrefix(prefix: string, keepOthers = true): void {
  for (const group of RM.LoadedMark) {
    for (let i = group.length - 1; i >= 0; i--) {
      const mark = group[i];
      if (typesUnder(prefix, mark.preloadType)) {
        mark.preloadType = mark.preloadType.slice(prefix.length) || 'play';
      } else if (!keepOthers) {
        group.splice(i, 1);
        // The main line's references are what the story is about to show (the taken
        // branch was just promoted onto it), so only a branch mark takes its own along.
        if (mark.preloadType !== 'play') RM.updateRefTypePrefix(mark.preloadType, false);
      }
    }
  }
  RM.LoadedMark = RM.LoadedMark.filter((group) => group.length > 0);
}

export function clearLoadMarkByPrefix(prefix: string): void {
  for (const group of RM.LoadedMark) {
    for (let i = group.length - 1; i >= 0; i--) if (typesUnder(prefix, group[i].preloadType)) group.splice(i, 1);
  }
  RM.LoadedMark = RM.LoadedMark.filter((group) => group.length > 0);
}

/** Adds "play" for what the stage shows; removes what nothing holds any more. */
function recountStage(): void {
  const shown = RM.sceneProxy?.usingResourceCountMap() ?? new Map<string, number>();
  RM.forEachReCount((type: AssetType, key: string, count: number) => {
    const n = shown.get(key) ?? 0;
    if (n > 0) RM.addRefCount(type, key, 'play', n);
    else if (count === 0) RM.removeFromCache(type, key);
  });
}

/** The marks under a taken prefix are jump marks only: the branch leaves for another chapter. */
function jumpOnly(prefix: string): boolean {
  const taken = RM.LoadedMark.flat().filter((mark) => typesUnder(prefix, mark.preloadType));
  return taken.length > 0 && taken.every((mark) => /^\$.{36}j/.test(mark.preloadType.slice(prefix.length)));
}

export function resetJumpPreload(chapter: { uuid?: string } | null | undefined): void {
  const jump = '$' + (chapter?.uuid ?? '') + 'j';
  RM.resetReCount([jump]);
  RM.transferByRefCount(jump, 'play');
  RM.updateRefTypePrefix(jump, true, false);
  recountStage();
  updateLoadMarkByPrefix(jump, false);
  RM.startPreloadResources();
}

export function resetInsertPreload(chapter: { uuid?: string } | null | undefined): void {
  const insert = '$' + (chapter?.uuid ?? '') + 'i';
  RM.transferByRefCount(insert, 'play');
  RM.updateRefTypePrefix(insert, true, true);
  updateLoadMarkByPrefix(insert);
  RM.startPreloadResources();
}

/** Drops a branch entirely: its references (no transfer) and its marks. */
function dropBranch(prefix: string): void {
  RM.updateRefTypePrefix(prefix, false, true);
  clearLoadMarkByPrefix(prefix);
}

function promote(taken: string): void {
  RM.transferByRefCount(taken, 'play');
  updateLoadMarkByPrefix(taken, !jumpOnly(taken));
  RM.updateRefTypePrefix(taken, true, true);
}

export function resetPlotOptionPreload(plot: Plot | null | undefined, kind?: string | null, index = -1): void {
  if (!plot || isCommandPlot(plot)) return;
  const screen = plot as ScreenPlot;
  const options = screen.options ?? [];
  const conditions = screen.condition_options ?? [];
  if (options.length === 0 && conditions.length === 0) return;
  const letter = kind === 'options' ? 'o' : kind === 'condition_options' ? 'c' : '';
  const taken = letter ? `$${screen.uuid}${letter}${index}-` : '';
  if (taken) RM.transferByRefCount(taken, 'play');
  const onlyJumps = taken ? jumpOnly(taken) : false;
  options.forEach((_option, r) => {
    if (letter !== 'o' || r !== index) dropBranch(`$${screen.uuid}o${r}-`);
  });
  conditions.forEach((_entry, r) => {
    if (letter !== 'c' || r !== index) dropBranch(`$${screen.uuid}c${r}-`);
  });
  if (taken) {
    updateLoadMarkByPrefix(taken, !onlyJumps);
    RM.updateRefTypePrefix(taken, true, true);
  }
  RM.startPreloadResources();
}

export function resetCmdPOptionPreload(commands: readonly Command[] | null | undefined, index: number, chosen: number): void {
  const command = commands?.[index] as (Command & { uuid?: string; args?: unknown[] }) | undefined;
  if (!command) return;
  const letter = command.type === 'options' ? 'o' : 'c';
  (command.args ?? []).forEach((_branch, t) => {
    // An untaken branch goes whole, its nested branches too: nothing can reach them now.
    if (t !== chosen) dropBranch(`$${command.uuid}${letter}${t}-`);
  });
  promote(`$${command.uuid}${letter}${chosen}-`);
  RM.startPreloadResources();
}

/** Drops the references of the light loops of a conditions list. */
function releaseLightLoops(uuid: unknown, count: number): void {
  for (let t = 0; t < count; t++) RM.updateRefTypePrefix(`$${String(uuid)}l${t}-`, false, true);
}

export function clearPreCmdResources(commands: readonly Command[] | null | undefined, index: number): void {
  RM.startPreloadResources();
  const before = commands?.[index - 1] as (Command & { uuid?: string; args?: unknown[] }) | undefined;
  if (!before) return;
  if (RESOURCE_BEARING.has(before.type)) RM.PreloadState.preloaded--;
  if (before.type === 'conditionOptions') releaseLightLoops(before.uuid, before.args?.length ?? 0);
}

export function clearPrePlotResources(plots: readonly Plot[] | null | undefined, index: number): void {
  RM.startPreloadResources();
  RM.PreloadState.preloaded--;
  const before = plots?.[index - 1];
  if (before && !isCommandPlot(before)) releaseLightLoops(before.uuid, (before as ScreenPlot).condition_options?.length ?? 0);
}
