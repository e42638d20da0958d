import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoHead, serveStoryInDemo } from '../support/demo-story';
import { MODEL, startFromCover, tapStage } from '../support/stage';

// The demo as a reader plays it, from "Continue" through the interlude and back.
const player = serveStoryInDemo(() => demoHead());

const waitFor = (page: Page, test: string, timeout = 15_000) => page.waitForFunction(test, undefined, { timeout });

// Marks that must never start a line after an ideograph.
const CLOSING = '，。、？！；：”’）》】…';

interface Seen {
  text: string;
  lines: string[];
  size: unknown;
  weight: unknown;
  family: string;
  background: string;
  pictures: string[];
}

const seen = (page: Page) => page.evaluate(`(() => {
  const model = ${MODEL};
  const text = model.dialogLayer?.getByName('dialog_text_content');
  const pictures = (model.charsAndPropsLayer?.children ?? []).map((holder) => String(holder.children[0]?.key ?? '').split('/').pop());
  return {
    text: text?.text ?? '',
    lines: text ? text.runWordWrap(text.text).split('\\n') : [],
    size: text?.fontSize, weight: text?.fontWeight, family: text?.font ?? '',
    background: String(model.curPlotLayer?.children[1]?.key ?? '').split('/').pop(),
    pictures,
  };
})()`) as Promise<Seen>;

describe('the demo, as a reader plays it', () => {
  it('opens the menu from the button where it is drawn, keeps the scene across the interlude, and sets every line right', async () => {
    const context = await player.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${player.url}/index.html`);
    await startFromCover(page);
    await waitFor(page, `(${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text ?? '').length > 0`);

    // The offline package's menu button at (866, 26), 64 x 64, whatever the plots' menu places say.
    await waitFor(page, `${MODEL}.menuLayer.visible === true`);
    await tapStage(page, 866 + 32, 26 + 32);
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === true`, 5000);
    // The story's own menu: its first button, "继续" (the menu view at 270, 50; the button at 90, 84, 240 x 56).
    await tapStage(page, 480, 162);
    await waitFor(page, `${MODEL}.mainMenuLayer.visible === false`, 5000);

    const lines: Seen[] = [];
    let interlude: Seen | null = null;
    let before: Seen | null = null;
    let after: Seen | null = null;
    for (let step = 0; step < 80 && !after; step++) {
      await page.waitForTimeout(400);
      const now = await seen(page);
      if (lines.at(-1)?.text !== now.text) lines.push(now);
      if (now.text.startsWith('你是迷路了吧')) before = now;
      if (now.text.startsWith('你看，窗外')) interlude = now;
      if (now.text.includes('睡吧')) after = now;
      const option = await page.evaluate(`(() => {
        const first = ${MODEL}.optionLayer?.children?.find((child) => child.visible && child.button?.input?.enabled !== false);
        if (!first) return null;
        const b = first.getBounds();
        return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      })()`) as { x: number; y: number } | null;
      if (option) await page.mouse.click(option.x, option.y);
      // On the dialog box, clear of the views the demo places (the shell, the name card).
      else await tapStage(page, 480, 470);
    }

    expect(before).toMatchObject({ background: 'bg_keeper_room.png', pictures: ['keeper.png', 'fox.png'] });
    expect(interlude).toMatchObject({ background: 'bg_star_window.png', pictures: ['keeper.png', 'fox.png'] });
    expect(after).toMatchObject({ background: 'bg_keeper_room.png', pictures: ['keeper.png', 'fox.png'] });

    const shown = lines.filter((line) => line.text !== '');
    expect(shown.length).toBeGreaterThan(15);
    for (const line of shown) {
      // Every demo line says 24 px; no family in the package, so the one CJK-and-Latin face list.
      expect([line.size, line.weight], line.text).toEqual([24, 'normal']);
      expect(line.family).toContain('WenQuanYi Micro Hei');
      for (const drawn of line.lines.slice(1)) expect(CLOSING.includes(drawn[0] ?? ''), `${line.text}: ${drawn}`).toBe(false);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
