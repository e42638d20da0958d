import type { TemplateTextStyle } from '../../../model/story/types';
import type { CaptionStyle } from './caption';

/** The caption argument of `addButton`. */
export interface ButtonTextSpec {
  /** style in the normal and hover states */
  normal: TemplateTextStyle;
  /** style while pressed; null keeps the current style */
  active: TemplateTextStyle | null;
  text: string;
}

/** A two-state button: children "background", "button" and, with a caption, "text". */
export type ButtonGroup = Phaser.Group & {
  button: Phaser.Button;
  text: Phaser.Text | null;
  /** Shows another background and, when a style is given, restyles the caption. */
  changeBackground(key?: string | null, style?: CaptionStyle | null): void;
};

/** What the widgets draw on: the stage's game, and the story model for the package font. */
export interface WidgetStage {
  game: Phaser.Game;
  sceneProxy?: { json_data?: unknown } | null;
}

/** Frame list and loop count that the image loader leaves on a decoded GIF picture. */
export interface GifPicture {
  frames?: ReadonlyArray<{ blobUrl: string; delay: number }>;
  loopCount?: number;
}
