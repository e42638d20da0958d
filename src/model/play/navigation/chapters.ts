// Finding chapters and plots in the chapter tree.
//
// Chapters are found depth-first (each top-level chapter, the chapter before its
// subchapters, first match wins). The tree's shape is fixed once the package is
// taken in (downloads only fill `plots`), so the order of that walk is kept in an
// index built once per tree: jumps and inserts then cost the same in a long story
// as in a short one. A uuid the index does not know is still looked for by the walk.

import { findChapter as walkForChapter } from '../../story/chapters';
import { isRecord } from '../../../common/utils/safe';
import type { Chapter, ConditionOption, OptionItem, Plot } from '../../story/types';
import type { BranchChapter, NavChapter } from './types';

export interface ChapterTree {
  chapters: Chapter[];
}

export interface PlotLocation {
  chapter: NavChapter;
  index: number;
}

export const PLOT_DELETED_MESSAGE = '该剧情已被作者删除啦！\r\n无法从该剧情继续哦~';

const indexes = new WeakMap<Chapter[], Map<string, Chapter[]>>();

function buildIndex(chapters: Chapter[]): Map<string, Chapter[]> {
  const byUuid = new Map<string, Chapter[]>();
  const visit = (list: Chapter[] | undefined): void => {
    if (!Array.isArray(list)) return;
    for (const chapter of list) {
      if (!isRecord(chapter)) continue;
      const same = byUuid.get(chapter.uuid);
      if (same) same.push(chapter);
      else byUuid.set(chapter.uuid, [chapter]);
      visit(chapter.subchapters);
    }
  };
  visit(chapters);
  return byUuid;
}

/** Every chapter of that uuid, in depth-first order. */
function chaptersNamed(tree: ChapterTree, uuid: string): Chapter[] {
  const chapters = Array.isArray(tree?.chapters) ? tree.chapters : [];
  let index = indexes.get(chapters);
  if (!index) {
    index = buildIndex(chapters);
    indexes.set(chapters, index);
  }
  return index.get(uuid) ?? [];
}

/** The first chapter of that uuid in depth-first order, or null. */
export function findChapter(tree: ChapterTree, uuid: string | null | undefined): Chapter | null {
  if (typeof uuid !== 'string') return null;
  return chaptersNamed(tree, uuid)[0] ?? walkForChapter(tree?.chapters, uuid);
}

function branchesOf(plot: Plot): (OptionItem | ConditionOption)[] {
  if (Array.isArray(plot.commands)) return [];
  const screen = plot as { options?: OptionItem[]; condition_options?: ConditionOption[] };
  return [...(Array.isArray(screen.options) ? screen.options : []),
    ...(Array.isArray(screen.condition_options) ? screen.condition_options : [])];
}

/** Searches a chapter's plots and, nested to any depth, its option and condition branches. */
function searchPlots(holder: NavChapter, plotUuid: string): PlotLocation | null {
  const plots = Array.isArray(holder.plots) ? holder.plots : [];
  for (let i = 0; i < plots.length; i += 1) {
    const plot = plots[i];
    if (!plot) continue;
    if (plot.uuid === plotUuid) return { chapter: holder, index: i };
    for (const branch of branchesOf(plot)) {
      if (!branch || !Array.isArray(branch.plots)) continue;
      const nested: BranchChapter = {
        plots: branch.plots,
        parent: { pChapter: holder, pnPlot: i },
        uuid: holder.uuid,
        md5: holder.md5,
        downloadUuid: holder.downloadUuid,
      };
      const found = searchPlots(nested, plotUuid);
      if (found) return found;
    }
  }
  return null;
}

function searchChapters(list: Chapter[] | undefined, plotUuid: string): PlotLocation | null {
  if (!Array.isArray(list)) return null;
  for (const chapter of list) {
    if (!isRecord(chapter)) continue;
    const found = searchPlots(chapter, plotUuid) ?? searchChapters(chapter.subchapters, plotUuid);
    if (found) return found;
  }
  return null;
}

/**
 * Finds a plot by uuid. With a chapter uuid only chapters of that uuid are searched;
 * one of them without plots answers index -4 (to be downloaded) unless the plot is
 * found elsewhere. Shows the error when the plot is gone.
 */
export function getChapterByPlotUuid(
  tree: ChapterTree,
  plotUuid: string,
  chapterUuid: string | null | undefined,
  showError: (message: string) => void,
): PlotLocation | null {
  let answer: PlotLocation | null = null;
  if (typeof chapterUuid === 'string' && chapterUuid !== '') {
    let candidate: PlotLocation | null = null;
    for (const chapter of chaptersNamed(tree, chapterUuid)) {
      if (!Array.isArray(chapter.plots) || chapter.plots.length === 0) {
        candidate ??= { chapter, index: -4 };
        continue;
      }
      answer = searchPlots(chapter, plotUuid);
      if (answer) break;
    }
    answer ??= candidate;
  } else {
    answer = searchChapters(tree?.chapters, plotUuid);
  }
  if (!answer || (answer.index === -4 && !answer.chapter.md5)) showError(PLOT_DELETED_MESSAGE);
  return answer;
}
