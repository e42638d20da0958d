/*
 * Starts a 320 by 240 game with the engine adjustments in place and exposes them to tests. With
 * Web Audio removed from the window, the engine has no audio context to create, so that happens
 * before the game starts.
 */
import { ReStager } from '/src/common/engine/ReStager.ts';
import { AudioTagPool } from '/src/common/engine/AudioTagPool.ts';
import { isRemovalPending } from '/src/common/engine/cache-removal.ts';
import { setTextFont } from '/src/common/engine/text-font.ts';
import { boundLoaderFiles } from '/src/common/engine/load-bound.ts';
import { fetchImagesAhead, fetchImagesBeforeLoader } from '/src/common/engine/image-ahead.ts';
import { startGameReady } from './stage.js';

// As on the player page: sounds play through page audio elements.
window.AudioContext = undefined;
window.webkitAudioContext = undefined;
ReStager.install();
const { game, ready } = startGameReady({
  create() {
    // As the stage does at boot.
    game.load.loadImageTag = ReStager.loadImageTag;
    // Set on the game's own loader and sound manager, which exist only once the game has booted.
    game.sound.decode = ReStager.soundDecode;
    game.sound.onSoundDecodeError = new Phaser.Signal();
    // While this is set, the engine holds sounds back until a first touch.
    game.sound.touchLocked = false;
    AudioTagPool.fill();
  },
}, { width: 320, height: 240, fixed: false });
Object.assign(window, { game, ReStager, AudioTagPool, isRemovalPending, setTextFont, boundLoaderFiles, fetchImagesAhead, fetchImagesBeforeLoader });
export { ready };
