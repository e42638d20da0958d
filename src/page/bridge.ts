import type { Flashvars } from './flashvars';

/** Audio slots the host reaches through `resumeAudio`, `pauseAudio` and the iOS audio callbacks. */
export interface AudioMgr {
  resume: (() => void) | null;
  pause: (() => void) | null;
  audioCanPlayCallBack: ((key: string) => void) | null;
  audioErrorCallBack: ((key: string) => void) | null;
}

/** Callback slots of the story model and the platform menu. */
export interface GameCallback {
  updateAccInfo: ((loggedOut: boolean, initial: boolean) => unknown) | null;
  showSave: (() => unknown) | null;
  playadBack: ((adtype: unknown) => unknown) | null;
  kvMenuBack: (() => unknown) | null;
  kvMenuExit: ((urlToGo: string) => unknown) | null;
}

/** What a host passes to `setLoginInfo`. */
export interface LoginInfo {
  client?: unknown;
  uid?: unknown;
  token?: unknown;
  u?: unknown;
}

export function createAudioMgr(): AudioMgr {
  return { resume: null, pause: null, audioCanPlayCallBack: null, audioErrorCallBack: null };
}

export function createGameCallback(): GameCallback {
  return { updateAccInfo: null, showSave: null, playadBack: null, kvMenuBack: null, kvMenuExit: null };
}

function loginText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Copies the non-empty login fields into `flashvars` (the web client only hands over `uid`). */
export function applyLoginInfo(flashvars: Flashvars, info: unknown): void {
  const record: LoginInfo = info !== null && typeof info === 'object' ? (info as LoginInfo) : {};
  if (record.client === 'wap') {
    const uid = loginText(record.uid);
    if (uid !== '') flashvars.uid = uid;
    return;
  }
  for (const field of ['token', 'u', 'uid'] as const) {
    const value = loginText(record[field]);
    if (value !== '') flashvars[field] = value;
  }
}

/** The functions the host calls on the page; a call whose slot is still empty is dropped. */
export interface PageFunctions {
  resumeAudio(): void;
  pauseAudio(): void;
  setLoginInfo(info: unknown): void;
  logoutAccount(): void;
  showSave(): void;
  audioCanPlayCallBack(key: string): void;
  audioErrorCallBack(key: string): void;
  kvMenuBack(): void;
  kvMenuExit(urlToGo: string): void;
  playadBack(adtype: unknown): void;
}

export function createPageFunctions(flashvars: Flashvars, audioMgr: AudioMgr, gameCallback: GameCallback): PageFunctions {
  return {
    resumeAudio: () => void audioMgr.resume?.(),
    pauseAudio: () => void audioMgr.pause?.(),
    setLoginInfo: (info) => {
      applyLoginInfo(flashvars, info);
      gameCallback.updateAccInfo?.(false, false);
    },
    logoutAccount: () => void gameCallback.updateAccInfo?.(true, false),
    showSave: () => void gameCallback.showSave?.(),
    audioCanPlayCallBack: (key) => void audioMgr.audioCanPlayCallBack?.(key),
    audioErrorCallBack: (key) => void audioMgr.audioErrorCallBack?.(key),
    kvMenuBack: () => void gameCallback.kvMenuBack?.(),
    kvMenuExit: (urlToGo) => void gameCallback.kvMenuExit?.(urlToGo),
    playadBack: (adtype) => void gameCallback.playadBack?.(adtype),
  };
}

/** The parts of the page through which the volume-slider state reaches a host. */
export interface VolumeStateHost {
  setVolumeState?: unknown;
  app?: { setVolumeState?: unknown } | null;
  webkit?: { messageHandlers?: { setVolumeState?: { postMessage?: unknown } } } | null;
}

/** Tells a recent phone host whether a screen with volume sliders is open. */
export function appCanBack(client: string, appVersion: string, floor: boolean, offline: boolean, host: VolumeStateHost): void {
  if (client !== 'ios' && client !== 'android') return;
  if (!(typeof appVersion === 'string' && '1.8.1' <= appVersion)) return;
  if (client === 'android') {
    const app = host.app;
    if (app && typeof app.setVolumeState === 'function') app.setVolumeState(floor ? 'true' : 'false');
    return;
  }
  const message = JSON.stringify({ state: floor });
  if (offline) {
    if (typeof host.setVolumeState === 'function') host.setVolumeState(message);
    return;
  }
  const handler = host.webkit?.messageHandlers?.setVolumeState;
  if (handler && typeof handler.postMessage === 'function') handler.postMessage(message);
}

/**
 * Widens `document.domain` to the platform domain so that the web client's parent
 * page and the platform menu frame can reach the player. Only a page served from
 * that domain or one of its subdomains may do so; elsewhere nothing changes.
 */
export function widenDocumentDomain(doc: { domain: string }, hostname: string, domain: string): boolean {
  const host = hostname.toLowerCase();
  const wanted = domain.toLowerCase();
  if (wanted === '' || (host !== wanted && !host.endsWith(`.${wanted}`))) return false;
  try {
    doc.domain = wanted;
    return true;
  } catch {
    return false;
  }
}
