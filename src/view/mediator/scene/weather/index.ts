// Weather bound to the engine game and the story model's weather layer.
import { getFlashvars } from '../../../../common/flashvars';
import { phaserWeatherEngine } from './phaser';
import type { FrameGroup } from './animation';
import { SceneWeather, type WeatherHost } from './SceneWeather';

export { clearWeather, SceneWeather, WIND_SHEET_KEY } from './SceneWeather';
export type { WeatherEngine, WeatherGroup, WeatherHost, WeatherLayer } from './SceneWeather';
export { doEffectsAnimation, type FrameGroup } from './animation';
export { getWeatherType, WEATHER_TABLE, weatherByType, weatherFrameKey } from './table';

/**
 * Joins the weather switching to a game. The host is passed whole and the orientation as a
 * function, so both are read anew at each switch. An omitted animate arrives as undefined, which
 * selects SceneWeather's own frame loop.
 */
export function sceneWeather(game: Phaser.Game, host: WeatherHost, animate?: (group: FrameGroup) => Promise<void>): SceneWeather {
  return new SceneWeather(phaserWeatherEngine(game), host, () => getFlashvars().vertical, animate);
}
