// One bubble item: avatar, role name and a text or picture content, appended
// to the foot of a pane's scroll sprite.
import type { TextSegment } from '../../../../model/story/types/media';
import { addImageFontTextColors, shownSegmentText, type TextColorHost } from '../text-colors';
import type { SceneCommand } from '../commands/types';
import { fontFamilyList } from '../../../../common/engine/text-font';
import { ReStager } from '../../../../common/engine/ReStager';
import { afterItem, BUBBLE_COLOURS, itemX, positionOf, tailPoints } from './pane-data';
import { fittedSprite, scrollSpriteOf, setScroll, type BubblePane } from './pane';

export interface ItemHost extends TextColorHost {
  txtLineSpace(size: number | string): number;
}

interface Rect { x: number; y: number; width: number; height: number }
interface TextPart { data?: unknown; url?: unknown; color?: unknown; font_size?: unknown; fontFamily?: unknown; rect?: Partial<Record<keyof Rect, unknown>> }
interface BubbleArgs { type?: unknown; position?: unknown; avatar?: { url?: unknown; rect?: TextPart['rect'] }; role?: TextPart; content?: TextPart }

/**
 * Command values arrive untyped: "12" becomes 12, while undefined, Infinity and text that is no
 * number become 0, so no NaN reaches a coordinate.
 */
const num = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);
const rectOf = (rect: TextPart['rect']): Rect => ({ x: num(rect?.x), y: num(rect?.y), width: num(rect?.width), height: num(rect?.height) });
const fontOf = (part: TextPart): string =>
  `${num(part.font_size)}px ${fontFamilyList(typeof part.fontFamily === 'string' ? part.fontFamily : '')}`;
const colourOf = (part: TextPart): string => (typeof part.color === 'string' && part.color !== '' ? part.color : '#000000');

function contentText(host: ItemHost, data: unknown, context: unknown): string {
  // Segments marked as line breaks are left out and the rest joined without a separator; other
  // data goes through the expression parser, with null and undefined as empty text.
  if (Array.isArray(data)) return (data as TextSegment[]).filter((s) => s && !s.lineBreak).map((s) => shownSegmentText(host, s, context)).join('');
  return host.Expression.parseValue(String(data ?? ''), context);
}

export function createBubble(game: Phaser.Game, host: ItemHost, context: unknown, command: SceneCommand, pane: BubblePane): Promise<Phaser.Group> {
  const args = (command.args?.[0] ?? {}) as BubbleArgs;
  const position = positionOf(args.position);
  const colour = BUBBLE_COLOURS[position];
  const item = game.make.group();
  item.x = itemX(position, pane.width);
  // The item starts where the pane's content ends, and its children's rectangles count from this
  // origin: in a pane 400 wide, x is 0, 200 or 400 for left, center or right.
  item.y = pane.itemlength;
  const centre = position === 'center';

  if (!centre) {
    const avatar = fittedSprite(game, args.avatar?.url, rectOf(args.avatar?.rect));
    if (avatar) item.add(avatar);
    const role = args.role ?? {};
    const roleRect = rectOf(role.rect);
    const name = game.make.text(0, 0, host.Expression.parseValue(String(role.data ?? ''), context), { font: fontOf(role), fill: colourOf(role) });
    name.setTextBounds(roleRect.x, roleRect.y, roleRect.width, roleRect.height);
    item.add(name);
  }

  const content = args.content ?? {};
  const rect = rectOf(content.rect);
  const top = centre ? 0 : rect.y;
  if (args.type === 'image') {
    const key = typeof content.url === 'string' ? content.url : '';
    // A picture not in the cache is skipped, but the item is still added and still takes its 20 px
    // gap.
    if (key !== '' && game.cache.checkImageKey(key)) {
      const picture = game.make.sprite(rect.x, top, key);
      picture.width = rect.width;
      picture.height = rect.height;
      item.add(picture);
    }
  } else if (args.type === 'text') {
    const size = num(content.font_size);
    const text = game.make.text(rect.x + 4, top + 2, '', {
      font: fontOf(content), fill: colourOf(content), wordWrap: true, wordWrapWidth: rect.width,
    });
    // The stock wrap breaks only at blanks: a Chinese line would run out of its box.
    ReStager.useAdvancedWrap(text);
    text.lineSpacing = host.txtLineSpace(size);
    text.text = contentText(host, content.data, context).replace(/[\r\n]+$/, '');
    if (Array.isArray(content.data)) addImageFontTextColors(host, content.data as TextSegment[], text, context);
    // Blank text gets no box or tail. Otherwise the box grows with the text: 130 px of text in a
    // rect 40 high gives a box of 130, while shorter text keeps the 40.
    if (text.text.trim() !== '') {
      const box = game.make.graphics(0, 0);
      const tail = tailPoints(position, rect);
      box.beginFill(colour, 1);
      if (tail) box.drawPolygon(tail);
      box.drawRoundedRect(rect.x, top, rect.width, Math.max(text.height, rect.height), 6);
      box.endFill();
      // Index 0 puts the box behind the avatar and name already in the item; the text is added
      // afterwards and lies on top.
      item.addAt(box, 0);
    }
    item.add(text);
  }

  // Measured once all children are in. With itemlength 300, origialH 400 and an item 130 high, the
  // length becomes 450 and the scroll position -50, which brings the foot into view.
  const next = afterItem(pane, item.height, scrollSpriteOf(pane).y);
  pane.itemlength = next.itemlength;
  const scroll = scrollSpriteOf(pane);
  const hitArea = scroll.getChildAt(0) as Phaser.Graphics;
  // Child 0 is the transparent press area. It is redrawn to the full content length so that gaps
  // between bubbles take presses too, and cleared first so that rectangles do not pile up.
  hitArea.clear();
  hitArea.beginFill(0xffffff, 0).drawRect(0, 0, pane.width, pane.itemlength).endFill();
  scroll.addChild(item);
  // setScroll clamps by `pane.itemlength`, so the new length must be stored first; with the old
  // 300 the -50 above would be clamped to 0.
  setScroll(pane, next.scrollY);
  return Promise.resolve(item);
}
