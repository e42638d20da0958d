// An input box lives in the world, apart from its view: it shows only while
// it is switched on and its view is on the stage and visible up to the world.

interface Node {
  visible?: boolean;
  parent?: unknown;
  /** The engine clears it when the display object is destroyed. */
  game?: unknown;
}

/** The view is drawn: not destroyed, and it and every parent up the tree are visible. */
export function viewShows(owner: unknown): boolean {
  if (typeof owner !== 'object' || owner === null) return true;
  if ((owner as Node).game === null) return false;
  for (let node = owner as Node | null; node; node = (node.parent ?? null) as Node | null) {
    if (node.visible === false) return false;
  }
  return true;
}

/** A box shows while it is switched on (play not paused, its global view not hidden) and its view shows. */
export function boxShows(switchedOn: boolean, owner: unknown): boolean {
  return switchedOn && viewShows(owner);
}
