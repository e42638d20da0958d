// The end screen's fixed look: built-in icons and fixed captions, not the story's template.
import type { TemplateTextStyle } from '../../../model/story/types';

export const END_BUTTON_SIZE = 96;
export const END_CAPTION_HEIGHT = 30;
export const END_DIM_ALPHA = 0.8;

export const END_NORMAL_STYLE: Readonly<TemplateTextStyle> = { fontFamily: '', fontSize: '14px', color: '#ffffff' };
export const END_HOVER_STYLE: Readonly<TemplateTextStyle> = { fontFamily: '', fontSize: '14px', color: '#ef7297' };

export type EndButtonName = 'end_button_get' | 'end_button_back' | 'end_button_save';

export interface EndButtonEntry {
  name: EndButtonName;
  image: string;
  hoverImage: string;
  captionName: string;
  caption: string;
  /** left edge on a landscape stage, then on a vertical one */
  x: { landscape: number; vertical: number };
}

export const END_BUTTONS: readonly EndButtonEntry[] = [
  {
    name: 'end_button_get', image: 'icon_get', hoverImage: 'icon_get_hover_pressed',
    captionName: 'end_text_get', caption: '读取进度', x: { landscape: 168, vertical: 55 },
  },
  {
    name: 'end_button_back', image: 'icon_back', hoverImage: 'icon_back_over_pressed',
    captionName: 'end_text_back', caption: '返回封面', x: { landscape: 432, vertical: 216 },
  },
  {
    name: 'end_button_save', image: 'icon_save', hoverImage: 'icon_save_over_pressed',
    captionName: 'end_text_save', caption: '存个档，下次玩', x: { landscape: 696, vertical: 377 },
  },
];

/** Where a button and its caption sit: one row, the caption 100 px below the button's top. */
export function endButtonPlace(entry: EndButtonEntry, vertical: boolean): { x: number; y: number; captionY: number } {
  const y = vertical ? 427 : 100;
  return { x: vertical ? entry.x.vertical : entry.x.landscape, y, captionY: y + 100 };
}

export function endButtonEntry(name: string | null | undefined): EndButtonEntry | undefined {
  return END_BUTTONS.find((entry) => entry.name === name);
}
