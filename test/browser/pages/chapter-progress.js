/*
 * Starts a default stage and exposes the chapter progress overlay module beside the game.
 */
import * as overlay from '/src/view/mediator/scene/chapter-progress.ts';
import { startGameReady } from './stage.js';

const { game, ready } = startGameReady();
Object.assign(window, { game, overlay });
export { ready };
