// The looping frame animation of a weather group: one child shown at a time.

export interface FrameGroup {
  visible: boolean;
  readonly children: ReadonlyArray<{ visible: boolean }>;
}

/**
 * Every `stepMs` shows the next child and hides the one before. A hidden group
 * keeps its frame and waits; a group emptied by destruction ends the loop.
 */
export async function doEffectsAnimation(group: FrameGroup, pause: (ms: number) => Promise<void>, stepMs = 40): Promise<void> {
  let index = 0;
  for (;;) {
    await pause(stepMs);
    const frames = group.children;
    if (frames.length === 0) return;
    if (!group.visible) continue;
    // A group can only lose frames by being destroyed, but stay in range regardless.
    if (index >= frames.length) index = 0;
    const previous = index === 0 ? frames.length - 1 : index - 1;
    frames[previous].visible = false;
    frames[index].visible = true;
    index = (index + 1) % frames.length;
  }
}
