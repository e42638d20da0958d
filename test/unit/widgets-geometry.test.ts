/*
 * Checks the pure layout helpers behind the widgets with plain numbers and objects, so no engine
 * is needed: fitting a picture into a box, finding a child's place by depth, and building,
 * centring and restyling a caption.
 */
import { STORY_FONT_FAMILIES } from '../../src/common/engine/text-font';
import { describe, expect, it } from 'vitest';
import { captionFont, captionOffsetY, restyleCaption, type RestylableText } from '../../src/view/component/widgets/caption';
import { findDepthSlot, fitIntoBox } from '../../src/view/component/widgets/geometry';

describe('fitting a picture into a button box', () => {
  // The smaller of the two side ratios wins and the rest is split evenly. For 200 by 100 in a 100
  // by 100 box the scale is 0.5, the height becomes 50 and y is 25. An empty picture gets scale 1
  // and no offset.
  it.each([
    // picture, box -> scale, offset
    { picture: [200, 100], box: [100, 100], scale: 0.5, x: 0, y: 25 },
    { picture: [100, 200], box: [100, 100], scale: 0.5, x: 25, y: 0 },
    { picture: [50, 50], box: [200, 100], scale: 2, x: 50, y: 0 },
    { picture: [0, 0], box: [200, 100], scale: 1, x: 0, y: 0 },
  ])('$picture into $box', ({ picture, box, scale, x, y }) => {
    expect(fitIntoBox(picture[0]!, picture[1]!, box[0]!, box[1]!)).toEqual({ scale, x, y });
  });
});

describe('depth slots', () => {
  const children = [{}, { zIndex: 2 }, { zIndex: 3 }, {}, { zIndex: 7 }];

  // An equal depth is replaced in place; otherwise the slot lies before the first greater depth,
  // or at the end. Depth 5 thus goes to index 4, before 7.
  it.each([
    { zIndex: 3, index: 2, replaces: 2 },
    { zIndex: 1, index: 1, replaces: null },
    { zIndex: 5, index: 4, replaces: null },
    { zIndex: 9, index: 5, replaces: null },
  ])('depth $zIndex goes to index $index', ({ zIndex, index, replaces }) => {
    expect(findDepthSlot(children, zIndex)).toEqual({ index, replaces });
  });

  it('children without a depth never stop the walk', () => {
    expect(findDepthSlot([{}, {}, { zIndex: null }], 4)).toEqual({ index: 3, replaces: null });
  });
});

describe('caption font', () => {
  // A missing weight becomes "normal", a missing size is left out, and a plain number gets "px".
  // The style's own family wins over the package family.
  it.each([
    [{ fontWeight: 'bold', fontSize: '24px', fontFamily: 'Kai' }, 'Song', 'bold 24px Kai'],
    [{ fontSize: '18px' }, 'Song', 'normal 18px Song'],
    [{ fontSize: '18px' }, undefined, `normal 18px ${STORY_FONT_FAMILIES}`],
    [{ fontWeight: '700', fontFamily: 'Kai' }, undefined, '700 Kai'],
    [{ fontSize: 20 }, undefined, `normal 20px ${STORY_FONT_FAMILIES}`],
  ])('%j with package family %s', (style, family, font) => {
    expect(captionFont(style, family)).toBe(font);
  });

  it('centres by half the difference of laid-out height and font size, size 12 when unset', () => {
    expect(captionOffsetY(30, { fontSize: '24px' })).toBe(3);
    expect(captionOffsetY(30, {})).toBe(9);
  });

  it('a state change takes only what the style gives and shows the caption unless hidden', () => {
    const text: RestylableText = { font: 'Kai', fontSize: 24, fontWeight: 'bold', fill: '#000000', visible: false };
    restyleCaption(text, { color: '#ff0000', fontSize: '30px' });
    expect(text).toEqual({ font: 'Kai', fontSize: 30, fontWeight: 'bold', fill: '#ff0000', visible: true });
    // The same object is used again, so the red fill must survive a style that only hides.
    restyleCaption(text, { hidden: true });
    expect(text.visible).toBe(false);
    expect(text.fill).toBe('#ff0000');
  });
});
