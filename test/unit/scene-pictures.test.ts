/*
 * Checks two pieces of scene drawing by plain numbers, without an engine. backgroundFlex gets a
 * picture object and rewrites its position and size in place, so the tests compare that same
 * object afterwards. The colour tests pass segments through addImageFontTextColors into a
 * FakeText, which records the fill and the stops, while host supplies the default colour and the
 * two text parsers that decide how many characters a segment takes up.
 */
import { describe, expect, it } from 'vitest';
import { backgroundFlex, designStageSize } from '../../src/view/mediator/scene/background-fit';
import { addImageFontTextColors, widenShortColor, type TextColorHost } from '../../src/view/mediator/scene/text-colors';
import type { TextSegment } from '../../src/model/story/types/media';

describe('backgroundFlex', () => {
  const landscape = designStageSize(false);
  const vertical = designStageSize(true);

  // Cover scales by the larger ratio and centres the overflow: 2000x500 on 960x540 has ratios 0.48
  // and 1.08, so it becomes 2160x540 with x = (960 - 2160) / 2 = -600. Contain takes the smaller
  // ratio: 1920x540 is halved to 960x270, with y = (540 - 270) / 2 = 135.
  it.each([
    { name: 'cover, landscape', mode: 3, stage: landscape, from: [1000, 1000], to: { x: 0, y: -210, width: 960, height: 960 } },
    { name: 'contain, landscape', mode: 5, stage: landscape, from: [1000, 1000], to: { x: 210, y: 7, width: 540, height: 540 } },
    { name: 'cover of a wide picture', mode: 3, stage: landscape, from: [2000, 500], to: { x: -600, y: 0, width: 2160, height: 540 } },
    { name: 'contain of a wide picture', mode: 5, stage: landscape, from: [1920, 540], to: { x: 5, y: 135, width: 960, height: 270 } },
    { name: 'cover, vertical story', mode: 3, stage: vertical, from: [1000, 1000], to: { x: -210, y: 0, width: 960, height: 960 } },
    { name: 'stretch (mode 1)', mode: 1, stage: landscape, from: [100, 50], to: { x: 5, y: 7, width: 960, height: 540 } },
    { name: 'stretch (mode 2)', mode: 2, stage: landscape, from: [100, 50], to: { x: 5, y: 7, width: 960, height: 540 } },
    { name: 'stretch (no mode)', mode: undefined, stage: landscape, from: [100, 50], to: { x: 5, y: 7, width: 960, height: 540 } },
  ])('$name', ({ mode, stage, from, to }) => {
    // x 5, y 7: contain and stretch leave the untouched coordinate as it was
    const picture = { x: 5, y: 7, width: from[0]!, height: from[1]! };
    backgroundFlex(picture, mode, stage);
    expect(picture).toEqual(to);
  });
});

class FakeText {
  fill: unknown = '#123456';
  stops: Array<[string, number]> = [];
  clearColors(): void {
    this.stops = [];
  }
  addColor(color: string, position: number): void {
    this.stops.push([color, position]);
  }
}

function host(defaultColor?: string): TextColorHost {
  return {
    json_data: { default_settings: defaultColor === undefined ? {} : { color: defaultColor } },
    Expression: {
      // "&v[0]" stands for a value shown as "42"
      parseValue: (text: string) => text.replace(/&v\[0\]/g, '42'),
      parseWaitTime: (text: string) => text.replace(/\\\d+\s/g, ''),
    },
  };
}

describe('colour stops of segmented texts', () => {
  it('widens three-digit colours, uses the default colour, and lets line breaks move nothing', () => {
    const text = new FakeText();
    // This leftover stop must be gone at the end, which proves that old stops are cleared before
    // new ones are added.
    text.stops = [['#999999', 3]];
    const segments: TextSegment[] = [
      { data: 'Red', color: '#f00' },
      { data: '\n', lineBreak: true, color: '#0f0' },
      { data: 'plain ' },
      { data: 'has &v[0]!', color: '#00ff00' },
      { data: '\\500 ', placeholder: true },
      { data: 'end', color: '#abc' },
    ];
    // Positions count shown characters: "Red" takes 0 to 2, the line break none, "plain " 3 to 8,
    // and "has 42!" 9 to 15. The wait code is stripped to nothing, so "end" also starts at 16, and
    // its later stop follows the default one there.
    addImageFontTextColors(host('#333'), segments, text, {});
    expect(text.fill).toBe('#333');
    expect(text.stops).toEqual([
      ['#ff0000', 0],
      ['#333333', 3],
      ['#00ff00', 9],
      ['#333333', 16], // the wait code draws nothing
      ['#aabbcc', 16],
    ]);
  });

  // With no default in the story settings, the fill the text already had serves as the colour to
  // return to, and it stays unchanged.
  it('without a story default, runs without colour return to the text\'s own fill', () => {
    const text = new FakeText();
    addImageFontTextColors(host(), [{ data: 'ab', color: '#f00' }, { data: 'cd' }], text, {});
    expect(text.fill).toBe('#123456');
    expect(text.stops).toEqual([
      ['#ff0000', 0],
      ['#123456', 2],
    ]);
  });

  // Widening doubles each digit and keeps its case. Values that are not a hash with three digits
  // pass through untouched.
  it.each([
    ['#f00', '#ff0000'],
    ['#A0b', '#AA00bb'],
    ['#ff0000', '#ff0000'],
    ['rgb(1,2,3)', 'rgb(1,2,3)'],
    ['f00a', 'f00a'],
  ])('%s stays or widens to %s', (from, to) => {
    expect(widenShortColor(from)).toBe(to);
  });
});
