// Hover and press looks of the end screen's buttons: a caption restyle and an image swap.
import { restyleCaption, type CaptionStyle, type RestylableText } from '../../component/widgets/caption';
import { NO_PICTURE } from '../../component/widgets/images';

/** The part of an engine button an image swap touches. */
export interface TexturedButton {
  width: number;
  height: number;
  loadTexture(key: string): void;
}

export interface EndCaption extends RestylableText {
  inputEnabled: boolean;
}

export type ImageCheck = (key: string) => boolean;

/** The button shows the image of the key, or none when it is not cached, at the size it had. */
export function loadTexture(button: TexturedButton | null | undefined, key: string, isCached: ImageCheck): void {
  if (!button) return;
  const { width, height } = button;
  button.loadTexture(key && isCached(key) ? key : NO_PICTURE);
  button.width = width;
  button.height = height;
}

/**
 * The caption takes the style (and, when a flag is given, its input is
 * switched by it); then the button takes the image. The first two arguments
 * are what the engine's input signals pass.
 */
export function btnStatesChanged(
  _sprite: unknown, _pointer: unknown,
  button: TexturedButton | null | undefined, caption: EndCaption | null | undefined,
  key: string, style: CaptionStyle, inputEnabled: boolean | undefined, isCached: ImageCheck,
): void {
  if (caption) {
    restyleCaption(caption, style);
    if (inputEnabled !== undefined) caption.inputEnabled = inputEnabled;
  }
  loadTexture(button, key, isCached);
}
