// Box fitting and depth-slot ordering, kept free of the engine so they can be
// checked in plain Node.

export interface Placement {
  scale: number;
  x: number;
  y: number;
}

/** Uniform scale that makes a picture fit inside a box. */
export function fitScale(pictureWidth: number, pictureHeight: number, boxWidth: number, boxHeight: number): number {
  // An empty picture (no texture yet) has nothing to fit; leave it unscaled.
  if (!(pictureWidth > 0) || !(pictureHeight > 0)) return 1;
  return Math.min(boxWidth / pictureWidth, boxHeight / pictureHeight);
}

/** The picture scaled to fit and centred in a box whose corner is at (0, 0). */
export function fitIntoBox(pictureWidth: number, pictureHeight: number, boxWidth: number, boxHeight: number): Placement {
  const scale = fitScale(pictureWidth, pictureHeight, boxWidth, boxHeight);
  if (!(pictureWidth > 0) || !(pictureHeight > 0)) return { scale, x: 0, y: 0 };
  return {
    scale,
    x: (boxWidth - pictureWidth * scale) / 2,
    y: (boxHeight - pictureHeight * scale) / 2,
  };
}

export interface DepthSlot {
  /** Where the new slot group goes among the parent's children. */
  index: number;
  /** The child holding the same depth, which the new one replaces. */
  replaces: number | null;
}

/**
 * Children without a depth are passed over; the first child with the same
 * depth gives up its place, else the first deeper child's place is taken.
 */
export function findDepthSlot(children: ReadonlyArray<{ zIndex?: number | null }>, zIndex: number): DepthSlot {
  for (let i = 0; i < children.length; i++) {
    const depth = children[i]?.zIndex;
    if (typeof depth !== 'number') continue;
    if (depth === zIndex) return { index: i, replaces: i };
    if (depth > zIndex) return { index: i, replaces: null };
  }
  return { index: children.length, replaces: null };
}
