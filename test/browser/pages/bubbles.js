/*
 * Starts a default stage and exposes the game and the bubble modules on the window; ready resolves
 * once the state is created.
 */
import * as pane from '/src/view/mediator/scene/bubbles/pane.ts';
import * as item from '/src/view/mediator/scene/bubbles/item.ts';
import { startGameReady } from './stage.js';

const { game, ready } = startGameReady();
Object.assign(window, { game, pane, item });
export { ready };
