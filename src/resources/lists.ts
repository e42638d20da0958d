// Which files a command, a screen-state plot or a weather needs. Plain records made
// anew at every call, so callers may add fields; nothing here changes any state.
import { getFlashvars } from '../common/flashvars';
import { formatNum, getWeatherFilePathName } from '../common/utils/addresses';
import type {
  Command, ConditionOption, OptionItem, Plot, ScreenPlot,
} from '../model/story/types';
import { isCommandPlot } from '../model/story/types';
import type { ResourceItem } from '../model/story/asset-records';

export type { ResourceItem };

/**
 * The frames field is a count, so the file numbers run from 0 to frames - 1.
 */
interface WeatherFrames {
  folder: string;
  prefix: string;
  frames: number;
  /**
   * A set with this flag yields files only when the vertical flashvar is set.
   */
  verticalOnly?: boolean;
}

const WEATHER: Readonly<Record<string, WeatherFrames>> = {
  snowy: { folder: 'snow', prefix: 'xuehua_', frames: 120 },
  windy: { folder: 'wind', prefix: 'feng_', frames: 20, verticalOnly: true },
  rainy: { folder: 'rain', prefix: 'xiayu_', frames: 50 },
  defoliation: { folder: 'mapleLeaves', prefix: 'fengye_', frames: 90 },
  fallingPeach: { folder: 'beachBlossom', prefix: 'taohua_', frames: 90 },
  fallingFlower: { folder: 'blossom', prefix: 'yinghua_', frames: 90 },
  lightning: { folder: 'lightning', prefix: 'shandian_', frames: 50 },
};

/** A light loop brings in at most this many distinct files. */
export const LIGHT_LOOP_LIMIT = 50;

const isSet = (url: unknown): url is string => typeof url === 'string' && url !== '';
/**
 * The word 'inherit' stands in a url field without being a file address, so it must not reach the
 * loader as one.
 */
const isTaken = (url: unknown): url is string => isSet(url) && url !== 'inherit';
const isOffline = (): boolean => getFlashvars().offline === '1';

/**
 * For 'rainy' this gives 50 images, numbered formatNum(0) to formatNum(49). An unknown name gives
 * an empty list.
 */
export function getWeatherResources(name: string): ResourceItem[] {
  // The own-property check keeps a name such as 'constructor' from finding a member of
  // Object.prototype, which is truthy and would pass the test below.
  const weather = Object.prototype.hasOwnProperty.call(WEATHER, name) ? WEATHER[name] : undefined;
  if (!weather || (weather.verticalOnly && !getFlashvars().vertical)) return [];
  const folder = '/weather/' + getWeatherFilePathName(weather.folder) + '/' + weather.prefix;
  const items: ResourceItem[] = [];
  for (let n = 0; n < weather.frames; n++) items.push({ url: folder + formatNum(n) + '.png', type: 'img' });
  return items;
}

/**
 * The name comes from story data, so its type is checked here. The offline test also sits here,
 * and a direct call of getWeatherResources passes it by.
 */
function weatherOf(name: unknown): ResourceItem[] {
  return typeof name === 'string' && !isOffline() ? getWeatherResources(name) : [];
}

/**
 * Plain images carry no isBackground field at all, rather than one set to false.
 */
const image = (url: string, isBackground = false): ResourceItem =>
  (isBackground ? { url, type: 'img', isBackground: true } : { url, type: 'img' });

/**
 * An option gives up to three pictures and then its sound. A url shared by two states is listed
 * twice, so callers that need distinct files must drop repeats. The sound has no isSound or index,
 * which keeps it out of the look-ahead's forced decoding.
 */
function optionItems(options: readonly OptionItem[] | undefined): ResourceItem[] {
  const items: ResourceItem[] = [];
  for (const option of options ?? []) {
    if (!option) continue;
    const background = option.background;
    for (const state of [background?.normal, background?.active, background?.disable]) {
      if (isSet(state?.url)) items.push(image(state.url));
    }
    if (isSet(option.sound?.url)) items.push({ url: option.sound.url, type: 'audio' });
  }
  return items;
}

/**
 * Covers the command's own files and does not enter the commands nested in its branches;
 * checkCondOptionResources and the look-ahead walk those. A missing command or an unlisted type,
 * conditionOptions included, gives an empty list.
 */
export function getCommandResources(command: Command): ResourceItem[] {
  switch (command?.type) {
    case 'addImage': {
      const item = command.args?.[0];
      // An image placed at index 1 is the background, so { url: 'a', index: 1 } comes back with
      // isBackground set.
      return isTaken(item?.url) ? [image(item.url, item.index === 1)] : [];
    }
    case 'showDialog': {
      const url = command.args?.[0]?.avatar?.url;
      return isSet(url) ? [image(url)] : [];
    }
    case 'playMusic': {
      const url = command.args?.[0]?.url;
      return isTaken(url) ? [{ url, type: 'audio', isMusic: true }] : [];
    }
    case 'playSound': {
      const arg = command.args?.[0];
      return isTaken(arg?.url) ? [{ url: arg.url, type: 'audio', isSound: true, index: arg.index ?? 0 }] : [];
    }
    case 'options':
      return optionItems(command.args);
    case 'weather':
      return weatherOf(command.args?.[0]);
    case 'showBubble': {
      const url = command.args?.[0]?.url;
      return isSet(url) ? [image(url)] : [];
    }
    case 'emitBubble': {
      const bubble = command.args?.[0];
      // The arrow around image matters: passed straight to map, image would get the array position
      // as isBackground, and the second picture would be flagged as a background.
      return [bubble?.avatar?.url, bubble?.content?.url].filter(isSet).map((url) => image(url));
    }
    default:
      return [];
  }
}

/**
 * In an array the position is the sound's index, and skipped entries still use up a position:
 * [null, { url: 'a' }] gives one item with index 1. A single sound gets index 0.
 */
function plotSounds(sound: ScreenPlot['plot_sound']): ResourceItem[] {
  if (Array.isArray(sound)) {
    const items: ResourceItem[] = [];
    sound.forEach((entry, index) => {
      if (entry && isTaken(entry.url)) items.push({ url: entry.url, type: 'audio', isSound: true, index });
    });
    return items;
  }
  return sound && isTaken(sound.url) ? [{ url: sound.url, type: 'audio', isSound: true, index: 0 }] : [];
}

/**
 * Repeated urls are kept. As in getCommandResources, plots nested in options are not entered, and
 * condition_options are left to the callers that walk branches.
 */
export function getPlotResources(plot: ScreenPlot): ResourceItem[] {
  const items = plotSounds(plot.plot_sound);
  if (isTaken(plot.background?.url)) items.push(image(plot.background.url, true));
  if (isSet(plot.avatar?.url)) items.push(image(plot.avatar.url));
  if (isTaken(plot.music?.url)) items.push({ url: plot.music.url, type: 'audio', isMusic: true });
  for (const picture of [...(plot.characters ?? []), ...(plot.props ?? [])]) {
    if (isSet(picture?.url)) items.push(image(picture.url));
  }
  items.push(...optionItems(plot.options), ...weatherOf(plot.weather?.value));
  return items;
}

/** An option or condition option: its branch holds plots (screen-state form) or commands. */
export type ResourceBranch = Pick<OptionItem | ConditionOption, 'plots' | 'commands'>;

export type CondOptionMode = 'general' | 'command';

/**
 * The args of other commands are not branches, so they must not be walked.
 */
function branchesOf(command: Command): ResourceBranch[] {
  return command.type === 'options' || command.type === 'conditionOptions' ? command.args ?? [] : [];
}

/** Distinct files a branch can show, walking nested branches; stops once past the light-loop limit. */
export function checkCondOptionResources(branch: ResourceBranch, mode: CondOptionMode = 'general'): number {
  // Files are told apart by url alone, whatever their type.
  const seen = new Set<string>();
  // The walk ends at 51 distinct urls, one past the limit. A result of 51 therefore means "too
  // many", not an exact count, and callers can compare with 50.
  const full = (): boolean => seen.size > LIGHT_LOOP_LIMIT;
  const count = (items: ResourceItem[]): void => {
    for (const item of items) {
      // Testing before each add keeps the set from growing past 51, even when one weather brings
      // 120 frames.
      if (full()) return;
      seen.add(item.url);
    }
  };
  const walkCommands = (commands: readonly Command[]): void => {
    for (const command of commands) {
      if (full()) return;
      if (!command) continue;
      count(getCommandResources(command));
      for (const nested of branchesOf(command)) walk(nested, 'command');
    }
  };
  // The nested branches of a command plot hold commands and those of a screen-state plot hold
  // plots, so the mode follows the plot's form. The order of the steps does not change the result,
  // since the set ends up either complete or past the limit.
  const walkPlot = (plot: Plot): void => {
    if (isCommandPlot(plot)) {
      for (const command of plot.commands) {
        if (command) for (const nested of branchesOf(command)) walk(nested, 'command');
      }
      for (const command of plot.commands) if (command) count(getCommandResources(command));
      return;
    }
    for (const nested of [...(plot.options ?? []), ...(plot.condition_options ?? [])]) walk(nested, 'general');
    count(getPlotResources(plot));
  };
  const walk = (node: ResourceBranch | null | undefined, how: CondOptionMode): void => {
    // Besides saving work, this stops the descent into nested branches once the answer is known.
    if (!node || full()) return;
    if (how === 'command') walkCommands(node.commands ?? []);
    else for (const plot of node.plots ?? []) {
      if (full()) return;
      if (plot) walkPlot(plot);
    }
  };
  walk(branch, mode);
  return seen.size;
}
