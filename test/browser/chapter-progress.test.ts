/*
 * Checks the overlay shown during a chapter download: it exists once, lies on top, shows the
 * latest byte count and holds back taps. A full-size layer beneath it counts the taps that get
 * through, and the same click is made with the overlay present and again after its removal.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';

declare const game: Phaser.Game;
declare const overlay: typeof import('../../src/view/mediator/scene/chapter-progress');

let page: Page;

useTestPage('chapter-progress', { width: 960, height: 540 }, (opened) => {
  page = opened;
});

/**
 * Counts down once per animation frame and resolves in the n-th one, giving the engine time to
 * draw and to handle input.
 */
const frames = (n = 3) => page.evaluate((count) => new Promise((r) => {
  let left = count;
  const tick = () => (--left <= 0 ? r(null) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
}), n);

describe('the chapter download overlay', () => {
  it('is made once on top of the world, counts bytes, swallows taps until removed', async () => {
    await page.evaluate(() => {
      // A layer below that counts the taps reaching it.
      const below = game.add.graphics(0, 0);
      below.beginFill(0x00ff00, 1);
      below.drawRect(0, 0, 960, 540);
      below.endFill();
      below.inputEnabled = true;
      (window as unknown as { taps: number }).taps = 0;
      below.events.onInputDown.add(() => (window as unknown as { taps: number }).taps++);
      overlay.chapterInfoProgress(game, false, 120);
      // The second call has to update the first overlay: the test expects one group, with the text
      // ending in 500 and not 120.
      overlay.chapterInfoProgress(game, false, 500);
    });
    await frames();
    const shown = await page.evaluate(() => {
      const groups = game.world.children.filter((c) => (c as { name?: string }).name === 'chapterInfoProgress') as Phaser.Group[];
      const group = groups[0]!;
      const text = group.getByName('chapterInfoProgressText') as Phaser.Text;
      const background = group.getByName('background') as Phaser.Graphics;
      return {
        count: groups.length,
        onTop: game.world.children[game.world.children.length - 1] === group,
        text: text.text,
        font: [text.fontSize, text.font],
        fill: text.fill,
        centre: (() => {
          const box = text.getBounds();
          // Rounded because text bounds may be fractional; the expected [480, 270] is half of 960
          // by 540.
          return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
        })(),
        swallows: background.inputEnabled,
      };
    });
    expect(shown).toEqual({ count: 1, onTop: true, text: '章节信息获取中...500', font: [16, expect.stringContaining('宋体')], fill: '#fff', centre: [480, 270], swallows: true });

    await page.mouse.click(300, 200);
    await frames();
    expect(await page.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(0);

    await page.evaluate(() => overlay.removeChapterInfoProgress(game));
    await page.mouse.click(300, 200);
    await frames();
    // The tap counted here shows that the lower layer does react at this point, so the 0 before it
    // was the overlay's doing.
    expect(await page.evaluate(() => ({
      taps: (window as unknown as { taps: number }).taps,
      left: game.world.children.some((c) => (c as { name?: string }).name === 'chapterInfoProgress'),
    }))).toEqual({ taps: 1, left: false });
  });
});
