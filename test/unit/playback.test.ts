/*
 * Checks the backlog view's logic without an engine: the capped line store, the scroll arithmetic,
 * the mapping from pointer to stage point, and what the back button does to its model. The scroll
 * and pointer tests share one box, and list() adds the line geometry to it, so the expected
 * positions can be worked out by hand. The back button tests use a plain model whose log keeps the
 * order of its callbacks.
 */
import { describe, expect, it } from 'vitest';
import { onPlaybackBackBtnClicked, PendingCallback, type PlaybackBackModel } from '../../src/view/mediator/playback/back';
import {
  appendBacklogLine, clampPaneY, lowestPaneY, stagePointInBox, wheelNotches, type ListGeometry,
} from '../../src/view/mediator/playback/scroll';

/**
 * The box spans x 100 to 700 and y 50 to 450; the expected limits below follow from these edges.
 */
const box = { x: 100, y: 50, width: 600, height: 400 };
// Lines 100 px apart whose text area is 80 px high: the last frame hangs 20 px below the list.
const list = (lineCount: number): ListGeometry => ({ box, itemHeight: 100, contentHeight: 80, lineCount });

describe('backlog store', () => {
  it('keeps the last 100 lines, oldest first', () => {
    const lines: string[] = [];
    for (let i = 1; i <= 101; i++) appendBacklogLine(lines, `line ${i}`);
    expect(lines).toHaveLength(100);
    expect(lines[0]).toBe('line 2');
    expect(lines[99]).toBe('line 101');
  });
});

describe('scroll rule', () => {
  // For 10 lines the pane's y may run from 450 - 980 = -530, with the newest line at the bottom,
  // up to 50, with the oldest at the top. A list that fits has the single position 50, whatever is
  // asked for.
  it.each([
    ['empty list', 0, -1000, 50],
    ['lines that fit stay at the top', 4, -1000, 50],
    ['above the first line', 10, 80, 50],
    ['below the last line', 10, -2000, 50 + 400 - 980],
    ['inside the list', 10, -200, -200],
  ])('%s', (_name, lines, wanted, expected) => {
    expect(clampPaneY(list(lines), wanted)).toBe(expected);
  });

  it('opens with the newest line at the bottom of the box, or at the top when all fit', () => {
    // 10 lines: 1000 - 20 = 980 px; the newest line's text ends at the box's bottom
    expect(lowestPaneY(list(10))).toBe(50 + 400 - 980);
    expect(lowestPaneY(list(3))).toBe(50);
    expect(lowestPaneY(list(0))).toBe(50);
  });

  // The two event forms have opposite signs and different steps: wheelDelta counts 120 per notch,
  // with up positive, and detail counts 3 per notch, with down positive.
  it.each([
    ['wheelDelta', { wheelDelta: 120 }, 1],
    ['wheelDelta down', { wheelDelta: -240 }, -2],
    ['Firefox detail', { detail: 3 }, -1],
    ['Firefox detail up', { detail: -6 }, 2],
  ])('wheel notches from %s', (_name, event, notches) => {
    expect(wheelNotches(event)).toBe(notches);
  });

  it('one notch moves 100 px and never past the ends', () => {
    const l = list(10);
    // The start is -530. One notch up gives -430, one notch down would give -630 and is held at
    // -530, and one notch up from 50 would give 150 and is held at 50.
    const start = lowestPaneY(l);
    expect(clampPaneY(l, start + 100 * wheelNotches({ wheelDelta: 120 }))).toBe(start + 100);
    expect(clampPaneY(l, start + 100 * wheelNotches({ wheelDelta: -120 }))).toBe(start);
    expect(clampPaneY(l, 50 + 100 * wheelNotches({ wheelDelta: 120 }))).toBe(50);
  });
});

describe('pointer to stage point', () => {
  // When the window and the story differ in orientation the stage is turned by a quarter, so stage
  // x is the world y and stage y is the negated world x: (-100, 200) becomes (200, 100).
  it.each([
    ['landscape window, landscape story', { width: 1200, height: 700 }, false, { x: 200, y: 100 }, { x: 200, y: 100 }],
    ['portrait window, vertical story', { width: 400, height: 800 }, true, { x: 200, y: 100 }, { x: 200, y: 100 }],
    ['portrait window, landscape story', { width: 400, height: 800 }, false, { x: -100, y: 200 }, { x: 200, y: 100 }],
    ['landscape window, vertical story', { width: 1200, height: 700 }, true, { x: -100, y: 200 }, { x: 200, y: 100 }],
  ])('%s', (_name, win, vertical, world, point) => {
    expect(stagePointInBox(world, win, vertical, box)).toEqual(point);
  });

  // The first point lies left of the box's edge at 100, the second below its bottom at 450.
  it('has no point outside the box', () => {
    expect(stagePointInBox({ x: 50, y: 100 }, { width: 1200, height: 700 }, false, box)).toBeNull();
    expect(stagePointInBox({ x: 200, y: 460 }, { width: 1200, height: 700 }, false, box)).toBeNull();
  });
});

describe('back button', () => {
  // The same mainMenuLayer object serves as the model's field and as the entry in visibleLayout,
  // so the code can recognise the menu by identity. The end layer is reachable only through the
  // list.
  function model(front: 'menu' | 'end' | null) {
    const log: string[] = [];
    const mainMenuLayer = { visible: false };
    const endLayer = { visible: false };
    const m: PlaybackBackModel & { log: string[] } = {
      log,
      mainMenuLayer,
      playBackLayer: { visible: true, removeAll: () => log.push('emptied') },
      visibleLayout: front === 'menu' ? [mainMenuLayer] : front === 'end' ? [endLayer] : [],
      onResume: () => log.push('resume'),
    };
    return { m, mainMenuLayer, endLayer };
  }

  it('shows the main menu again and keeps play paused', () => {
    const { m, mainMenuLayer } = model('menu');
    onPlaybackBackBtnClicked(m);
    expect(mainMenuLayer.visible).toBe(true);
    expect(m.log).toEqual(['emptied']);
    expect(m.visibleLayout).toEqual([]);
    expect(m.playBackLayer!.visible).toBe(false);
  });

  it.each([['end', true], [null, false]] as const)('with %s at the front, play resumes', (front, shown) => {
    const { m, endLayer } = model(front);
    onPlaybackBackBtnClicked(m);
    // Play resumes before the backlog layer is emptied; with the menu at the front, the resume
    // step is left out.
    expect(m.log).toEqual(['resume', 'emptied']);
    expect(endLayer.visible).toBe(shown);
    expect(m.visibleLayout).toEqual([]);
  });

  // Calling takes the callback out of the holder, so the second call finds nothing. Setting
  // undefined is allowed and leaves the holder empty.
  it('calls the waiting command once; a later opening without one calls nothing', () => {
    const calls: unknown[] = [];
    const pending = new PendingCallback();
    pending.set({ callbackFun: (args: unknown) => calls.push(args), callbackArgs: { type: 0 } });
    pending.call();
    pending.call();
    pending.set(undefined);
    pending.call();
    expect(calls).toEqual([{ type: 0 }]);
  });
});
