/*
 * Checks the wording of the loading tip and progress labels, and where the light image goes beside
 * the tip.
 */
import { describe, expect, it } from 'vitest';
import { overlayLabel, percentLabel, tipLightPosition, tipText } from '../../src/view/mediator/scene/loading/tips';

const stage = { width: 640, height: 1136 };

describe('start-up tip', () => {
  it('is "小贴士：" and one tip chosen by the random source', () => {
    // 0.5 of 3 tips is 1.5, cut to index 1. Below, 0.9999 of 2 also cuts to 1, so the index stays
    // inside the list.
    expect(tipText(['one', 'two', 'three'], false, () => 0.5)).toBe('小贴士：two');
    expect(tipText(['one', 'two'], false, () => 0.9999)).toBe('小贴士：two');
  });

  it('breaks a long vertical tip after its 20th character and lifts the light image', () => {
    const tip = '一'.repeat(26);
    const text = tipText([tip], true, () => 0);
    // The four-character prefix counts towards the limit: 4 + 26 = 30 characters, split into 20
    // and 10.
    expect(text.split('\n').map((line) => line.length)).toEqual([20, 10]);
    expect(tipLightPosition(stage, true, text, 400)).toEqual({ x: (640 - 400 - 28) / 2, y: 1136 / 2 + 33 });
  });

  it.each([
    ['short vertical', true, '短', 1136 / 2 + 46, false],
    ['long landscape', false, '一'.repeat(26), 385, false],
  ])('%s tip stays on one line', (_name, vertical, tip, y, broken) => {
    const text = tipText([tip], vertical, () => 0);
    expect(text.includes('\n')).toBe(broken);
    expect(tipLightPosition(stage, vertical, text, 100).y).toBe(y);
  });

  it('shows the percentage only from the first completed file on', () => {
    expect([percentLabel(0), percentLabel(25)]).toEqual(['', '25%']);
    expect(overlayLabel(50)).toBe('加载中...50%');
  });
});
