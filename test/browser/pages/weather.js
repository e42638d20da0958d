/*
 * Runs the weather effects with real picture files, loaded in preload so that they are cached
 * before ready resolves.
 */
import { sceneWeather, WEATHER_TABLE, weatherFrameKey, getWeatherType } from '/src/view/mediator/scene/weather/index.ts';
import { startGameReady } from './stage.js';

/**
 * The weather object is given this host before any layer exists. Create fills in the field on the
 * same object, so the host must not be replaced.
 */
const host = { weatherLayer: null };
const { game, ready } = startGameReady({
  preload() {
    // The drawn frames of two weathers and the wind sheet, under the keys the player uses.
    for (const type of ['rainy', 'snowy']) {
      const entry = WEATHER_TABLE.find((e) => e.type === type);
      for (let n = 0; n < entry.frames; n++) {
        const key = weatherFrameKey(entry, n);
        // The key's leading '/weather' is dropped to form the file path: '/weather/a.png' would
        // load '/public/img/a.png'.
        game.load.image(key, '/public/img' + key.slice('/weather'.length));
      }
    }
    game.load.spritesheet('wind', '/public/img/wind.png', 960, 540);
  },
  create() {
    host.weatherLayer = game.add.group(game.world, 'weatherLayer');
    // A second group over the weather layer gives tests something that lies above it.
    game.add.group(game.world, 'above');
  },
});
const weather = sceneWeather(game, host);
Object.assign(window, { game, host, weather, getWeatherType });
export { ready };
