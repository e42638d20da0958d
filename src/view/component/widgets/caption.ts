// Button captions: the font rule and the restyling a state change applies.
import { fontFamilyList } from '../../../common/engine/text-font';

/** The members of a template text style (or an option's font) a caption reads. */
export interface CaptionStyle {
  color?: string;
  /** e.g. "24px"; read as its leading integer */
  fontSize?: string | number;
  fontWeight?: string | number;
  fontFamily?: string;
  stroke?: string;
  hidden?: boolean;
}

/** Leading integer of a size such as "24px"; NaN when there is none. */
export function fontSizeOf(size: string | number | undefined | null): number {
  if (size === undefined || size === null || size === '') return NaN;
  return parseInt(String(size), 10);
}

/** Weight (or "normal"), size in px when given, then the family (or the fallback). */
export function captionFont(style: CaptionStyle, fallbackFamily?: string): string {
  const weight = style.fontWeight ? `${style.fontWeight} ` : 'normal ';
  const size = fontSizeOf(style.fontSize);
  const sizePart = Number.isNaN(size) ? '' : `${size}px `;
  return weight + sizePart + fontFamilyList(style.fontFamily || fallbackFamily);
}

/** The caption's vertical offset that centres it in the button box. */
export function captionOffsetY(measuredHeight: number, style: CaptionStyle): number {
  const size = fontSizeOf(style.fontSize);
  return (measuredHeight - (Number.isNaN(size) ? 12 : size)) / 2;
}

/** The part of an engine text a state change touches. */
export interface RestylableText {
  /** the family, as the engine names it */
  font: string;
  fontSize: number | string;
  fontWeight: string | number;
  fill: unknown;
  visible: boolean;
}

/** Takes what the style gives, keeps the rest. */
export function restyleCaption(text: RestylableText, style: CaptionStyle): void {
  if (style.fontFamily) text.font = fontFamilyList(style.fontFamily);
  const size = fontSizeOf(style.fontSize);
  if (!Number.isNaN(size)) text.fontSize = size;
  if (style.fontWeight) text.fontWeight = style.fontWeight;
  if (style.color) text.fill = style.color;
  text.visible = !style.hidden;
}
