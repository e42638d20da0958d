/*
 * Checks that getCmdScreenSnap builds its snapshot from the getter functions of a CmdScreenSource,
 * so a plain object of fakes is enough to drive it. The fakes for music, bubbles and characters
 * push a name into one shared array, which makes the order of the reads comparable at the end. The
 * dialog and menu arrays are kept in local variables so the result can be held against them for
 * equal content but a different identity.
 */
import { describe, expect, it } from 'vitest';
import { getCmdScreenSnap } from '../../src/model/play/navigation';
import type { CmdScreenSource } from '../../src/model/play/navigation';

describe('getCmdScreenSnap', () => {
  it('notes the screen through its source, copying what the screen keeps changing', () => {
    const calls: string[] = [];
    const dialog = [{ speaking: { data: 'hello' } }];
    const menu = [{ x: 1, y: 2 }];
    const source: CmdScreenSource = {
      music: () => { calls.push('music'); return { url: 'm.mp3', volume: 0.4 }; },
      // The snapshot keeps time in place of loop: loop true becomes time 0 and loop false becomes
      // time 1. A null channel stays null, so the entries after it keep their channel index.
      plotSounds: () => [{ url: 'loop.mp3', volume: 1, loop: true }, null, { url: 'once.mp3', volume: 0.5, loop: false }],
      background: () => ({ url: 'bk.png', opacity: 1, width: 960, height: 540 }),
      dialogInfo: () => dialog,
      menuInfo: () => menu,
      bubbles: () => { calls.push('bubbles'); return []; },
      charsAndProps: () => { calls.push('chars'); return [{ url: 'a.png', x: 0, y: 0, width: 1, height: 1, opacity: 1, rotate: 0, index: 2 }]; },
      plotViews: () => [],
      autoText: () => true,
      weatherType: () => 'snowy',
    };
    const snap = getCmdScreenSnap(source);
    expect(snap).toMatchObject({
      music: { url: 'm.mp3', volume: 0.4 },
      sounds: [{ url: 'loop.mp3', volume: 1, time: 0 }, null, { url: 'once.mp3', volume: 0.5, time: 1 }],
      bk: { url: 'bk.png', opacity: 1, width: 960, height: 540 },
      dialogInfo: dialog,
      menuInfo: menu,
      autoText: true,
      weatherType: 'snowy',
      bubble: [],
    });
    // Without a separate array, later changes to the live dialog would alter a snapshot already
    // taken.
    expect(snap.dialogInfo).not.toBe(dialog);
    expect(snap.menuInfo).not.toBe(menu);
    // The bubble panes are taken before the images are snapped to their final state.
    expect(calls).toEqual(['music', 'bubbles', 'chars']);
  });
});
