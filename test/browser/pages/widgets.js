/*
 * Starts a game whose image cache holds three solid-colour blocks, then hangs the view modules on
 * window, where code evaluated in the page can reach them; the exported ready lets the page's
 * loader wait for startup.
 */
import * as widgets from '/src/view/component/widgets/index.ts';
import * as toasts from '/src/view/mediator/scene/toasts.ts';
import * as tweens from '/src/view/mediator/scene/tween-promises.ts';
import { Utils } from '/src/common/Utils.ts';
import * as boot from '/src/view/component/scene/bootScreen.ts';
import { block, startGameReady } from './stage.js';

const { game, ready } = startGameReady({
  create() {
    game.cache.addImage('normal', null, block(200, 100, '#0000ff'));
    game.cache.addImage('active', null, block(100, 100, '#ff0000'));
    game.cache.addImage('wide', null, block(200, 100, '#00ff00'));
  },
});
Object.assign(window, { game, widgets, toasts, tweens, Utils, block, boot });
export { ready };
