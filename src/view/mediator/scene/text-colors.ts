// Colour runs of a segmented text as colour stops of one engine text.
import type { TextSegment } from '../../../model/story/types/media';

/** The part of an engine text the colour stops touch. */
export interface ColourStopText {
  fill: unknown;
  clearColors(): unknown;
  addColor(color: string, position: number): unknown;
}

/** The story model's package head and text services, as far as colour runs need them. */
export interface TextColorHost {
  json_data: unknown;
  Expression: {
    parseValue(text: string, context: unknown): string;
    parseWaitTime(text: string): string;
  };
}

/** "#f00" becomes "#ff0000"; every other colour text stays as it is. */
export function widenShortColor(color: string): string {
  if (color.length !== 4 || color[0] !== '#') return color;
  return '#' + [...color.slice(1)].map((digit) => digit + digit).join('');
}

function defaultColorOf(head: unknown): string | undefined {
  const color = (head as { default_settings?: { color?: unknown } } | null | undefined)?.default_settings?.color;
  return typeof color === 'string' && color !== '' ? color : undefined;
}

/** The text a segment puts on the stage: wait codes dropped, or placeholders filled. */
export function shownSegmentText(host: TextColorHost, segment: TextSegment, context: unknown): string {
  const data = typeof segment.data === 'string' ? segment.data : String(segment.data ?? '');
  if (segment.placeholder && data.startsWith('\\')) return host.Expression.parseWaitTime(data);
  return host.Expression.parseValue(data, context);
}

/**
 * Replaces the text's colour stops by one stop per segment, at the position
 * of its first drawn character. Line-break segments draw no character.
 */
export function addImageFontTextColors(
  host: TextColorHost,
  segments: readonly TextSegment[],
  text: ColourStopText,
  context: unknown,
): void {
  text.clearColors();
  // Without a story default the text's own fill is the default, so that a
  // run without colour does not carry on the colour of the run before it.
  const storyDefault = defaultColorOf(host.json_data);
  if (storyDefault !== undefined) text.fill = storyDefault;
  const fallback = storyDefault ?? (typeof text.fill === 'string' ? text.fill : undefined);
  let position = 0;
  for (const segment of segments) {
    if (!segment || segment.lineBreak) continue;
    const shown = shownSegmentText(host, segment, context);
    const color = segment.color || fallback;
    if (color) text.addColor(widenShortColor(color), position);
    position += shown.length;
  }
}

/**
 * Colour stops of a text whose blanks are drawn doubled: each stop moves right
 * by the blanks before it, so that it still starts on its own character.
 */
export function stopsOverDoubledBlanks<T>(stops: readonly T[], text: string): T[] {
  const moved: T[] = [];
  let blanks = 0;
  let counted = 0;
  stops.forEach((value, position) => {
    for (; counted < position && counted < text.length; counted++) if (text[counted] === ' ') blanks++;
    moved[position + blanks] = value;
  });
  return moved;
}
