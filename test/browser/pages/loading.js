/*
 * Starts a stage for the loading screens, with a light picture and a full-size plot picture cached
 * before ready resolves. The block helper is exposed too, so tests can draw files to load.
 */
import * as loading from '/src/view/mediator/scene/loading/assets-loader.ts';
import * as screen from '/src/view/mediator/scene/loading/progress-screen.ts';
import { block, startGameReady } from './stage.js';

const { game, ready } = startGameReady({
  create() {
    game.cache.addImage('light', null, block(20, 20, '#ffff00'));
    game.cache.addImage('plot', null, block(960, 540, '#336699'));
  },
});
Object.assign(window, { game, loading, screen, block });
export { ready };
