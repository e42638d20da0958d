// The weather's engine port over the game.
import { Utils } from '../../../../common/Utils';
import type { WeatherEngine, WeatherGroup, WeatherLayer } from './SceneWeather';
import { WIND_SHEET_KEY } from './SceneWeather';

/**
 * Carries out the weather port's calls on the Phaser game; the casts only change the static type,
 * so layers and groups must be real Phaser groups. Negative speed scrolls left, at 360 pixels per
 * second.
 */
const WIND_SCROLL_X = -360;

export function phaserWeatherEngine(game: Phaser.Game): WeatherEngine {
  const asGroup = (group: WeatherGroup | WeatherLayer) => group as unknown as Phaser.Group;
  return {
    isImageCached: (key) => game.cache.checkImageKey(key),
    createGroup: (layer, name) => game.add.group(asGroup(layer), name) as unknown as WeatherGroup,
    addFrame: (group, key) => {
      const image = game.add.image(0, 0, key, undefined, asGroup(group));
      // The frame loop hides just the previous frame at each step, so frames left visible here
      // would lie stacked during the first round.
      image.visible = false;
    },
    addScrollingWind: (group) => {
      const tile = game.add.tileSprite(0, 0, 960, 540, WIND_SHEET_KEY, 1, asGroup(group));
      tile.autoScroll(WIND_SCROLL_X, 0);
    },
    raiseInWorld: (layer) => {
      game.world.bringToTop(asGroup(layer));
    },
    raiseInLayer: (layer, group) => {
      asGroup(layer).bringToTop(asGroup(group));
    },
    pause: (ms) => Utils.timeout(ms),
  };
}
