/*
 * Checks the text bubble panes in two parts. The first calls the bookkeeping functions directly:
 * scroll limits, tap detection, tail geometry, trimming of the archive and the snapshot taken at
 * plot end. The second runs emitBubble over a small store with stubbed drawing, and plays the
 * reader by calling the gonext handler found on a pane. Between steps it flushes pending work, so
 * a promise that is still open means the run is waiting for a tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { emitBubble, type EmitDeps } from '../../src/view/mediator/scene/bubbles/emit';
import {
  afterItem, bubbleUpper, canScroll, clampScroll, clearBubbleData, findBubblePane, getBubbleData, isTap,
  tailPoints, wheelNotches, WHEEL_STEP, type BubblePaneData, type BubbleStore,
} from '../../src/view/mediator/scene/bubbles/pane-data';

/**
 * The uuid is what ties a bubble in a pane's lists to its entry in bubbleArchivalCount, so tests
 * use the same one in both places.
 */
const bubble = (uuid: string) => ({ type: 'emitBubble', uuid, args: [{ type: 'text' }] });

/**
 * Overrides in extra win because they are spread last. Each call creates new bubble lists, so two
 * panes do not share them.
 */
function pane(index: number, extra: Partial<BubblePaneData> = {}): BubblePaneData {
  return {
    uuid: `p${index}`, remove: 0, index, width: 300, height: 200, origialH: 200, itemlength: 0,
    savebubble: [], curbubble: [], ishide: false, iscurrent: false,
    commands: { type: 'showBubble', args: [{ index }] }, isdown: false, gonext: null, visible: true, ...extra,
  };
}

describe('bubble pane bookkeeping', () => {
  it('three 80 px items in a 200 px pane reach 300 and scroll to -100', () => {
    const p = pane(1);
    let y = 0;
    for (let i = 0; i < 3; i += 1) ({ itemlength: p.itemlength, scrollY: y } = afterItem(p, 80, y));
    // Three items of 80 come to 300, so spacing adds 60 in all. The scroll that shows the last
    // item is 200 - 300 = -100.
    expect([p.itemlength, y]).toEqual([300, -100]);
  });

  it('keeps scrolling within the items and not at all while they do not fill the pane', () => {
    // Scroll runs from height minus item length up to 0, here -100 to 0. With only 120 of items in
    // 200 the lower end would be +80, so the position is pinned to 0.
    expect(clampScroll(50, 300, 200)).toBe(0);
    expect(clampScroll(-500, 300, 200)).toBe(-100);
    expect(clampScroll(-40, 120, 200)).toBe(0);
    expect(canScroll({ itemlength: 120, height: 200 })).toBe(false);
    // Wheel up by two notches from the bottom stops at the first item.
    expect(clampScroll(-100 + WHEEL_STEP * wheelNotches({ wheelDelta: 240 }), 300, 200)).toBe(0);
    // The two wheel fields have opposite signs: a positive wheelDelta scrolls up, a positive
    // detail scrolls down.
    expect(wheelNotches({ detail: 3 })).toBe(-1);
  });

  // A press may drift by one pixel on both axes and still count as a tap; three pixels on one axis
  // make it a drag.
  it.each([
    [{ x: 10, y: 10 }, { x: 10, y: 10 }, true],
    [{ x: 10, y: 10 }, { x: 11, y: 9 }, true],
    [{ x: 10, y: 10 }, { x: 10, y: 13 }, false],
  ])('press %o release %o is a tap: %s', (down, up, tap) => {
    expect(isTap(down, up)).toBe(tap);
  });

  it('a centre bubble has no tail; side tails start beside the box', () => {
    expect(tailPoints('center', { x: 0, y: 0, width: 100 })).toBeNull();
    // The tail's base lies 2 px inside the box edge and its tip 10 px further out. For a left edge
    // at 60 that gives a base at 62 and a tip at 52; for a right edge at 100, 98 and 108.
    expect(tailPoints('left', { x: 60, y: 10, width: 100 })).toEqual([62, 15, 52, 25, 62, 40]);
    expect(tailPoints('right', { x: 0, y: 0, width: 100 })).toEqual([98, 5, 108, 15, 98, 30]);
  });

  it('finds panes by whole-number index', () => {
    const store: BubbleStore = { saveBubbleVector: [pane(1), pane(2)], bubbleArchivalCount: [] };
    // The result is the pane's position in the vector, not its index: pane 2 sits at position 1. A
    // numeric string matches too, and -1 means no such pane.
    expect(findBubblePane(store, '2')).toBe(1);
    expect(findBubblePane(store, 3)).toBe(-1);
  });

  it('trims the archive to the newest 1000 in every pane', () => {
    const a = pane(1);
    const b = pane(2);
    const store: BubbleStore = { saveBubbleVector: [a, b], bubbleArchivalCount: [] };
    for (let i = 0; i < 1002; i += 1) {
      // Bubbles alternate between the panes, so the two oldest, u0 and u1, come from different
      // ones. Trimming must take one from each, in the saved and the current list alike.
      const target = i % 2 === 0 ? a : b;
      target.savebubble.push(bubble(`u${i}`));
      target.curbubble.push(bubble(`u${i}`));
      store.bubbleArchivalCount.push(`u${i}`);
    }
    bubbleUpper(store);
    expect(store.bubbleArchivalCount).toHaveLength(1000);
    expect(a.savebubble[0].uuid).toBe('u2');
    expect(b.curbubble[0].uuid).toBe('u3');
    expect(a.savebubble.length + b.savebubble.length).toBe(1000);
  });

  it('plot end: remove 1 drops this plot\'s bubbles, remove 2 destroys the pane yet the snapshot lists it', () => {
    const gone = pane(1, { remove: 2, savebubble: [bubble('a')] });
    const kept = pane(2, { remove: 1, savebubble: [bubble('b'), bubble('c')], curbubble: [bubble('c')] });
    const store: BubbleStore = { saveBubbleVector: [gone, kept], bubbleArchivalCount: ['a', 'b', 'c'] };
    const destroy = vi.fn();
    const snaps = getBubbleData(store, true, destroy);
    expect(destroy).toHaveBeenCalledWith(gone);
    // The snapshot still lists a for the destroyed pane, while c, which belongs to the plot just
    // ended, is missing from the pane with remove 1.
    expect(snaps.map((s) => s.bubble.map((c) => c.uuid))).toEqual([['a'], ['b']]);
    expect(snaps[1].curbubble).toEqual([]);
    expect(store.saveBubbleVector).toEqual([kept]);
    expect(store.bubbleArchivalCount).toEqual(['b']);
    clearBubbleData(store, -1, destroy);
    // The count is still the one call made by getBubbleData, so clearing with -1 did not destroy
    // the kept pane.
    expect(destroy).toHaveBeenCalledTimes(1);
  });
});

describe('emitBubble', () => {
  function setup(waiting: boolean) {
    const current = pane(1, { iscurrent: true });
    const store: BubbleStore = { saveBubbleVector: [current], bubbleArchivalCount: [] };
    const presses: Array<() => void> = [];
    const deps: EmitDeps = {
      store,
      waitingMode: () => waiting,
      prepare: vi.fn(),
      createBubble: async () => ({}),
      animate: async () => undefined,
      // Handlers are collected and not fired, so a test can count how many were registered.
      waitBubbleClick: (go) => presses.push(go),
      delay: () => Promise.resolve(),
    };
    const run = { restored: false, currentBubblePane: current as unknown };
    return { current, store, presses, deps, run };
  }
  // A promise cannot be asked whether it has settled, so this records it in a flag that can be
  // read at any moment.
  const settledFlag = (promise: Promise<void>) => {
    const state = { done: false };
    void promise.then(() => { state.done = true; });
    return state;
  };
  // A zero timeout fires after the queued promise callbacks, so emitBubble has run as far as it
  // can without a tap.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('waits for a tap on the pane and records the bubble', async () => {
    const { current, store, deps, run } = setup(true);
    const state = settledFlag(emitBubble(deps, bubble('x'), run));
    await flush();
    expect(state.done).toBe(false);
    // The bubble is recorded while the run still waits, not after the tap.
    expect(store.bubbleArchivalCount).toEqual(['x']);
    expect(current.savebubble.map((c) => c.uuid)).toEqual(['x']);
    // If no handler had been set, the optional call would do nothing and the check on done below
    // would fail.
    current.gonext?.(current);
    await flush();
    expect(state.done).toBe(true);
  });

  it('goes on by itself after 1000 ms under auto play', async () => {
    const { deps, run } = setup(false);
    deps.delay = vi.fn(() => Promise.resolve());
    await emitBubble(deps, bubble('x'), run);
    expect(deps.delay).toHaveBeenCalledWith(1000);
  });

  it('a tap on an older pane goes to the current one; a hidden current pane hands over to the newest shown', async () => {
    const { current, store, presses, deps, run } = setup(true);
    const older = pane(2, { gonext: null });
    const newest = pane(3);
    store.saveBubbleVector.unshift(older);
    store.saveBubbleVector.push(newest);
    current.ishide = true;
    const state = settledFlag(emitBubble(deps, bubble('y'), run));
    await flush();
    // The store order is older, current, newest. As current is hidden, the last shown pane takes
    // over, in the run as well as in both iscurrent flags.
    expect(run.currentBubblePane).toBe(newest);
    expect([current.iscurrent, newest.iscurrent]).toEqual([false, true]);
    expect(presses).toHaveLength(1);
    // A handler called with a pane that is no longer current forwards to the current pane.
    newest.gonext?.(older);
    await flush();
    expect(state.done).toBe(true);
  });

  it('after an inserted chapter the next bubble is drawn, though the screen was restored', async () => {
    const { current, deps, run } = setup(true);
    // The restored flag alone does not suppress drawing; the next test adds loadData, and only
    // then is the bubble skipped.
    run.restored = true;
    const create = vi.spyOn(deps, 'createBubble');
    void emitBubble(deps, bubble('n'), run);
    await flush();
    expect(create).toHaveBeenCalledTimes(1);
    expect(current.savebubble.map((c) => c.uuid)).toEqual(['n']);
  });

  it('the bubble a record was saved on only waits for the tap and is not drawn again', async () => {
    const { current, deps, run } = setup(false);
    // Object.assign returns run itself, so the flag that emitBubble clears is visible through
    // loaded.
    const loaded = Object.assign(run, { restored: true, loadData: { slot: 1 } });
    const create = vi.spyOn(deps, 'createBubble');
    const state = settledFlag(emitBubble(deps, bubble('r'), loaded));
    await flush();
    expect(create).not.toHaveBeenCalled();
    // Clearing the flag limits the skip to this one bubble.
    expect(loaded.restored).toBe(false);
    current.gonext?.(current);
    await flush();
    expect(state.done).toBe(true);
  });
});
