// The page-wide objects of the host bridge, read through one accessor so the
// model can run (and be tested) without a page.
import type { AudioMgr, GameCallback } from '../../page/bridge';
import type { Flashvars } from '../../page/flashvars';

export type { AudioMgr, GameCallback };

export interface HostObjects {
  flashvars?: Partial<Flashvars>;
  audioMgr?: Partial<AudioMgr>;
  gameCallback?: Partial<GameCallback>;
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
