/*
 * Exposes the partner platform wrappers, the menu and the page bridge on the window, without a
 * game. The launch values and the game callback are created first, because the page functions are
 * built around those same objects.
 */
import { OtherWap } from '/src/common/OtherWap.ts';
import { H5DovikApi } from '/src/common/H5DovikApi.ts';
import { KarvelMenu } from '/src/common/KarvelMenu.ts';
import { Utils } from '/src/common/Utils.ts';
import { configureSettings, resetSettings } from '/src/common/settings.ts';
import { emptyFlashvars } from '/src/common/flashvars.ts';
import { createAudioMgr, createGameCallback, createPageFunctions } from '/src/page/bridge.ts';

window.flashvars = emptyFlashvars();
window.gameCallback = createGameCallback();
// The page functions the menu page calls, as the host bridge defines them.
Object.assign(window, createPageFunctions(window.flashvars, createAudioMgr(), window.gameCallback));
Object.assign(window, { OtherWap, H5DovikApi, KarvelMenu, Utils, configureSettings, resetSettings, emptyFlashvars });
