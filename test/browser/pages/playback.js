/*
 * Starts a stage for the playback view, with small coloured blocks cached under the picture names
 * it can be given. Adding "turned" to the query swaps the window to 540 by 960 and rotates the
 * world instead of the pictures.
 */
import { PlaybackMediator } from '/src/view/mediator/PlaybackMediator.ts';
import { browserPlaybackPage } from '/src/view/mediator/playback/build.ts';
import { Notification } from '/src/framework/notification.ts';
import { AppConstants } from '/src/AppConstants.ts';
import { ReStager } from '/src/common/engine/ReStager.ts';
import { block, startGameReady } from './stage.js';

ReStager.install();
// &turned: a landscape story in a portrait window, the world turned a quarter turn
const turned = new URLSearchParams(location.search).has('turned');
const { game, ready } = startGameReady({
  create() {
    game.cache.addImage('bk', null, block(96, 54, '#202040'));
    game.cache.addImage('list', null, block(60, 40, '#303030'));
    game.cache.addImage('item', null, block(58, 10, '#505050'));
    game.cache.addImage('content', null, block(54, 8, '#707070'));
    game.cache.addImage('normal', null, block(120, 60, '#0000ff'));
    game.cache.addImage('active', null, block(120, 60, '#ff0000'));
    if (turned) {
      // A quarter turn clockwise sends (x, y) to (-y, x), so the story's corner (960, 540) lands
      // at (-540, 960). The drawing falls left of the origin, where the bounds allow negative x.
      game.world.angle = 90;
      game.world.setBounds(-960, 0, 960, 540);
    }
  },
}, turned ? { width: 540, height: 960 } : {});
Object.assign(window, { game, PlaybackMediator, browserPlaybackPage, Notification, AppConstants });
export { ready };
