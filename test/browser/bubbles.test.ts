/*
 * Drives the bubble pane in a real browser page and checks what a player would notice: canvas
 * pixels, the scroll offset and the taps handed on. The functions given to page.evaluate run
 * inside the page against the globals game, pane and item, while the assertions run in the test
 * process. Engine objects therefore stay in the page, on window.bubbleState, and plain values come
 * back. Canvas and input need a few frames to catch up, so frames is awaited between an action and
 * its check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';

declare const game: Phaser.Game;
declare const pane: typeof import('../../src/view/mediator/scene/bubbles/pane');
declare const item: typeof import('../../src/view/mediator/scene/bubbles/item');

let page: Page;

useTestPage('bubbles', { width: 960, height: 540 }, (opened) => {
  page = opened;
});

/**
 * Resolves inside the n-th animation frame: with 3, left falls to 2, then 1, then 0, and the third
 * callback resolves.
 */
const frames = (n = 3) => page.evaluate((count) => new Promise((r) => {
  let left = count;
  const tick = () => (--left <= 0 ? r(null) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
}), n);

/**
 * Alpha is dropped, so a spot where nothing was painted reads as [0, 0, 0], the same as black.
 */
const pixel = (x: number, y: number) => page.evaluate(([px, py]) => {
  const data = (game.canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data;
  return [data[0], data[1], data[2]];
}, [x, y]);

describe('bubble pane in the engine', () => {
  it('stacks bubbles, keeps the newest in view, clips, and goes on only on a still tap', async () => {
    await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const layer = game.add.group();
      const host = { dialogNext: null, dialogLayer: null, plotViewsLayer: null, menuLayer: null, quickPlayLayer: null, worldTurned: () => false };
      // The pane covers x 100 to 500 and y 100 to 300 on the canvas; the sample points below are
      // worked out from this rectangle.
      const p = pane.addBubbleBorder(game, layer, { type: 'showBubble', args: [{ uuid: 'p', remove: 0, index: 1, url: '', rect: { x: 100, y: 100, width: 400, height: 200 } }] }, host)!;
      const textHost = {
        json_data: {}, txtLineSpace: () => 0,
        Expression: { parseValue: (t: string) => t.replace('{name}', 'Ann'), parseWaitTime: (t: string) => t },
      };
      const say = (position: string, data: string) => ({ type: 'emitBubble', args: [{
        type: 'text', position,
        role: { data: '{name}', color: '#333333', font_size: 14, fontFamily: 'sans-serif', rect: { x: 60, y: 0, width: 100, height: 20 } },
        content: { data, color: '#000000', font_size: 16, fontFamily: 'sans-serif', rect: position === 'right' ? { x: -260, y: 20, width: 200, height: 60 } : { x: 60, y: 20, width: 200, height: 60 } },
      }] });
      const items = [];
      // Awaiting each bubble before making the next fixes the stacking order, so 'three' is the
      // newest.
      for (const [position, text] of [['left', 'one\n'], ['right', 'two'], ['left', 'three']]) items.push(await item.createBubble(game, textHost, {}, say(position, text), p));
      const taps: unknown[] = [];
      p.gonext = (tapped) => taps.push(tapped);
      w.bubbleState = { p, taps, items };
    });
    await frames();
    const state = await page.evaluate(() => {
      const s = (window as unknown as { bubbleState: { p: { itemlength: number; getByName(n: string): { y: number } }; items: Phaser.Group[] } }).bubbleState;
      const role = s.items[0].children.find((c) => c instanceof Phaser.Text) as Phaser.Text;
      const content = s.items[0].children[s.items[0].children.length - 1] as Phaser.Text;
      return { length: s.p.itemlength, scroll: s.p.getByName('borderScrollPane').y, role: role.text, content: content.text };
    });
    expect(state.role).toBe('Ann');
    expect(state.content).toBe('one');
    // 200 is the pane's height: a stack 280 long has to stand at -80 for its lower end to meet the
    // pane's.
    expect(state.scroll).toBe(-(state.length - 200));
    // The newest (left, white) box sits just above the pane's bottom edge; the pane clips what is above and below.
    const lastTop = 100 + state.scroll + (state.length - 80);
    // With the scroll just checked, lastTop is 220 for whatever length: 100 - (length - 200) +
    // length - 80. The sample is then (260, 270), the middle of the content rectangle.
    expect(await pixel(100 + 60 + 100, Math.min(295, lastTop + 20 + 30))).toEqual([255, 255, 255]);
    expect(state.length).toBeGreaterThan(200);
    // The first box has scrolled above the pane: clipped away.
    const firstBox = 100 + state.scroll + 20 + 30;
    // firstBox comes to 350 - length, so this asks for a length above 255, more than the check
    // against 200 does.
    expect(firstBox).toBeLessThan(95);
    expect(await pixel(260, Math.max(2, firstBox))).toEqual([0, 0, 0]);
    expect(await pixel(260, 320)).toEqual([0, 0, 0]);

    // A drag of 3 px is not a tap; a still press and release is.
    await page.mouse.move(300, 250);
    await page.mouse.down();
    await page.mouse.move(300, 253);
    await page.mouse.up();
    await frames();
    expect(await page.evaluate(() => (window as unknown as { bubbleState: { taps: unknown[] } }).bubbleState.taps.length)).toBe(0);
    await page.mouse.move(300, 250);
    await page.mouse.down();
    // Frames pass between press and release, so the game loop runs with the button held down.
    await frames(2);
    await page.mouse.up();
    await frames();
    // The identity test runs in the page because the pane is a live object there; [true] also
    // proves there was exactly one call.
    expect(await page.evaluate(() => (window as unknown as { bubbleState: { taps: unknown[]; p: unknown } }).bubbleState.taps.map((t) => t === (window as unknown as { bubbleState: { p: unknown } }).bubbleState.p))).toEqual([true]);
  });

  it('a pane cleared with its layer lets go of its move and wheel handlers at once', async () => {
    const left = await page.evaluate(async () => {
      const layer = game.add.group();
      const host = { dialogNext: null, dialogLayer: null, plotViewsLayer: null, menuLayer: null, quickPlayLayer: null, worldTurned: () => false };
      const moves = () => (game.input as unknown as { moveCallbacks: unknown[] }).moveCallbacks.length;
      const before = moves();
      const removed: string[] = [];
      const remove = window.removeEventListener;
      // Records the event type and still calls the native function, so the listeners really go. It
      // is put back before the function returns.
      window.removeEventListener = function (this: Window, ...args: Parameters<Window['removeEventListener']>) {
        removed.push(args[0]);
        return remove.apply(this, args);
      } as typeof window.removeEventListener;
      pane.addBubbleBorder(game, layer, { type: 'showBubble', args: [{ uuid: 'q', remove: 2, index: 4, url: '', rect: { x: 0, y: 0, width: 100, height: 100 } }] }, host);
      const added = moves() - before;
      // The counts are taken straight after this call with no frame in between, so a clean-up put
      // off to a later frame would fail.
      layer.removeAll(true);
      window.removeEventListener = remove;
      return { added, after: moves() - before, wheel: removed.includes('mousewheel') };
    });
    expect(left).toEqual({ added: 1, after: 0, wheel: true });
  });
});
