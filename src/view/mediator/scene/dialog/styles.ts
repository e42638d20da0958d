// Fonts of the speaker's name and of the spoken text.
import type { DialogSpeaking, DialogTitle, TemplateTextStyle } from '../../../../model/story/types';
import { fontFamilyList } from '../../../../common/engine/text-font';

/** The spoken text's size when neither the line nor the template gives one. */
export const DEFAULT_TEXT_SIZE = '24px';

type HeadFont = { font?: { fontFamily?: string } | null } | null | undefined;

/** The package head's font family, when the head has a font record. */
export function headFontFamily(head: HeadFont): string | undefined {
  return head?.font ? (head.font.fontFamily ?? '') : undefined;
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A line writes what it gives into the name style, so it stays for the lines after it. */
export function applyTitleStyle(style: TemplateTextStyle, title: DialogTitle | undefined, head: HeadFont): void {
  if (!title) title = {};
  if (given(title.font_size)) style.fontSize = String(title.font_size);
  if (given(title.color)) style.color = title.color;
  if (title.bold !== undefined) style.fontWeight = title.bold ? 'bold' : 'normal';
  const family = given(title.fontFamily) ? title.fontFamily : headFontFamily(head);
  if (family !== undefined) style.fontFamily = family;
}

/** Leading integer of a size such as "24px" or 24; NaN without one. */
export function sizeOf(size: unknown): number {
  return parseInt(String(size ?? ''), 10);
}

export function titleFont(style: TemplateTextStyle): string {
  const weight = style.fontWeight ? `${style.fontWeight} ` : 'normal ';
  const size = sizeOf(style.fontSize);
  return weight + (Number.isNaN(size) ? '' : `${size}px `) + fontFamilyList(style.fontFamily);
}

/** Vertical offset that centres the name in its box. */
export function titleOffsetY(textHeight: number, style: TemplateTextStyle): number {
  const size = sizeOf(style.fontSize);
  return (textHeight - (Number.isNaN(size) ? 12 : size)) / 2;
}

export function speakingFont(speaking: DialogSpeaking, head: HeadFont): string {
  const size = sizeOf(speaking.font_size);
  const family = fontFamilyList(headFontFamily(head) ?? speaking.fontFamily);
  return `${speaking.bold === true ? 'bold ' : ''}${Number.isNaN(size) ? '' : `${size}px `}${family}`;
}
