// The host bridge: a classic script that runs before every bundle, so that host
// calls arriving early already find `flashvars`, the callback slots and the page functions.
import {
  appCanBack,
  createAudioMgr,
  createGameCallback,
  createPageFunctions,
  widenDocumentDomain,
  type VolumeStateHost,
} from './bridge';
import { getQueryStringByName, parseFlashvars } from './flashvars';

const page = window as unknown as Record<string, unknown>;

const flashvars = parseFlashvars(window.location.search);
const audioMgr = createAudioMgr();
const gameCallback = createGameCallback();

page.flashvars = flashvars;
page.audioMgr = audioMgr;
page.gameCallback = gameCallback;
Object.assign(page, createPageFunctions(flashvars, audioMgr, gameCallback));

page.getQueryStringByName = (name: string) => getQueryStringByName(window.location.search, name);
page.appCanBack = (client: string, appVersion: string, floor: boolean, offline: boolean) =>
  appCanBack(client, appVersion, floor, offline, page as VolumeStateHost);
page.widenDocumentDomain = (domain: string) => widenDocumentDomain(document, window.location.hostname, domain);

// Storage defaults; an offline iOS host that injected its own versions keeps them.
if (typeof page.localStorage_getItem !== 'function') page.localStorage_getItem = (_key: string) => '';
if (typeof page.localStorage_setItem !== 'function') page.localStorage_setItem = (_text: string) => {};
if (typeof page.removeLocalStorage !== 'function') page.removeLocalStorage = (_key: string) => {};
