import type { Flashvars } from '../../../page/flashvars';
import { isSingleOffline } from '../../../common/flashvars';
import { formatNum } from '../../../common/utils/addresses';

export interface BuiltInImage {
  key: string;
  url: string;
  /** Set for a sprite sheet: the size of one frame. */
  frame?: { width: number; height: number };
}

const img = (key: string, file: string): BuiltInImage => ({ key, url: `./img/${file}` });

/** The interface images drawn by the player itself, in loading order. */
export function builtInImages(vars: Flashvars): BuiltInImage[] {
  const vertical = vars.vertical;
  const single = isSingleOffline(vars);
  const list: BuiltInImage[] = [];
  if (!vertical) list.push({ key: 'wind', url: './img/wind.png', frame: { width: 960, height: 540 } });
  list.push(
    img('icon_back', 'icon_back.png'),
    img('icon_back_over_pressed', 'icon_back_over_pressed.png'),
    img('icon_get', 'icon_get.png'),
    img('icon_get_hover_pressed', 'icon_get_hover_pressed.png'),
    img('icon_save', 'icon_save.png'),
    img('icon_save_over_pressed', 'icon_save_over_pressed.png'),
    img('cloud', 'cloud.png'),
    img('cloud_hover', 'cloud_hover.png'),
    img('local', 'local.png'),
    img('local_hover', 'local_hover.png'),
    img('icon_success', 'icon_success.png'),
    img('icon_error', 'icon_error.png'),
    img('light', 'light.png'),
    img('toast_loading', 'toast_loading.gif'),
    img('app_button_speed', 'app_button_speed.png'),
    img('app_icon_speed', 'app_icon_speed.png'),
  );
  if (vars.client === 'wap') list.push(img('wapback', 'wapback.png'));
  if (single) {
    list.push(
      img('OfflineBg', vertical ? 'offlinebg_1.png' : 'offlinebg.png'),
      img('Continue', 'Continue.png'),
      img('menuMore', 'more.png'),
      img('menuMoreHover', 'more_hover.png'),
    );
  } else {
    list.push(
      img('Operation_tip', vertical ? 'Operation_tip_1.gif' : 'Operation_tip.png'),
      img('Cloud_record_tip', vertical ? 'Cloud_record_tip_1.png' : 'Cloud_record_tip.png'),
      img('logo_preloader', 'logo_preloader.png'),
      img('loading_gif', 'loading_gif.gif'),
    );
  }
  return list;
}

/** Weather folders with their frame prefix and count, in loading order. */
const WEATHER_FOLDERS: ReadonlyArray<{ folder: string; prefix: string; frames: number; verticalOnly?: true }> = [
  { folder: 'wind', prefix: 'feng_', frames: 20, verticalOnly: true },
  { folder: 'rain', prefix: 'xiayu_', frames: 50 },
  { folder: 'snow', prefix: 'xuehua_', frames: 120 },
  { folder: 'mapleLeaves', prefix: 'fengye_', frames: 90 },
  { folder: 'beachBlossom', prefix: 'taohua_', frames: 90 },
  { folder: 'blossom', prefix: 'yinghua_', frames: 90 },
  { folder: 'lightning', prefix: 'shandian_', frames: 50 },
];

/** Weather frames an offline package carries in its own img folder; none online. */
export function offlineWeatherFrames(vars: Flashvars): BuiltInImage[] {
  if (vars.offline !== '1') return [];
  const list: BuiltInImage[] = [];
  for (const { folder, prefix, frames, verticalOnly } of WEATHER_FOLDERS) {
    if (verticalOnly && !vars.vertical) continue;
    const path = vars.vertical ? `${folder}_1` : folder;
    for (let i = 0; i < frames; i++) {
      const file = `${path}/${prefix}${formatNum(i)}.png`;
      list.push({ key: `/weather/${file}`, url: `./img/${file}` });
    }
  }
  return list;
}

/**
 * What the start-up load will ask for, to fetch while "Continue" waits: the image
 * files queued so far, then the weather frames. None online, where every request
 * costs the server.
 */
export function startupImagesAhead(vars: Flashvars, queued: Array<{ key: string; url: string }>): Array<{ key: string; url: string }> {
  if (vars.offline !== '1') return [];
  return [...queued, ...offlineWeatherFrames(vars)];
}

/** Puts images on the engine loader's queue without starting it. */
export function queueImages(loader: Phaser.Loader, images: BuiltInImage[]): void {
  for (const image of images) {
    if (image.frame) loader.spritesheet(image.key, image.url, image.frame.width, image.frame.height);
    else loader.image(image.key, image.url);
  }
}
