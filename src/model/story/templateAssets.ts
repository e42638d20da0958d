// Which template files intake queues, screen by screen, in the order they are queued.
import type { AssetType } from '../../common/engine/cache-faces';
import { isRecord } from '../../common/utils/safe';

/**
 * The lists keep queue order and may name one `url` twice, as nothing here removes duplicates.
 */
export interface AssetRequest {
  url: string;
  type: AssetType;
}

/** A template screen lacks a member that intake reads. */
export class MissingMemberError extends Error {}

type Rec = Record<string, unknown>;

/** The member at a dotted path below a record; every step must be a record. */
function need(root: Rec, base: string, path: string): Rec {
  // Walks one step at a time and grows `at` alongside, so the error names the first step that
  // fails. With `musicVolume` present but no `normal` in it, `need(t, 'settings',
  // 'musicVolume.normal')` reports `settings.musicVolume.normal`; without `musicVolume` it reports
  // `settings.musicVolume`.
  let node: unknown = root;
  let at = base;
  for (const step of path.split('.')) {
    node = isRecord(node) ? node[step] : undefined;
    at += '.' + step;
    if (!isRecord(node)) throw new MissingMemberError(`模板缺少 ${at}`);
  }
  return node as Rec;
}

/** A picture record counts only when it has a non-empty `url`. */
function picture(list: AssetRequest[], record: unknown, type: AssetType = 'img'): void {
  // A missing or empty picture is skipped in silence, while a missing record around it makes
  // `need` throw.
  if (isRecord(record) && typeof record.url === 'string' && record.url !== '') list.push({ url: record.url, type });
}

/**
 * The button and each state named in `states` must be records, but a state may lack its
 * `background`. `hidden` is not read, so a hidden button needs its states too and its pictures are
 * still queued.
 */
function buttonPictures(list: AssetRequest[], screen: Rec, base: string, name: string, states = ['normal', 'active']): void {
  const button = need(screen, base, name);
  for (const state of states) picture(list, need(button, `${base}.${name}`, state).background);
}

function screenOf(templates: Rec, key: string): Rec {
  const screen = templates[key];
  if (!isRecord(screen)) throw new MissingMemberError(`模板缺少 ${key}`);
  return screen;
}

/**
 * Queues at most nine pictures: the title's, then normal and active for each of four buttons.
 */
export function coverAssets(templates: Rec): AssetRequest[] {
  const t = screenOf(templates, 'cover');
  const list: AssetRequest[] = [];
  picture(list, need(t, 'cover', 'titleContainer').background);
  for (const name of ['startMenu', 'loadMenu', 'settingsMenu', 'overMenu']) buttonPictures(list, t, 'cover', name);
  return list;
}

export function dialogAssets(templates: Rec): AssetRequest[] {
  const t = screenOf(templates, 'dialog');
  const list: AssetRequest[] = [];
  // Passed without `need`, so a dialog with no background of its own is accepted; the two
  // containers below must exist.
  picture(list, t.background);
  picture(list, need(t, 'dialog', 'avatarContainer').background);
  picture(list, need(t, 'dialog', 'titleContainer').background);
  return list;
}

/**
 * For screens that hold `normal` and `active` directly instead of under a named button.
 */
function twoStateAssets(t: Rec, base: string): AssetRequest[] {
  const list: AssetRequest[] = [];
  picture(list, need(t, base, 'normal').background);
  picture(list, need(t, base, 'active').background);
  return list;
}

export function menuAssets(templates: Rec): AssetRequest[] {
  return twoStateAssets(screenOf(templates, 'menu'), 'menu');
}

/** The platform menu button is optional: without it nothing is queued. */
export function kvMenuAssets(templates: Rec): AssetRequest[] {
  // Only undefined and null count as absent. Any other value that is not a record, such as
  // `false`, goes on to `screenOf` and throws.
  if (templates.karvelMenu === undefined || templates.karvelMenu === null) return [];
  return twoStateAssets(screenOf(templates, 'karvelMenu'), 'karvelMenu');
}

export function mainMenuAssets(templates: Rec): AssetRequest[] {
  const t = screenOf(templates, 'mainMenu');
  const list: AssetRequest[] = [];
  picture(list, t.background);
  picture(list, need(t, 'mainMenu', 'header').background);
  for (const name of ['save', 'load', 'playback', 'autoplay', 'settings', 'back']) buttonPictures(list, t, 'mainMenu', name);
  return list;
}

/**
 * Volume pictures come first in the queue, then the background, the headers and captions, and the
 * buttons.
 */
export function settingsAssets(templates: Rec): AssetRequest[] {
  const t = screenOf(templates, 'settings');
  const list: AssetRequest[] = [];
  // The volume members exist only in newer templates.
  if (isRecord(t.musicCaption)) picture(list, t.musicCaption.background);
  // A slider that is no record counts as absent, but once it is a record both `normal` and
  // `progress` are required, or the whole call throws and its list is lost.
  if (isRecord(t.musicVolume)) {
    picture(list, need(t, 'settings', 'musicVolume.normal').background);
    picture(list, need(t, 'settings', 'musicVolume.progress').background);
  }
  if (isRecord(t.soundCaption)) picture(list, t.soundCaption.background);
  if (isRecord(t.soundVolume)) {
    picture(list, need(t, 'settings', 'soundVolume.normal').background);
    picture(list, need(t, 'settings', 'soundVolume.progress').background);
  }
  if (isRecord(t.volumeHeader)) picture(list, t.volumeHeader.background);
  picture(list, t.background);
  for (const name of ['header', 'displayHeader', 'textHeader', 'displayCaption', 'textCaption']) {
    picture(list, need(t, 'settings', name).background);
  }
  // These buttons name their states `unchecked` and `checked`; with the default states `need`
  // would throw on `normal`.
  for (const name of ['fullMode', 'windowMode', 'autoOn', 'autoOff']) {
    buttonPictures(list, t, 'settings', name, ['unchecked', 'checked']);
  }
  buttonPictures(list, t, 'settings', 'back');
  return list;
}

export function optionAssets(templates: Rec): AssetRequest[] {
  return twoStateAssets(screenOf(templates, 'option'), 'option');
}

/**
 * Both screens share the members read here. The `hint` of a record item is not visited, since its
 * background type holds a colour and no `url`.
 */
function scrollScreenAssets(templates: Rec, key: 'playback' | 'record'): AssetRequest[] {
  const t = screenOf(templates, key);
  const list: AssetRequest[] = [];
  picture(list, t.background);
  picture(list, need(t, key, 'scrollBox').background);
  // Each path starts again from the screen, so `scrollBox`, its `item` and the item's `content`
  // must all be records, even where none of them has a picture.
  picture(list, need(t, key, 'scrollBox.item').background);
  picture(list, need(t, key, 'scrollBox.item.content').background);
  buttonPictures(list, t, key, 'back');
  return list;
}

export function playbackAssets(templates: Rec): AssetRequest[] {
  return scrollScreenAssets(templates, 'playback');
}

export function recordAssets(templates: Rec): AssetRequest[] {
  return scrollScreenAssets(templates, 'record');
}

export function soundAssets(templates: Rec): AssetRequest[] {
  const list: AssetRequest[] = [];
  // The screen record itself carries the `url`, so it is handed to `picture` whole. A null or
  // empty `url` queues nothing, but a template without `sound` throws.
  picture(list, screenOf(templates, 'sound'), 'audio');
  return list;
}
