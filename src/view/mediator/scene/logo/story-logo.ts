// The package head's logo picture: faded in, held, faded out, before the
// first chapter or the cover.
import type { GameInfo } from '../../../../model/story/types';
import { backgroundFlex, designStageSize } from '../background-fit';
import { tweenToPromise } from '../tween-promises';

export const LOGO_FADE_MS = 1000;
export const LOGO_HOLD_MS = 1000;

export interface LogoModel {
  json_data: GameInfo | null;
  lstPlotTweens: Phaser.Tween[];
  prePlotBkKey: string;
  lstPlotBkKey: string;
  lstPlotBkOpacity: number | null;
  lstPlotBkFlex: number | null;
}

export interface LogoTiming {
  delay(ms: number): Promise<void>;
}

const realTiming: LogoTiming = { delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) };

/** Plays the logo when the head has a shown one whose picture is cached; resolves when it is gone (or at once). */
export async function playStoryLogo(game: Phaser.Game, model: LogoModel, vertical: boolean, timing: LogoTiming = realTiming): Promise<void> {
  const background = model.json_data?.logo?.background;
  const url = background?.url;
  if (!background || background.hidden === true || !url || !game.cache.checkImageKey(url)) return;
  model.prePlotBkKey = model.lstPlotBkKey;
  model.lstPlotBkKey = url;
  model.lstPlotBkOpacity = background.opacity ?? null;
  model.lstPlotBkFlex = background.flex ?? null;
  const picture = game.add.image(0, 0, url);
  backgroundFlex(picture, background.flex, designStageSize(vertical));
  picture.alpha = 0;
  const host = { game, sceneProxy: model };
  const opacity = typeof background.opacity === 'number' ? background.opacity : 1;
  await tweenToPromise(host, picture, { alpha: opacity }, LOGO_FADE_MS, null, true);
  await timing.delay(LOGO_HOLD_MS);
  await tweenToPromise(host, picture, { alpha: 0 }, LOGO_FADE_MS, null, true);
  picture.destroy();
}
