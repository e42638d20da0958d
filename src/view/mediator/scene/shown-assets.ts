// What the stage shows and plays, by asset key: the recount the look-ahead
// resets make after a jump, a record load or a restart.

interface ShownNode {
  key?: unknown;
  children?: readonly ShownNode[];
}

interface SoundsHolder {
  _sounds?: readonly { key?: unknown; pendingDestroy?: boolean }[];
}

function add(counts: Map<string, number>, key: unknown): void {
  if (typeof key === 'string' && key !== '') counts.set(key, (counts.get(key) ?? 0) + 1);
}

/** One for every display object under the world (at any depth) and every engine sound, by key. */
export function countShownAssets(world: ShownNode | null | undefined, sound: SoundsHolder | null | undefined): Map<string, number> {
  const counts = new Map<string, number>();
  const stack: ShownNode[] = world?.children ? [...world.children] : [];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!node) continue;
    add(counts, node.key);
    if (node.children) stack.push(...node.children);
  }
  for (const item of sound?._sounds ?? []) if (item && !item.pendingDestroy) add(counts, item.key);
  return counts;
}

export function countGameAssets(game: Phaser.Game): Map<string, number> {
  return countShownAssets(game.world as unknown as ShownNode, game.sound as unknown as SoundsHolder);
}
