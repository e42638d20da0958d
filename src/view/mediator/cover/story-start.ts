// The story model as the start actions use it. The start of a chapter's loading
// (which records the position and asks the scene to load its files) is stood in
// for here while the model does not have it.
import { AppConstants } from '../../../AppConstants';
import type { CoverActionModel } from './actions';
import type { Chapter, Plot } from '../../../model/story/types';

interface StartableProxy {
  context: unknown;
  coverLayer: { visible: boolean } | null;
  curChapter: unknown;
  curPlotIndex: number;
  cmdPlotSnap: unknown;
  findFirstChapter(): Chapter | null;
  showLoad(): unknown;
  sendNotification(name: string, body?: unknown): void;
}

type Member = (...args: never[]) => unknown;

function member<T extends Member>(owner: object, name: string): T | null {
  const found = (owner as Record<string, unknown>)[name];
  return typeof found === 'function' ? (found.bind(owner) as T) : null;
}

/** Records the position and sends the ready notification with nothing to load. */
function preloadStandIn(proxy: StartableProxy) {
  return (context: unknown, chapter: Chapter, plotIndex?: number, snap?: unknown, loadData?: unknown): void => {
    proxy.curChapter = chapter;
    proxy.curPlotIndex = plotIndex ?? 0;
    proxy.cmdPlotSnap = snap ?? null;
    proxy.sendNotification(AppConstants.SCENE_PLOT_LOAD_ASSETS_READY, { context, loadData: loadData ?? null, needLoadList: [] });
  };
}

export function storyStarter(proxy: StartableProxy): CoverActionModel {
  // A model without the download (a bare test double) refuses, as the plot player's stand-in does.
  const download = member<(id: string, md5: string) => Promise<Plot[]>>(proxy, 'checkIfChapterFree')
    ?? (() => Promise.reject('章节下载暂不可用'));
  const preload = member<CoverActionModel['preloadChapterAssets']>(proxy, 'preloadChapterAssets') ?? preloadStandIn(proxy);
  return {
    get context() {
      return proxy.context;
    },
    get coverLayer() {
      return proxy.coverLayer;
    },
    findFirstChapter: () => proxy.findFirstChapter(),
    checkIfChapterFree: (id, md5) => download(id, md5),
    preloadChapterAssets: (...args) => preload(...args),
    showLoad: () => proxy.showLoad(),
    showSettings: (context) => member<(c: unknown) => unknown>(proxy, 'showSettings')?.(context),
    onSettingsWindowModeBtnClicked: () => member<() => unknown>(proxy, 'onSettingsWindowModeBtnClicked')?.(),
  };
}

const START_MEMBERS = new Set<PropertyKey>(['checkIfChapterFree', 'preloadChapterAssets']);

/**
 * The story model itself, with the chapter start stood in for while it has
 * none; every other field reads and writes through.
 */
export function withStartStandIns<T extends StartableProxy>(proxy: T): T & Pick<CoverActionModel, 'checkIfChapterFree' | 'preloadChapterAssets'> {
  const starter = storyStarter(proxy);
  return new Proxy(proxy, {
    get(target, key) {
      if (START_MEMBERS.has(key)) return starter[key as 'checkIfChapterFree' | 'preloadChapterAssets'];
      const found = Reflect.get(target, key, target) as unknown;
      return typeof found === 'function' ? (found as Member).bind(target) : found;
    },
  }) as T & Pick<CoverActionModel, 'checkIfChapterFree' | 'preloadChapterAssets'>;
}
