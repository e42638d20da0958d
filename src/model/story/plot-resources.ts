// The story model's side of the file look-ahead: whether a plot's files are
// held, which are still loading, the batch for a play position (with what a
// record or a screen snapshot brings back), and the recount of what the stage
// shows. The counts and the walk belong to the resource manager handed in.
import type { AssetType } from '../../common/engine/cache-faces';
import type { AssetBatch, AssetEntry, ForceDecode, LoadMark, PreloadModel, PreloadStateRecord, ResourceItem } from './asset-records';
import type { BubblePaneSnapshot, CommandBlock, ImageSnapshot, AudioSnapshot, ScreenSnapshot } from '../play/navigation/types';
import type { Command, GameInfo, Plot, ScreenPlot } from './types';
import { isCommandPlot } from './types';

/** The resource manager's members this side uses. */
export interface PlotResourceManager {
  forceDecode: ForceDecode;
  LoadedMark: LoadMark[][];
  gameData: GameInfo | null;
  sceneProxy: PreloadModel | null;
  PreloadState: PreloadStateRecord;
  load: { hasFile(type: AssetType, key: string): boolean };
  getCount(type: AssetType, key: string, refType?: string): number;
  isGlobal(type: AssetType, key: string): boolean;
  isUsingKey(key: string): boolean;
  usingKeyMap: { background: string; music: string; sounds: string[] };
  addRefCount(type: AssetType, key: string, refType?: string, n?: number): void;
  removeFromCache(type: AssetType, key: string, force?: boolean): void;
  resetReCount(kept?: string[]): void;
  forEachReCount(callback: (type: AssetType, key: string, count: number) => void): void;
  /** The counts as they are, and putting them back when a plot start is given up. */
  saveReCount(): unknown;
  restoreReCount(saved: unknown): void;
  getResourcesByContext(context: unknown, chapter: unknown, pIndex?: number, cmdInfo?: unknown, cIndex?: number): Promise<AssetBatch>;
  pushInLoader(url: string, type: AssetType, key?: string, noGlobalRef?: boolean): Promise<boolean | undefined>;
  getPlotResources(plot: ScreenPlot): ResourceItem[];
  getCommandResources(command: Command): ResourceItem[];
  getWeatherResources(name: string): ResourceItem[];
}

/** What a record load hands to the next plot start. */
export interface RecordLoadData {
  music?: AudioSnapshot | null;
  sounds?: (AudioSnapshot | null)[];
  charsAndProps?: ImageSnapshot[];
  background?: string | null;
  images?: { url?: string }[];
  bubble?: BubblePaneSnapshot[];
}

export interface ResumeSnap {
  cmdInfo?: CommandBlock | null;
  cmdIndex?: number;
  cmdScreenSnap?: ScreenSnapshot | null;
}

export interface PlotChapter {
  uuid?: string;
  plots?: Plot[];
  isFirst?: boolean;
  parent?: { pChapter: PlotChapter; pnPlot: number };
}

export interface PlotResourceModel extends PreloadModel {
  json_data: GameInfo | null;
  curChapter: unknown;
  curPlotIndex: number;
  cmdPlotSnap: unknown;
  sendNotification(name: string, body?: unknown): void;
}

/** Counts the held files of a missing-file test; more than 20 ends a command plot's walk. */
interface HeldTest {
  held: number;
  (type: AssetType, url: unknown): boolean;
}

const isSet = (url: unknown): url is string => typeof url === 'string' && url !== '';
const isTaken = (url: unknown): url is string => isSet(url) && url !== 'inherit';

/** Held: counted above zero, unless only the screen holds it and nothing keeps it beyond the screen. */
function heldTest(rm: PlotResourceManager, shown: Map<string, number>): HeldTest {
  const test = ((type: AssetType, url: unknown): boolean => {
    if (!isSet(url)) return true;
    const total = rm.getCount(type, url);
    const held = total > 0 && !(total === (shown.get(url) ?? 0) && !rm.isGlobal(type, url) && !rm.isUsingKey(url));
    if (held) test.held++;
    return held;
  }) as HeldTest;
  test.held = 0;
  return test;
}

function lastWeatherFrame(rm: PlotResourceManager, weather: unknown, offline: boolean): string {
  if (offline || typeof weather !== 'string') return '';
  const frames = rm.getWeatherResources(weather);
  return frames.length > 0 ? frames[frames.length - 1].url : '';
}

type OptionLike = { background?: { normal?: { url?: string }; active?: { url?: string }; disable?: { url?: string } }; sound?: { url?: string } };

function optionsHeld(held: HeldTest, options: readonly (OptionLike | null | undefined)[] | undefined): boolean {
  for (const option of options ?? []) {
    if (!option) continue;
    const bk = option.background;
    for (const url of [bk?.normal?.url, bk?.active?.url, bk?.disable?.url]) if (isSet(url) && !held('img', url)) return false;
    if (isSet(option.sound?.url) && !held('audio', option.sound.url)) return false;
  }
  return true;
}

function screenPlotHeld(rm: PlotResourceManager, held: HeldTest, plot: ScreenPlot, offline: boolean): boolean {
  if (isTaken(plot.background?.url) && !held('img', plot.background.url)) return false;
  if (isSet(plot.avatar?.url) && !held('img', plot.avatar.url)) return false;
  if (isTaken(plot.music?.url) && !held('audio', plot.music.url)) return false;
  if (!optionsHeld(held, plot.options)) return false;
  for (const picture of [...(plot.characters ?? []), ...(plot.props ?? [])]) {
    if (isSet(picture?.url) && !held('img', picture.url)) return false;
  }
  const frame = lastWeatherFrame(rm, plot.weather?.value, offline);
  if (frame && !held('img', frame)) return false;
  const sounds = Array.isArray(plot.plot_sound) ? plot.plot_sound : plot.plot_sound ? [plot.plot_sound] : [];
  for (const sound of sounds) if (sound && isTaken(sound.url) && !held('audio', sound.url)) return false;
  return true;
}

/** A command plot's walk, stopped (as held) once enough files were found held. */
function commandsHeld(rm: PlotResourceManager, held: HeldTest, commands: readonly Command[], offline: boolean): boolean {
  const seen = { options: false, dialog: false, autotext: false };
  const stop = (): boolean => (seen.options && held.held > 10) || (seen.dialog && !seen.autotext && held.held > 10) || held.held > 20;
  // undefined: go on; true: stop, held; false: missing.
  const walk = (list: readonly Command[]): boolean | undefined => {
    for (const command of list) {
      if (stop()) return true;
      if (!command) continue;
      const arg = (command.args as unknown[] | undefined)?.[0] as Record<string, unknown> | undefined;
      switch (command.type) {
        case 'addImage':
          if (isTaken(arg?.url) && !held('img', arg.url)) return false;
          break;
        case 'playMusic':
        case 'playSound':
          if (isTaken(arg?.url) && !held('audio', arg.url)) return false;
          break;
        case 'showDialog': {
          const url = (arg?.avatar as { url?: string } | undefined)?.url;
          if (isSet(url) && !held('img', url)) return false;
          break;
        }
        case 'options':
        case 'conditionOptions':
          if (!optionsHeld(held, command.args as OptionLike[])) return false;
          break;
        case 'weather': {
          const frame = lastWeatherFrame(rm, arg, offline);
          if (frame && !held('img', frame)) return false;
          break;
        }
        default:
      }
      if (command.type === 'options') seen.options = true;
      if (command.type === 'showDialog') seen.dialog = true;
      if (command.type === 'autotext') seen.autotext = true;
      if (command.type === 'options' || command.type === 'conditionOptions') {
        for (const branch of (command.args ?? []) as { commands?: Command[] }[]) {
          if (stop()) return true;
          const answer = walk(branch?.commands ?? []);
          if (answer !== undefined) return answer;
        }
      }
    }
    return undefined;
  };
  return walk(commands) !== false;
}

export function isPlotResourceExist(rm: PlotResourceManager, shown: Map<string, number>, plot: Plot | null | undefined, offline: boolean): boolean {
  if (!plot) return true;
  const held = heldTest(rm, shown);
  return isCommandPlot(plot) ? commandsHeld(rm, held, plot.commands, offline) : screenPlotHeld(rm, held, plot, offline);
}

const COMMANDS_TAKEN = 20;

/** The plot's files that the loader still has queued, each keyed by its url. */
export function getLoadingPlotResource(rm: PlotResourceManager, plot: Plot | null | undefined): (ResourceItem & { key: string })[] {
  if (!plot) return [];
  let items: ResourceItem[] = [];
  if (!isCommandPlot(plot)) items = rm.getPlotResources(plot);
  else {
    let taken = 0;
    const walk = (list: readonly Command[]): void => {
      for (const command of list) {
        if (taken >= COMMANDS_TAKEN) return;
        if (!command) continue;
        const own = rm.getCommandResources(command);
        if (own.length > 0) {
          items.push(...own);
          taken++;
        }
        if (command.type === 'options' || command.type === 'conditionOptions') {
          for (const branch of (command.args ?? []) as { commands?: Command[] }[]) {
            if (taken >= COMMANDS_TAKEN) return;
            walk(branch?.commands ?? []);
          }
        }
      }
    };
    walk(plot.commands);
  }
  return items.filter((item) => rm.load.hasFile(item.type, item.url)).map((item) => ({ ...item, key: item.url }));
}

/** Adds "play" for what the stage shows and for the kept files in use; drops what nothing holds. */
export function resetResources(rm: PlotResourceManager, shown: Map<string, number>, keep: readonly AssetEntry[] = []): void {
  const kept = new Set(keep.map((entry) => entry.key));
  const using = rm.usingKeyMap;
  rm.forEachReCount((type, key, count) => {
    const n = shown.get(key) ?? 0;
    if (n > 0) rm.addRefCount(type, key, 'play', n);
    if (kept.has(key)) {
      const uses = [using.music === key, using.background === key, using.sounds.includes(key)].filter(Boolean).length;
      if (uses > 0) rm.addRefCount(type, key, 'play', uses);
    } else if (count === 0) {
      rm.removeFromCache(type, key);
    }
  });
}

/** The music that plays at a plot whose music is inherited. */
export function getMusic(head: GameInfo | null, chapter: PlotChapter | null | undefined, index: number): string | undefined {
  let current = chapter;
  let at = index;
  while (current) {
    const plots = current.plots ?? [];
    for (let i = Math.min(at, plots.length - 1); i >= 0; i--) {
      const plot = plots[i];
      if (plot && !isCommandPlot(plot) && isTaken(plot.music?.url)) return plot.music.url;
    }
    if (current.parent) {
      at = current.parent.pnPlot;
      current = current.parent.pChapter;
      continue;
    }
    if (current.isFirst) {
      const cover = (head as { cover?: { music?: { url?: string } } } | null)?.cover?.music?.url;
      return isTaken(cover) ? cover : undefined;
    }
    return undefined;
  }
  return undefined;
}

/** The batch for a play position, with the files a record or a screen snapshot brings back. */
export async function getResources(
  rm: PlotResourceManager, model: PlotResourceModel, context: unknown, chapter: PlotChapter, index?: number | null,
  snap?: ResumeSnap | null, record?: RecordLoadData | null,
): Promise<AssetBatch> {
  rm.forceDecode = { musics: [], sounds: new Array<string>(10).fill('') };
  if (!chapter.parent && !index) rm.resetReCount();
  rm.LoadedMark = [];
  rm.gameData = model.json_data;
  rm.sceneProxy = model;
  const batch = await rm.getResourcesByContext(context, chapter, index ?? 0, snap?.cmdInfo ?? null, snap?.cmdIndex ?? 0);
  const inBatch = (key: string): boolean => batch.data.some((entry) => entry.key === key);
  const add = (key: unknown, type: AssetType): void => {
    if (!isSet(key)) return;
    if (!inBatch(key)) batch.data.push({ key, type });
    rm.addRefCount(type, key, 'play');
  };
  const addNew = (key: unknown, type: AssetType): boolean => {
    if (!isSet(key) || inBatch(key)) return false;
    add(key, type);
    return true;
  };
  const plot = index !== undefined && index !== null ? chapter.plots?.[index] : undefined;
  if (plot && !isCommandPlot(plot) && plot.music?.url === 'inherit') add(getMusic(model.json_data, chapter, index!), 'audio');
  if (record) {
    addNew(record.background, 'img');
    if (addNew(record.music?.url, 'audio')) rm.forceDecode.musics.push(record.music!.url!);
    (record.sounds ?? []).forEach((sound, i) => {
      if (sound && addNew(sound.url, 'audio') && i < 10) rm.forceDecode.sounds[i] = sound.url!;
    });
    for (const picture of record.charsAndProps ?? []) addNew(picture?.url, 'img');
    for (const image of record.images ?? []) addNew(image?.url, 'img');
    for (const pane of record.bubble ?? []) {
      const paneArg = ((pane?.bubbleMode as { args?: { url?: string }[] } | undefined)?.args ?? [])[0];
      add(paneArg?.url, 'img');
      for (const bubble of pane?.bubble ?? []) {
        const arg = (bubble?.args as { avatar?: { url?: string }; content?: { url?: string } }[] | undefined)?.[0];
        add(arg?.avatar?.url, 'img');
        add(arg?.content?.url, 'img');
      }
    }
  }
  const screen = snap?.cmdScreenSnap;
  if (screen) {
    add(screen.dialogInfo?.[0]?.avatar?.url, 'img');
    add(screen.bk?.url, 'img');
    add(screen.music?.url, 'audio');
    for (const sound of screen.sounds ?? []) add(sound?.url, 'audio');
    for (const picture of screen.charsAndProps ?? []) add(picture?.url, 'img');
    if (screen.weatherType) for (const frame of rm.getWeatherResources(screen.weatherType)) add(frame.url, frame.type);
  }
  return batch;
}

/**
 * `getResources` for a position the story may not reach: when the batch cannot
 * be made, the counts, marks and decode lists are put back as they were.
 */
export async function prepareResources(
  rm: PlotResourceManager, model: PlotResourceModel, context: unknown, chapter: PlotChapter, index?: number | null,
  snap?: ResumeSnap | null, record?: RecordLoadData | null,
): Promise<AssetBatch> {
  const counts = rm.saveReCount();
  const { forceDecode, LoadedMark, gameData, sceneProxy } = rm;
  const size = rm.PreloadState.size;
  try {
    return await getResources(rm, model, context, chapter, index, snap, record);
  } catch (failure) {
    rm.restoreReCount(counts);
    // Marks of the old position again: a background pass begun meanwhile finds its marks moved and stops.
    rm.LoadedMark = LoadedMark;
    rm.forceDecode = forceDecode;
    rm.gameData = gameData;
    rm.sceneProxy = sceneProxy;
    rm.PreloadState.size = size;
    throw failure;
  }
}

/**
 * The files from a command on, queued; those that had to be queued. Inside the
 * first plot of a chapter the batch restarts the counts, so what the stage shows
 * is counted again, or the pictures on screen would stand at nothing.
 */
export async function commandBatch(
  rm: PlotResourceManager, model: PlotResourceModel, context: unknown, chapter: PlotChapter, index: number,
  block: CommandBlock, commandIndex: number,
): Promise<AssetEntry[]> {
  const batch = await getResources(rm, model, context, chapter, index, { cmdInfo: block, cmdIndex: commandIndex });
  rm.PreloadState.preloaded = 0;
  if (!chapter.parent && !index) resetResources(rm, model.usingResourceCountMap(), batch.data);
  return queueBatch(rm, batch.data);
}

/** Queues every entry for the plot's load; each learns whether it had to be queued. */
export async function queueBatch(rm: PlotResourceManager, entries: AssetEntry[]): Promise<AssetEntry[]> {
  const answers = await Promise.all(entries.map((entry) => rm.pushInLoader(entry.key, entry.type, entry.key, true)));
  entries.forEach((entry, i) => {
    entry.needLoad = answers[i] === true;
  });
  return entries.filter((entry) => entry.needLoad);
}
