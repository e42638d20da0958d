// The page-wide objects of the host bridge, read through one accessor so the
// model can run (and be tested) without a page.
import type { Flashvars } from '../../page/flashvars';

type Slot<F> = F | null | undefined;

export interface AudioMgrSlots {
  resume: Slot<() => void>;
  pause: Slot<() => void>;
  audioCanPlayCallBack: Slot<(key: string) => void>;
  audioErrorCallBack: Slot<(key: string) => void>;
}

export interface GameCallbackSlots {
  updateAccInfo: Slot<(loggedOut: boolean, initial: boolean) => void>;
  showSave: Slot<() => void>;
  playadBack: Slot<(adtype: unknown) => void>;
  kvMenuBack?: Slot<() => void>;
  kvMenuExit?: Slot<(urlToGo: string) => void>;
}

export interface HostObjects {
  flashvars?: Partial<Flashvars>;
  audioMgr?: Partial<AudioMgrSlots>;
  gameCallback?: Partial<GameCallbackSlots>;
}

let replaced: HostObjects | null = null;

export function hostObjects(): HostObjects {
  if (replaced) return replaced;
  const page = globalThis as unknown as HostObjects;
  return { flashvars: page.flashvars, audioMgr: page.audioMgr, gameCallback: page.gameCallback };
}

/** Puts other host objects in place of the page's (null: the page's again). */
export function setHostObjects(objects: HostObjects | null): void {
  replaced = objects;
}
