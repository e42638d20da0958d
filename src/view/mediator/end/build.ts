// Building the end screen once into `endLayer`: the dim over the last screen and three icon buttons.
import { captionFont, captionOffsetY } from '../../component/widgets/caption';
import { NO_PICTURE } from '../../component/widgets/images';
import { designStageSize } from '../scene/background-fit';
import {
  END_BUTTON_SIZE, END_BUTTONS, END_CAPTION_HEIGHT, END_DIM_ALPHA, END_HOVER_STYLE, END_NORMAL_STYLE, endButtonPlace,
} from './layout';
import { btnStatesChanged, type EndCaption } from './states';

/** The engine button's own callback: it runs on release. */
export type EndButtonClick = (button: Phaser.Button, pointer: Phaser.Pointer) => void;

export function cachedImage(game: Phaser.Game): (key: string) => boolean {
  return (key) => game.cache.checkImageKey(key);
}

/**
 * The rectangle is filled opaque and then faded as a whole, so at 0.8 the last screen still shows
 * through at a fifth of its strength.
 */
function addDim(game: Phaser.Game, layer: Phaser.Group, vertical: boolean): void {
  const stage = designStageSize(vertical);
  const dim = game.make.graphics(0, 0);
  dim.beginFill(0x000000, 1);
  dim.drawRect(0, 0, stage.width, stage.height);
  dim.endFill();
  dim.alpha = END_DIM_ALPHA;
  // Taps on the dim never reach the story below.
  dim.inputEnabled = true;
  layer.add(dim);
}

/** Builds the screen when `endLayer` is empty and leaves it hidden. */
export function addEnd(game: Phaser.Game, layer: Phaser.Group | null, vertical: boolean, onClick: EndButtonClick): void {
  // A second call on a filled layer does nothing; otherwise another dim and another set of buttons
  // would pile up on the first.
  if (!layer || layer.children.length > 0) return;
  const isCached = cachedImage(game);
  // Goes in first because later children are drawn above earlier ones: the buttons and captions
  // must lie over the dim.
  addDim(game, layer, vertical);

  for (const entry of END_BUTTONS) {
    const place = endButtonPlace(entry, vertical);
    const button = game.make.button(place.x, place.y, isCached(entry.image) ? entry.image : NO_PICTURE, onClick);
    // The click handling finds its entry through this name, and a name missing from END_BUTTONS is
    // ignored there.
    button.name = entry.name;
    button.width = END_BUTTON_SIZE;
    button.height = END_BUTTON_SIZE;
    layer.add(button);

    const style = END_NORMAL_STYLE;
    const caption = game.make.text(0, 0, entry.caption, {
      font: captionFont(style),
      fill: style.color,
      boundsAlignH: 'center',
      boundsAlignV: 'middle',
    });
    caption.name = entry.captionName;
    // The text stays at 0, 0 and the bounds place it. For end_button_get in landscape the box
    // starts at x 168 and at y 200 plus the style's offset, 96 wide and 30 high. The offset needs
    // the caption's height, so the text has to exist first.
    caption.setTextBounds(place.x, place.captionY + captionOffsetY(caption.height, style), END_BUTTON_SIZE, END_CAPTION_HEIGHT);
    layer.add(caption);

    const text = caption as unknown as EndCaption;
    const hover = (sprite: unknown, pointer: unknown) =>
      btnStatesChanged(sprite, pointer, button, text, entry.hoverImage, END_HOVER_STYLE, undefined, isCached);
    // Hover and press share one look; leaving the button brings back the normal image and style.
    // The undefined argument leaves the caption's own input setting untouched.
    button.onInputOver.add(hover);
    button.onInputDown.add(hover);
    button.onInputOut.add((sprite: unknown, pointer: unknown) =>
      btnStatesChanged(sprite, pointer, button, text, entry.image, END_NORMAL_STYLE, undefined, isCached));
  }
  layer.visible = false;
}
