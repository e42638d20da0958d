/*
 * Checks the view code of the saved-records list without a browser: where slots sit, which slot a
 * tap names, how far the list scrolls, when the wheel listener is held, and what a cloud failure
 * text or a window shape leads to. `list` puts a plain pane, page and clock around one
 * RecordListInput. The tests and that object share them, so a test changes the clock or pane,
 * sends pointer, drag or wheel calls, and reads `taps`, `pane.y` or the listener count.
 */
import { describe, expect, it } from 'vitest';
import { recordGrid, slotPosition } from '../../src/view/mediator/record/grid';
import { RecordListInput, type RecordPage } from '../../src/view/mediator/record/input';
import { cloudFailure } from '../../src/view/mediator/record/tabs';
import { thumbnailPlan } from '../../src/view/mediator/record/thumbnail';
import type { RecordScrollBox } from '../../src/model/story/types';

const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
/**
 * The first slot starts at the box corner plus the offsets, 70 + 22 = 92 and 60 + 16 = 76. Slots
 * repeat every 180 + 18 = 198 px across and 120 + 10 = 130 px down; the numbers written out in the
 * tests come from these.
 */
const scrollBox = (box = rect(70, 60, 820, 380)) => ({
  rect: box, itemsOffsetX: 22, itemsOffsetY: 16, itemSpaceX: 18, itemSpaceY: 10,
  item: { rect: rect(0, 0, 180, 120) },
}) as unknown as RecordScrollBox;

function list(vertical: boolean, box = rect(70, 60, 820, 380)) {
  const grid = recordGrid(scrollBox(box), vertical);
  const pane = { x: grid.x0, y: grid.y0, input: { draggable: false } };
  const taps: Array<[number, number]> = [];
  const clock = { now: 0 };
  const wheel = { listeners: 0, shown: true };
  const page: RecordPage = {
    vertical,
    windowShape: () => (vertical ? { width: 540, height: 960 } : { width: 960, height: 540 }),
    userAgent: () => 'Chrome',
    addEventListener: () => void wheel.listeners++,
    removeEventListener: () => void wheel.listeners--,
  };
  const input = new RecordListInput(pane, grid, page, () => clock.now, (a, b) => void taps.push([a, b]), () => wheel.shown);
  const tap = (at: number, x: number, y: number) => {
    clock.now = at;
    const pointer = { worldX: x, worldY: y };
    input.onInputDown(pane, pointer);
    input.onInputUp(pane, pointer);
  };
  return { grid, pane, taps, tap, input, wheel };
}

describe('the records list', () => {
  it('holds no wheel listener once the screen hides, over open and close cycles', () => {
    const { input, wheel } = list(false);
    const inside = { worldX: 300, worldY: 200 };
    for (let cycle = 0; cycle < 3; cycle++) {
      wheel.shown = true;
      input.onPointerMove(inside);
      // The second move must not add another listener; a count shows a double add, where a flag
      // would not.
      input.onPointerMove(inside);
      expect(wheel.listeners).toBe(1);
      wheel.shown = false;
      if (cycle === 0) input.detachWheel(); // the back button
      else input.onPointerMove(inside); // a pointer move over the hidden screen
      expect(wheel.listeners).toBe(0);
    }
  });

  it('lays the slots out in 3 rows of 4, or 12 rows of 1 on a vertical story', () => {
    const landscape = recordGrid(scrollBox(), false);
    expect(slotPosition(landscape, 6)).toEqual({ x: 2 * 198, y: 130 });
    const vertical = recordGrid(scrollBox(rect(20, 100, 500, 700)), true);
    expect(slotPosition(vertical, 4)).toEqual({ x: 0, y: 4 * 130 });
  });

  it('a tap on a slot names its column and row; a tap in a gap names nothing', () => {
    const { tap, taps } = list(false);
    // Slot 6: column 2, row 1 (4 x 1 + 2).
    tap(10_000, 92 + 2 * 198 + 50, 76 + 130 + 50);
    tap(20_000, 92 + 180 + 5, 76 + 50);
    expect(taps).toEqual([[2, 1]]);
  });

  it('on a vertical story a tap on the fifth row opens slot 4', () => {
    const { tap, taps, pane, input } = list(true, rect(20, 100, 500, 700));
    tap(1000, 60, pane.y + 4 * 130 + 60);
    // Scrolled down by one row, the same place is the sixth slot.
    input.scrollTo(pane.y - 130);
    tap(2000, 60, pane.y + 130 + 4 * 130 + 60);
    // The list area ends at 100 + 700 = 800, so this tap is outside it. Measured from the pane,
    // now at -14, it is at 1014, which falls inside row 7 (910 to 1030), so only the check against
    // the area keeps it from naming a slot.
    tap(3000, 60, 1000);
    expect(taps).toEqual([[4, 0], [5, 0]]);
  });

  it.each([
    [[0, 500], 1],
    [[0, 900, 950], 3],
    [[0, 799, 800], 2],
  ])('taps at %j ms act %i times', (times, acted) => {
    const { tap, taps } = list(false);
    // The shift by 1 keeps the first tap off clock value 0 and leaves the gaps alone: 799 ms is
    // refused, 800 ms acts. In the second row the tap at 950 acts too, although it follows the one
    // at 900 by 50 ms.
    for (const at of times) tap(at + 1, 150, 120);
    expect(taps).toHaveLength(acted);
  });

  it('a press that moves more than 2 px along the list is a drag, not a tap, even at the end of the list', () => {
    const { pane, input, taps, grid } = list(false);
    for (const [moved, tapped] of [[2, 1], [3, 1]] as const) {
      const pointer = { worldX: 150, worldY: 120 };
      input.onInputDown(pane, pointer);
      input.onDragStart();
      // This asks for a place below the top position, where the pane cannot go, so a drag has to
      // be judged by the distance asked for and not by how far the pane moved.
      input.onDragUpdate(pane, pointer, pane.x, grid.y0 + moved);
      input.onDragStop();
      input.onInputUp(pane, pointer);
      expect(taps).toHaveLength(tapped);
      // Without the reset, the wait between taps could refuse the second press and hide whether
      // the drag rule did.
      input.gate.reset();
    }
  });

  it('never scrolls above the first row or below the last; one wheel notch is 100 px', () => {
    const { input, pane, grid } = list(true, rect(20, 100, 500, 700));
    input.onWheel({ wheelDelta: 120 } as unknown as Event);
    expect(pane.y).toBe(grid.y0);
    input.onWheel({ wheelDelta: -120 } as unknown as Event);
    expect(pane.y).toBe(grid.y0 - 100);
    // The pane is at 16 and its lowest position is 800 - 1550 = -750, so twenty notches of 100 px
    // overshoot the 766 px left and the limit decides.
    for (let i = 0; i < 20; i++) input.onWheel({ detail: 3 } as unknown as Event);
    // The last row ends at the bottom of the list area.
    expect(pane.y + 12 * 120 + 11 * 10).toBe(100 + 700);
  });

  it('a list taller than the space below its offset can still be scrolled to its last row', () => {
    const { input, pane } = list(false);
    // The rows are as high as the area, 380 px, but start 16 px lower, so the pane must be able to
    // go from 76 up to 60.
    input.scrollTo(-1000);
    expect(pane.y + 3 * 120 + 2 * 10).toBe(60 + 380);
  });
});

describe('cloud tab failures', () => {
  const vars = { client: '', app_version: '' };
  it.each([
    ['nobody - status:-110', { kind: 'stayLocal', message: 'nobody ' }],
    ['请登录 - status:-1', { kind: 'signIn', message: '请登录 ', logout: false, parentPage: false }],
    ['expired - status:2', { kind: 'signIn', message: 'expired ' }],
    ['error readyState: 4, status: 0', { kind: 'network' }],
    ['something else', { kind: 'none' }],
  ])('%s', (failure, expected) => {
    expect(cloudFailure(failure, vars)).toMatchObject(expected);
  });

  it('from app 1.2.0 signs out first; the web client signs in through its parent page', () => {
    expect(cloudFailure('x - status:-1', { client: 'android', app_version: '1.2.0' })).toMatchObject({ logout: true, parentPage: false });
    expect(cloudFailure('x - status:-1', { client: 'wap', app_version: '' })).toMatchObject({ logout: false, parentPage: true });
  });
});

// The story's direction alone picks the size; `turned` tells that the window's direction differs
// from it.
describe('the thumbnail', () => {
  it.each([
    [{ width: 960, height: 540 }, false, { width: 320, height: 180, turned: false }],
    [{ width: 540, height: 960 }, false, { width: 320, height: 180, turned: true }],
    [{ width: 540, height: 960 }, true, { width: 180, height: 320, turned: false }],
    [{ width: 960, height: 540 }, true, { width: 180, height: 320, turned: true }],
  ])('window %j, vertical %j', (win, vertical, plan) => {
    expect(thumbnailPlan(win, vertical)).toEqual(plan);
  });
});
