/*
 * Tests the HTML input that is laid over the game canvas as a text box: where it sits when the
 * canvas is scaled or turned, how typing is masked and reported, and when it leaves the page.
 * Before each test the stage is emptied and a new box is built with the same geometry, so expected
 * positions can be worked out from 96, 54, 192 and 54. The box reports through callbacks into
 * arrays on window, which the tests read back with page.evaluate.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPage } from '../support/test-page';

// The page exposes the engine game and the modules under test on window.
declare const game: Phaser.Game;
declare const HtmlTextBox: typeof import('../../src/view/mediator/HtmlTextBox').HtmlTextBox;
declare const showInputView: typeof import('../../src/view/mediator/text-input/tree').showInputView;
declare const Utils: typeof import('../../src/common/Utils').Utils;
type Box = import('../../src/view/mediator/HtmlTextBox').HtmlTextBox;
type Win = { box: Box; reports: string[]; clicked: unknown[]; flashvars: { client: string } };
/**
 * Shadows the global window type inside this module, so page functions can use the fields of Win
 * without casts.
 */
declare const window: Window & Win;

let page: Page;

useTestPage('text-input', { width: 960, height: 540 }, (opened) => {
  page = opened;
});

const frames = (n = 3) => page.evaluate((count) => new Promise((r) => {
  let left = count;
  const tick = () => (--left <= 0 ? r(null) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
}), n);

/**
 * Waits first for the canvas to take the new size, then some frames more so that the box can
 * follow it. A size of another shape than the stage would leave the wait unmet until it times out.
 */
async function resize(width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  // every window size used here has the stage's shape, so the canvas fills it
  await page.waitForFunction(([w, h]) => game.canvas.offsetWidth === w && game.canvas.offsetHeight === h, [width, height]);
  await frames();
}

/**
 * The bounding rectangle is in page pixels and includes any CSS transform, so for a turned box it
 * gives the area covered on screen, not the element's own width and height.
 */
const rect = () => page.evaluate(() => {
  const r = window.box.textBoxElement.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height, fontSize: getComputedStyle(window.box.textBoxElement).fontSize };
});

beforeEach(async () => {
  // Comes first because an earlier test may have left the window small or in portrait.
  await resize(960, 540);
  await page.evaluate(() => {
    // Destroying the world's children also takes the previous test's box, with its input element,
    // off the page; otherwise selectors such as 'input' could match an old one.
    game.world.removeAll(true);
    // Undoes the 'ios' that one test sets, since flashvars outlives the box.
    window.flashvars.client = '';
    Utils.sensitiveWords = [];
    window.reports = [];
    window.clicked = [];
    // Covers the stage from (96, 54) to (288, 108); the click and hit-test point (150, 80) lies
    // inside it.
    window.box = new HtmlTextBox(game, 96, 54, 192, 54, 'hello', '#ff0000', 20, 'serif', true);
    window.box.setInputCallback((text) => window.reports.push(text));
  });
});

describe('HtmlTextBox placement', () => {
  it('sits over its stage box as the canvas is scaled, and follows its own moves at once', async () => {
    // The element comes before the canvas in the document, so being hit at (150, 80) has to come
    // from how it is positioned, not from document order.
    const where = await page.evaluate(() => {
      const el = window.box.textBoxElement;
      return {
        beforeCanvas: el.nextElementSibling === game.canvas && el.parentElement === game.canvas.parentElement,
        inWorld: window.box.parent === game.world && window.box.name === 'input',
        onTop: document.elementFromPoint(150, 80) === el,
        value: el.value,
        weight: getComputedStyle(el).fontWeight,
        colour: getComputedStyle(el).color,
      };
    });
    expect(where).toEqual({ beforeCanvas: true, inWorld: true, onTop: true, value: 'hello', weight: '700', colour: 'rgb(255, 0, 0)' });
    expect(await rect()).toEqual({ left: 96, top: 54, width: 192, height: 54, fontSize: '20px' });

    await resize(480, 270);
    // The canvas is at half size, so every stage measure is halved: 96 to 48, 192 to 96 and the
    // font from 20 to 10.
    expect(await rect()).toEqual({ left: 48, top: 27, width: 96, height: 27, fontSize: '10px' });

    // no frame in between: the setter places the element itself
    const moved = await page.evaluate(() => {
      window.box.x = 200;
      window.box.fontSize = 40;
      const style = window.box.textBoxElement.style;
      return [style.left, style.fontSize, window.box.x, window.box.fontSize];
    });
    // At half scale, x = 200 is placed at 100px and a font of 40 at 20px, while the getters still
    // return stage units.
    expect(moved).toEqual(['100px', '20px', 200, 40]);
  });

  it('turns with the world on a portrait window and covers the stage box the engine draws there', async () => {
    await resize(270, 480);
    const seen = await page.evaluate(() => {
      // page point of a stage point, through the engine's own turned world
      const toPage = (x: number, y: number) => {
        const g = game.world.toGlobal(new Phaser.Point(x, y));
        const c = game.canvas;
        // From game units to page pixels: the share of the game size, times the canvas's shown
        // size, plus its offset.
        return [c.offsetLeft + (g.x * c.offsetWidth) / game.width, c.offsetTop + (g.y * c.offsetHeight) / game.height];
      };
      const el = window.box.textBoxElement;
      const r = el.getBoundingClientRect();
      return {
        angle: game.world.angle,
        transform: el.style.transform,
        covered: [r.left, r.top, r.right, r.bottom],
        corners: [toPage(96, 54), toPage(288, 108)],
        fontSize: getComputedStyle(el).fontSize,
      };
    });
    expect(seen.angle).toBe(90);
    expect(seen.transform).toBe('rotate(90deg)');
    expect(seen.fontSize).toBe('10px');
    // After a quarter turn the stage's top left corner is no longer the top left on the page, so
    // the two corners are sorted on each axis before they are compared with the rectangle's edges.
    const xs = seen.corners.map((p) => p[0]!).sort((a, b) => a - b);
    const ys = seen.corners.map((p) => p[1]!).sort((a, b) => a - b);
    const [left, top, right, bottom] = seen.covered;
    expect([left, right]).toEqual([expect.closeTo(xs[0]!, 1), expect.closeTo(xs[1]!, 1)]);
    expect([top, bottom]).toEqual([expect.closeTo(ys[0]!, 1), expect.closeTo(ys[1]!, 1)]);
  });
});

describe('HtmlTextBox typing', () => {
  it('masks listed words as they are typed and reports the masked text', async () => {
    await page.evaluate(() => {
      // The second word contains a regular expression sign and has to be matched literally: read
      // as a pattern, a*b would also hit the "aab" typed further down.
      Utils.sensitiveWords = ['abc', 'a*b'];
      window.box.text = '';
    });
    await page.focus('input');
    // Typed key by key, the word is complete at "c" and becomes three stars; the last "x" is then
    // added behind them.
    await page.keyboard.type('xabcx');
    expect(await page.evaluate(() => [window.box.text, window.reports.at(-1)])).toEqual(['x***x', 'x***x']);

    // one insertion holding the word in its own case masks every case of it
    await page.evaluate(() => { window.box.text = ''; });
    await page.keyboard.insertText('abc ABC a*b');
    expect(await page.evaluate(() => window.box.text)).toBe('*** *** ***');

    await page.evaluate(() => { window.box.text = ''; });
    // Here the listed "abc" does not occur in its own case, so "ABC" alone stays as typed.
    await page.keyboard.insertText('ABC aab');
    expect(await page.evaluate(() => [window.box.text, window.reports.at(-1)])).toEqual(['ABC aab', 'ABC aab']);
  });

  it('reports nothing before the first composition ends on an old iOS web view', async () => {
    await page.evaluate(() => {
      // The box was built before this, so the client is read later than in its constructor.
      window.flashvars.client = 'ios';
      window.box.setInputCallback((text) => window.reports.push(`again:${text}`));
    });
    await page.focus('input');
    await page.keyboard.type('a');
    expect(await page.evaluate(() => window.reports)).toEqual([]);
    // The composition's end reports nothing itself; the next key does, with the whole text,
    // including the "a" typed while reports were held back.
    await page.evaluate(() => window.box.textBoxElement.dispatchEvent(new CompositionEvent('compositionend')));
    await page.keyboard.type('b');
    // the earlier callback was replaced, not kept beside the new one
    expect(await page.evaluate(() => window.reports)).toEqual(['again:helloab']);
  });

  it('shows "0" in an emptied number box when it is left, without reporting again', async () => {
    await page.evaluate(() => { window.box.isValue = true; });
    await page.focus('input');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.evaluate(() => window.box.textBoxElement.blur());
    // The one report is the empty text from Backspace; the "0" put in on leaving adds none.
    expect(await page.evaluate(() => [window.box.text, window.reports])).toEqual(['0', ['']]);

    // The same steps without isValue leave the box empty, so the "0" depends on that flag.
    await page.evaluate(() => { window.box.isValue = false; window.box.text = ''; });
    await page.focus('input');
    await page.evaluate(() => window.box.textBoxElement.blur());
    expect(await page.evaluate(() => window.box.text)).toBe('');
  });

  it('keeps a read-only box clickable', async () => {
    await page.evaluate(() => {
      // Typing must change and report nothing, yet the click still has to reach the element and
      // hand the box to its callback.
      window.box.setEnable(false);
      window.box.setClickCallback((b) => window.clicked.push(b === window.box));
    });
    await page.mouse.click(150, 80);
    await page.keyboard.type('zz');
    expect(await page.evaluate(() => [window.box.text, window.clicked, window.reports])).toEqual(['hello', [true], []]);
  });
});

describe('HtmlTextBox lifetime', () => {
  it('hides and shows under a view, and leaves the page with whoever destroys it', async () => {
    const seen = await page.evaluate(() => {
      const view = game.add.group();
      (view as unknown as { inputElement: Box }).inputElement = window.box;
      // showInputView gets a plain object with children here, and has to find the box through the
      // inputElement of a view inside it.
      const holder = { children: [view] };
      showInputView(holder, false);
      const hidden = getComputedStyle(window.box.textBoxElement).visibility;
      showInputView(holder, true);
      const shown = getComputedStyle(window.box.textBoxElement).visibility;
      // A second box shows that destroy is limited to its own element: one input is left after the
      // first box has gone, even though destroy was called on it twice.
      const other = new HtmlTextBox(game, 0, 0, 10, 10, '', '#000', 12, '', false);
      window.box.destroy();
      window.box.destroy();
      const afterOwn = [document.querySelectorAll('input').length, game.world.children.includes(window.box)];
      // Removing the world's children with destroy must take the second box's element off the page
      // too, without a call on the box itself.
      game.world.removeAll(true);
      return { hidden, shown, afterOwn, afterWorld: document.querySelectorAll('input').length, otherInWorld: game.world.children.includes(other) };
    });
    expect(seen).toEqual({ hidden: 'hidden', shown: 'visible', afterOwn: [1, false], afterWorld: 0, otherInWorld: false });
    // the engine goes on updating the world without the boxes
    await frames();
  });
});
