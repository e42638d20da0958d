/*
 * Checks the helpers behind the HTML text input: where the element lies over the canvas, how typed
 * text is masked or shown as a number, and how boxes in a display tree are shown and scaled. The
 * two geometry helpers work out independently where a turned element and a turned stage point land
 * on the page, so layoutInputBox is compared with a second calculation. The rest are tables of
 * plain values, with a recording fake in place of real boxes.
 */
import { describe, expect, it } from 'vitest';
import { isTurned, layoutInputBox, type CanvasBox, type ElementLayout } from '../../src/view/mediator/text-input/align';
import { scaleInputView, showInputView, type InputBoxControl } from '../../src/view/mediator/text-input/tree';
import { maskSensitiveWords, shownNumber, typingEventMode } from '../../src/view/mediator/text-input/typing';

/** The page box an element covers once its transform has turned it about its centre. */
function coveredBox(layout: ElementLayout): { left: number; top: number; width: number; height: number } {
  // Without a turn the element's own box is already the area it covers.
  if (layout.transform === 'rotate(0deg)') return layout;
  const cx = layout.left + layout.width / 2;
  const cy = layout.top + layout.height / 2;
  // A quarter turn keeps the centre and swaps the sides. An element at 0, 0 sized 100 by 20 has
  // its centre at 50, 10 and covers left 40, top -40, 20 wide and 100 high.
  return { left: cx - layout.height / 2, top: cy - layout.width / 2, width: layout.height, height: layout.width };
}

/** Where a stage point lands on the page when the world is turned a quarter turn clockwise. */
function turnedPagePoint(canvas: CanvasBox, sw: number, sh: number, x: number, y: number): [number, number] {
  // After the turn, stage x runs down the page and stage y runs from right to left, so stage point
  // 0, 0 lands in the canvas's top right corner.
  return [canvas.left + canvas.width - (canvas.width * y) / sh, canvas.top + (canvas.height * x) / sw];
}

describe('layoutInputBox', () => {
  const box = { x: 96, y: 54, width: 192, height: 54, fontSize: 20 };

  it('scales a landscape story on a landscape canvas without turning', () => {
    // Half the 960 by 540 stage, so every measure halves, the font size included.
    const canvas = { left: 0, top: 0, width: 480, height: 270 };
    expect(layoutInputBox(canvas, box, false)).toEqual({
      left: 48, top: 27, width: 96, height: 27, fontSize: 10, transform: 'rotate(0deg)',
    });
    // The canvas offset is added after scaling: 30 + 48 = 78 and 5 + 27 = 32.
    expect(layoutInputBox({ ...canvas, left: 30, top: 5 }, box, false)).toMatchObject({ left: 78, top: 32 });
  });

  it('scales a vertical story on a portrait canvas without turning', () => {
    const canvas = { left: 0, top: 0, width: 270, height: 480 };
    expect(layoutInputBox(canvas, { x: 54, y: 96, width: 108, height: 48, fontSize: 24 }, true)).toEqual({
      left: 27, top: 48, width: 54, height: 24, fontSize: 12, transform: 'rotate(0deg)',
    });
  });

  it.each([
    ['landscape story, portrait canvas', false, { left: 10, top: 20, width: 270, height: 480 }, box, 960, 540],
    ['vertical story, landscape canvas', true, { left: 7, top: 3, width: 480, height: 270 }, { x: 54, y: 96, width: 108, height: 48, fontSize: 24 }, 540, 960],
  ])('turns the element to cover the stage box: %s', (_name, vertical, canvas, stageBox, sw, sh) => {
    expect(isTurned(canvas, vertical)).toBe(true);
    const layout = layoutInputBox(canvas, stageBox, vertical);
    expect(layout.transform).toBe('rotate(90deg)');
    // width and height follow the canvas's height and width
    expect(layout.width).toBeCloseTo((stageBox.width * canvas.height) / sw);
    // In the first row the stage box of 192 by 54 becomes 192 * 480 / 960 = 96 by 54 * 270 / 540 =
    // 27. These are sizes before the turn, so 96 ends up running down the page.
    expect(layout.height).toBeCloseTo((stageBox.height * canvas.width) / sh);
    expect(layout.fontSize).toBeCloseTo((stageBox.fontSize * canvas.width) / sh);
    // Turning moves the corners, so the box's top left is no longer the smallest on both axes,
    // hence min and max below. In the first row the corners land at 253, 68 and 226, 164, which is
    // an area 27 wide and 96 high.
    const [x1, y1] = turnedPagePoint(canvas, sw, sh, stageBox.x, stageBox.y);
    const [x2, y2] = turnedPagePoint(canvas, sw, sh, stageBox.x + stageBox.width, stageBox.y + stageBox.height);
    const covered = coveredBox(layout);
    expect(covered.left).toBeCloseTo(Math.min(x1, x2));
    expect(covered.top).toBeCloseTo(Math.min(y1, y2));
    expect(covered.left + covered.width).toBeCloseTo(Math.max(x1, x2));
    expect(covered.top + covered.height).toBeCloseTo(Math.max(y1, y2));
  });

  // On a tie a landscape story is turned and a vertical one is not, so the comparison has to stay
  // strict.
  it('reads a square canvas as not wider than tall', () => {
    expect(isTurned({ left: 0, top: 0, width: 500, height: 500 }, false)).toBe(true);
    expect(isTurned({ left: 0, top: 0, width: 500, height: 500 }, true)).toBe(false);
  });
});

describe('maskSensitiveWords', () => {
  // A word must occur once in its exact case before its other spellings are masked too: 'ABC'
  // stays untouched, while in 'AbC abc aBc' all three go. Empty words are skipped. Words apply in
  // list order, so 'abcd' becomes '***d' and 'bcd' no longer matches.
  it.each([
    ['xabcx', ['abc'], 'x***x'],
    ['ABC', ['abc'], 'ABC'],
    ['abc ABC', ['abc'], '*** ***'],
    ['AbC abc aBc', ['abc'], '*** *** ***'],
    ['abcabc', ['abc'], '******'],
    ['aaaa', ['aa'], '****'],
    ['no words here', ['abc', ''], 'no words here'],
    // pattern characters are plain text
    ['a*b ab aab', ['a*b'], '*** ab aab'],
    ['[x] x', ['[x]'], '*** x'],
    ['a.c abc', ['a.c'], '*** abc'],
    ['(+) $& \\d', ['(+)', '$&', '\\d'], '*** ** **'],
    // list order: an earlier mask can hide a later word
    ['abcd', ['abc', 'bcd'], '***d'],
    ['敏感词 和 敏感词', ['敏感词'], '*** 和 ***'],
    ['', ['abc'], ''],
  ])('%s with %j gives %s', (text, words, masked) => {
    expect(maskSensitiveWords(text, words)).toBe(masked);
  });

  it('counts 16-bit units for the number of stars', () => {
    // The emoji is a surrogate pair with length 2, so one visible character gives two stars.
    expect(maskSensitiveWords('a😀b', ['😀'])).toBe('a**b');
  });
});

describe('typingEventMode', () => {
  const iphone = (version: string) => `Mozilla/5.0 (iPhone; CPU iPhone OS ${version} like Mac OS X) AppleWebKit/605.1.15`;
  // Versions are compared as strings, where '10_3' sorts before '10_3_1' because it is a prefix of
  // it. Without a client name, 10_2_1 and 10_3 wait for composition, while 10_0_2 and 10_3_1 on
  // either side do not. With client 'ios' the iPad agent waits and the iPhone one does not.
  it.each([
    ['', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'input'],
    ['android', 'Mozilla/5.0 (Linux; Android 12) Chrome/120', 'input'],
    ['', iphone('16_1'), 'input'],
    ['', iphone('10_3_1'), 'input'],
    ['', iphone('10_3_2'), 'input'],
    ['', iphone('10_0_2'), 'input'],
    ['', iphone('10_3'), 'after-composition'],
    ['', iphone('10_2_1'), 'after-composition'],
    // compared as text, so 9_x sorts above 10_3_1
    ['', iphone('9_3_5'), 'input'],
    ['ios', 'Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X)', 'after-composition'],
    ['ios', iphone('12_0'), 'input'],
  ])('client %j, %s: %s', (client, agent, mode) => {
    expect(typingEventMode(client, agent)).toBe(mode);
  });
});

describe('shownNumber', () => {
  // The leading number is kept and the rest dropped, so '12abc' shows 12 and '007' shows 7. Text
  // without a number, and negative zero, show as 0.
  it.each([
    ['', '0'], ['0', '0'], ['abc', '0'], ['-0', '0'],
    ['42', '42'], ['007', '7'], ['3.50', '3.5'], ['-2', '-2'], ['12abc', '12'], [' 8 ', '8'],
  ])('%j shows %j', (text, shown) => {
    expect(shownNumber(text)).toBe(shown);
  });
});

describe('showInputView and scaleInputView', () => {
  // Records each visibility it is given and counts updates, so a test can see how often a box was
  // reached and not just its last state.
  function fakeBox(): InputBoxControl & { shown: boolean[]; updates: number } {
    return {
      shown: [], updates: 0, fontSize: 20, width: 100, height: 40,
      show(visible) { this.shown.push(visible); },
      update() { this.updates += 1; },
    };
  }

  it('reaches every box under a node, never below a node that has one', () => {
    const top = fakeBox();
    const nested = fakeBox();
    const hidden = fakeBox();
    // One box sits under another node that has a box, and one sits two levels deep beside a string
    // and a null, which the walk has to step over.
    const tree = {
      children: [
        { inputElement: top, children: [{ inputElement: hidden }] },
        { children: [{ children: [{ inputElement: nested }] }, 'not a node', null] },
      ],
    };
    showInputView(tree, false);
    showInputView(tree, true);
    expect(top.shown).toEqual([false, true]);
    expect(nested.shown).toEqual([false, true]);
    // The walk stops at the first box on a path, so this one is never told anything.
    expect(hidden.shown).toEqual([]);

    scaleInputView(tree, 1.5);
    // Font size and width are multiplied by 1.5, but height is not: 40 would give 60. The result
    // of 36 is 1.2 times the new font size of 30.
    expect([nested.fontSize, nested.width, nested.height, nested.updates]).toEqual([30, 150, 36, 1]);
    scaleInputView({ inputElement: nested }, 1);
    // The starting node itself may hold the box. With factor 1 the font stays 30, so the height
    // comes out as 36 again and repeated scaling does not make it drift.
    expect(nested.height).toBe(36);
    expect(hidden.width).toBe(100);
  });
});

describe('HtmlTextBox without the engine', () => {
  it('can be imported by engine-free code and refuses to build a box', async () => {
    // Imported inside the test, so a module that touched the engine while loading would fail here
    // and not take the whole suite down.
    const { HtmlTextBox } = await import('../../src/view/mediator/HtmlTextBox');
    // Wrapped in a function because toThrow has to make the call itself in order to catch the
    // error.
    const build = () => new HtmlTextBox({} as Phaser.Game, 0, 0, 10, 10, '', '#000', 12, '', false);
    expect(build).toThrow('HtmlTextBox needs the engine');
  });
});
