/*
 * Builds a button as a group of layers: a background picture, a blank engine button stretched over
 * the box to take the input, and an optional caption on top. The engine button's hover, press and
 * release signals drive `changeBackground`, which swaps the picture and restyles the caption. A
 * click is recorded when the release arrives and handed to the caller after the normal look is
 * back. With `directClick` the caller's function goes straight to the engine button and the state
 * changes are not wired.
 */
import { addGifAnimation } from './addGifAnimation';
import { captionFont, captionOffsetY, restyleCaption, type CaptionStyle } from './caption';
import { isImageAvailable, NO_PICTURE, showFitted } from './images';
import { widgetServices } from './services';
import type { ButtonGroup, ButtonTextSpec, WidgetStage } from './types';

export type ButtonClick = (button: Phaser.Button, pointer: Phaser.Pointer) => void;

/** A click sound carries the authored volume of the first button it was given to. */
type ClickSound = Phaser.Sound & { prevolume?: number };

/**
 * Anything but a non-empty string counts as no family; captionFont turns to the result when the
 * style names none.
 */
function packageFontFamily(stage: WidgetStage): string | undefined {
  const head = stage.sceneProxy?.json_data as { font?: { fontFamily?: unknown } } | null | undefined;
  const family = head?.font?.fontFamily;
  return typeof family === 'string' && family !== '' ? family : undefined;
}

function isTextSpec(value: ButtonTextSpec | string | null | undefined): value is ButtonTextSpec {
  return typeof value === 'object' && value !== null;
}

/**
 * The engine's leave step expects pointer data for the leaving pointer; this
 * one treats the first pointer as the one leaving and dispatches without one.
 */
function replacePointerOut(button: Phaser.Button): void {
  const handler = button.input as unknown as {
    sprite: Phaser.Button | null;
    enabled: boolean;
    useHandCursor: boolean;
    _setHandCursor: boolean;
    _pointerData: Array<{ isOver: boolean; isOut: boolean; isDragged: boolean; timeOut: number }>;
    _pointerOutHandler: () => void;
  };
  // Set on this one handler, so other sprites keep the engine's method. Out listeners receive the
  // sprite but no pointer.
  handler._pointerOutHandler = function pointerOut(): void {
    const sprite = handler.sprite;
    if (!sprite || !handler.enabled) return;
    const data = handler._pointerData[0];
    if (data) {
      data.isOver = false;
      data.isOut = true;
      data.timeOut = sprite.game.time.time;
    }
    if (handler.useHandCursor && !data?.isDragged) {
      sprite.game.canvas.style.cursor = '';
      handler._setHandCursor = false;
    }
    const events = sprite.events as unknown as { onInputOut$dispatch?: (...args: unknown[]) => void };
    events.onInputOut$dispatch?.(sprite);
    const parent = sprite.parent as Partial<Phaser.Group> | null;
    parent?.onChildInputOut?.dispatch(sprite);
  };
}

function attachSound(game: Phaser.Game, button: Phaser.Button, sound: ClickSound): void {
  // Stored once, because applyClickVolume overwrites `volume`. With an authored 0.8 and a setting
  // of 0.5 the sound plays at 0.4; if a later button stored that 0.4 afresh, the next use would
  // give 0.2.
  if (sound.prevolume === undefined) sound.prevolume = sound.volume;
  if (game.device.desktop) {
    button.setOverSound(sound);
    button.onInputOut.add(() => sound.stop());
  } else {
    button.setDownSound(sound);
  }
}

function applyClickVolume(sound: Phaser.Sound | Phaser.AudioSprite | null | undefined): void {
  const click = sound as ClickSound | null | undefined;
  if (!click) return;
  click.volume = (click.prevolume ?? click.volume) * widgetServices.soundVolume();
}

/**
 * The two-state button every screen uses: a fitted background that follows
 * hover and press, an optional caption, and the click sound.
 */
export function addButton(
  stage: WidgetStage,
  x: number,
  y: number,
  width: number,
  height: number,
  normalKey?: string | null,
  activeKey?: string | null,
  onClick?: ButtonClick | null,
  textSpec?: ButtonTextSpec | string | null,
  sound?: Phaser.Sound | null,
  name?: string,
  parent?: Phaser.Group | null,
  directClick?: boolean,
): ButtonGroup {
  const game = stage.game;
  // Phaser leaves a group with a null parent unattached, while undefined puts it in the world.
  const group = game.add.group(parent ?? undefined, name) as ButtonGroup;
  if (name !== undefined) group.name = name;
  group.position.set(x, y);

  const background = game.make.image(0, 0, NO_PICTURE);
  background.name = 'background';
  group.add(background);
  showFitted(game, background, normalKey, width, height);
  // Has to follow showFitted, since the animation is looked up under the key the image holds at
  // this moment.
  addGifAnimation(background);

  let lastUp: { button: Phaser.Button; pointer: Phaser.Pointer } | null = null;
  const recordUp: ButtonClick = (button, pointer) => {
    lastUp = { button, pointer };
  };
  const clickCallback = directClick ? (onClick ?? null) : recordUp;
  const button = game.make.button(0, 0, NO_PICTURE, clickCallback ?? undefined);
  button.name = 'button';
  // The blank picture is scaled to the box, so the whole box takes input even where the fitted
  // background leaves margins.
  button.width = width;
  button.height = height;
  group.add(button);

  if (sound) attachSound(game, button, sound as ClickSound);

  let text: Phaser.Text | null = null;
  if (isTextSpec(textSpec)) {
    const style = textSpec.normal ?? {};
    text = game.make.text(0, 0, textSpec.text ?? '', {
      font: captionFont(style, packageFontFamily(stage)),
      fill: style.color,
      stroke: style.stroke,
      strokeThickness: style.stroke ? 2 : 0,
      boundsAlignH: 'center',
      boundsAlignV: 'middle',
    });
    text.name = 'text';
    // A text 34 high with a 24px style is shifted by (34 - 24) / 2 = 5.
    text.setTextBounds(0, captionOffsetY(text.height, style), width, height);
    text.visible = !style.hidden;
    group.add(text);
  }

  replacePointerOut(button);

  // A style changes the members it gives, so a colour set by the active style stays unless the
  // normal style names one too. An unavailable key blanks the background.
  group.changeBackground = (key?: string | null, style?: CaptionStyle | null): void => {
    if (style && group.text) restyleCaption(group.text, style);
    showFitted(game, background, isImageAvailable(game, key) ? key : null, width, height);
  };
  group.button = button;
  group.text = text;

  if (!directClick) {
    const normal = isTextSpec(textSpec) ? textSpec.normal : null;
    const active = isTextSpec(textSpec) ? textSpec.active : null;
    button.onInputOver.add(() => {
      applyClickVolume(button.onOverSound);
      group.changeBackground(activeKey, normal);
    });
    button.onInputOut.add(() => group.changeBackground(normalKey, normal));
    button.onInputDown.add(() => {
      applyClickVolume(button.onDownSound);
      group.changeBackground(activeKey, active);
    });
    // The button's own callback, recordUp, was added first and runs first, so `lastUp` holds this
    // release by now. The look is restored before onClick, so a click that destroys the button
    // leaves nothing to update.
    button.onInputUp.add(() => {
      group.changeBackground(normalKey, normal);
      const up = lastUp;
      if (onClick && up) onClick(up.button, up.pointer);
    });
  }
  return group;
}
