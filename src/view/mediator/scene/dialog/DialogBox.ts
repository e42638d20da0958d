// The dialog box: background, name plate, clipped avatar and the typed text, in dialogLayer.
import type { DialogArgs, DialogSpeaking, DialogTemplate, GameInfo, TextSegment } from '../../../../model/story/types';
import type { EngineSignal } from '../commands/engine';
import { ReStager } from '../../../../common/engine/ReStager';
import { setTextFont } from '../../../../common/engine/text-font';
import { addImageFontTextColors, stopsOverDoubledBlanks } from '../text-colors';
import { tweenFromPromise, tweenToPromise, type TweenHost } from '../tween-promises';
import { backlogEntry } from './backlog';
import { clipShape, drawClipShape, fitAvatar, scrolledTop, type Box } from './geometry';
import { applyTitleStyle, DEFAULT_TEXT_SIZE, sizeOf, speakingFont, titleFont, titleOffsetY } from './styles';
import { drawnBlanks, typeLine, typingSpeed, TypingLine, type TextSink, type TypewriterEnv } from './typewriter';

/**
 * Phaser's built-in placeholder texture, which the avatar carries until placeAvatar loads a real
 * picture.
 */
const NO_PICTURE = '__default';

type Masked = PIXI.DisplayObject & { mask: Phaser.Graphics | null };
type DialogLayer = Phaser.Group & { animateTweens?: Phaser.Tween[]; isbottom?: boolean };

/** The story-model fields and members the box reads and writes. */
export interface DialogModel {
  context: unknown;
  json_data: GameInfo | null;
  quickPlay: boolean;
  playPause: boolean;
  dialogLayer: Phaser.Group | null;
  menuLayer: Phaser.Group | null;
  quickPlayLayer: Phaser.Group | null;
  curPlotLayer: { onChildInputDown: EngineSignal } | null;
  space_key: { onDown: EngineSignal } | null;
  lstPlotTweens: Phaser.Tween[];
  txtLineSpace(size: number | string): number;
}

export interface DialogTextServices {
  parseValue(text: string, context: unknown): string;
  parseWaitTime(text: string): string;
}

export interface DialogBoxHost {
  game: Phaser.Game;
  model: DialogModel;
  Expression: DialogTextServices;
  stageSize: { width: number; height: number };
  delay(ms: number): Promise<void>;
  /** Hands a line to the backlog screen. */
  addPlayBackContent(text: string): void;
}

export type DialogAnimation = { type?: string; duration?: number; delay?: number; x?: number; y?: number };

/**
 * Turns a box given relative to its container into layer coordinates. An avatar at (5, 5) in a
 * frame at (20, 10) lands at (25, 15) with its size unchanged. The result is a new object, so the
 * template is not altered.
 */
function offset(rect: Box, by: { x: number; y: number }): Box {
  return { x: rect.x + by.x, y: rect.y + by.y, width: rect.width, height: rect.height };
}

/**
 * Layer and template are read from the model at each use, and only the text mask is kept here. For
 * each line setupDialogBox comes first, as it builds the parts, empties the text and sets the
 * font; showDialogText then fills in the words. Without a layer or template the methods quietly do
 * nothing.
 */
export class DialogBox {
  /**
   * The clip of the current line's text, kept so that the next setup can destroy it before making
   * another.
   */
  private textMask: Phaser.Graphics | null = null;

  constructor(private readonly host: DialogBoxHost) {}

  private get template(): DialogTemplate | null {
    return this.host.model.json_data?.template?.json?.dialog ?? null;
  }

  private get layer(): DialogLayer | null {
    return this.host.model.dialogLayer as DialogLayer | null;
  }

  /**
   * Finds a part by the name build gave it, so the names must match in both places. Null means
   * there is no layer or the part was never made, for example because its picture was not cached.
   */
  private part<T>(name: string): T | null {
    return (this.layer?.getByName(name) as T | null) ?? null;
  }

  /**
   * Null for a missing or uncached picture. The box is then built without that part instead of
   * failing.
   */
  private cachedImage(url: string | null | undefined, area: Box, name: string): Phaser.Image | null {
    const { game } = this.host;
    if (!url || !game.cache.checkImageKey(url)) return null;
    const image = game.make.image(area.x, area.y, url);
    image.width = area.width;
    image.height = area.height;
    image.name = name;
    return image;
  }

  /**
   * The order of the add calls is the drawing order: background, name plate, name, avatar frame,
   * avatar, and the spoken text on top.
   */
  private build(layer: Phaser.Group, t: DialogTemplate): void {
    const { game } = this.host;
    const plate = t.titleContainer.rect;
    const frame = t.avatarContainer.rect;
    const avatarBox = offset(t.avatarContainer.avatar, frame);
    const area = t.content.rect;
    const add = (part: PIXI.DisplayObject | null) => part && layer.add(part);

    add(this.cachedImage(t.background?.url, { x: 0, y: 0, width: t.rect.width, height: t.rect.height }, 'dialog_bk'));
    add(this.cachedImage(t.titleContainer.background?.url, plate, 'dialog_bk_title'));
    const title = game.make.text(0, 0, '', { fill: '#fff' });
    title.name = 'dialog_text_title';
    add(title);
    add(this.cachedImage(t.avatarContainer.background?.url, frame, 'dialog_bk_avatar'));
    const avatar = game.make.image(avatarBox.x, avatarBox.y, NO_PICTURE);
    avatar.width = avatarBox.width;
    avatar.height = avatarBox.height;
    avatar.name = 'dialog_avatar';
    add(avatar);
    const text = game.make.text(area.x, area.y, '', {
      fill: '#fff',
      align: 'left',
      boundsAlignH: 'left',
      boundsAlignV: 'top',
      wordWrap: true,
      wordWrapWidth: area.width,
    });
    // Lines without blanks (Chinese, Japanese) still break at the area's edge,
    // and a closing mark never starts a line.
    ReStager.useAdvancedWrap(text);
    text.name = 'dialog_text_content';
    add(text);
  }

  /** Builds the box once and shows it at its home position, under the menu button and the overlay. */
  addDialogLayer(): void {
    const { game, model } = this.host;
    const layer = this.layer;
    const t = this.template;
    if (!layer || !t) return;
    // Children are created only for an empty layer; later calls reuse them and just reset the
    // layer.
    if (layer.children.length === 0) this.build(layer, t);
    // Undoes the position and opacity that an earlier line or an exit animation left on the layer.
    layer.position.set(t.rect.x, t.rect.y);
    layer.alpha = 1;
    layer.visible = true;
    game.world.bringToTop(layer);
    if (model.menuLayer) game.world.bringToTop(model.menuLayer);
    // A fully transparent overlay is not raised.
    if (model.quickPlayLayer && model.quickPlayLayer.alpha !== 0) game.world.bringToTop(model.quickPlayLayer);
  }

  /**
   * Prepares everything but the words: visibility, position, avatar, name, font and clip. It
   * starts from the home position, so a line that gives no x, y or opacity gets the template's
   * place and full opacity.
   */
  setupDialogBox(line: DialogArgs, context: unknown): void {
    const { game, model } = this.host;
    this.addDialogLayer();
    const layer = this.layer;
    const t = this.template;
    if (!layer || !t) return;
    const speaking = line.speaking ?? {};
    const show = (name: string, visible: boolean) => {
      const part = this.part<PIXI.DisplayObject>(name);
      if (part) part.visible = visible;
    };
    // Hiding the box removes only its background; the spoken text stays visible. A part counts as
    // shown unless the line says hidden is exactly true.
    show('dialog_bk', speaking.hidden !== true);
    show('dialog_bk_avatar', line.avatar?.hidden !== true);
    show('dialog_avatar', line.avatar?.hidden !== true);
    show('dialog_bk_title', line.dialogtitle?.hidden !== true);
    show('dialog_text_title', line.dialogtitle?.hidden !== true);

    // Tested by type, so that 0 is accepted as a position.
    if (typeof speaking.x === 'number') layer.x = speaking.x;
    if (typeof speaking.y === 'number') layer.y = speaking.y;
    layer.alpha = typeof speaking.opacity === 'number' ? speaking.opacity : 1;

    this.placeAvatar(layer, t, line.avatar?.url);
    this.writeTitle(t, line, context);

    const text = this.part<Phaser.Text>('dialog_text_content');
    if (text) {
      // The line's own size wins, then the template's, then the default. The line spacing below is
      // derived from the same value.
      const size = speaking.font_size ?? t.content.text?.fontSize ?? DEFAULT_TEXT_SIZE;
      setTextFont(text, speakingFont({ ...speaking, font_size: size }, model.json_data));
      if (speaking.color) text.fill = speaking.color;
      text.setText('', true);
      // An earlier long line may have scrolled the text upwards, so it goes back to the top of its
      // area.
      text.y = t.content.rect.y;
      text.lineSpacing = model.txtLineSpace(sizeOf(size));
      this.textMask?.destroy();
      const area = t.content.rect;
      const mask = game.make.graphics(0, 0);
      // Without a visible box the text may use a full stage height instead of the area's. With an
      // area 120 high on a stage 640 high, the clip is 640 high. The scroll in sink makes the same
      // choice, and the two must agree or lines would be cut off.
      drawClipShape(mask, { kind: 'rect', x: area.x, y: area.y, width: area.width, height: speaking.hidden ? this.host.stageSize.height : area.height });
      // As a child of the layer, the mask shares the text's coordinates and moves along with the
      // box.
      layer.add(mask);
      text.mask = mask;
      this.textMask = mask;
    }
    // A line with animations stays hidden until animateDialogIn shows it; otherwise the box would
    // appear at its final place before moving or fading in.
    if (Array.isArray(speaking.animations) && speaking.animations.length > 0) layer.visible = false;
  }

  /**
   * Without a cached picture for this line, the avatar keeps its previous texture and mask.
   */
  private placeAvatar(layer: Phaser.Group, t: DialogTemplate, url: string | undefined): void {
    const { game } = this.host;
    const avatar = this.part<Phaser.Image & Masked>('dialog_avatar');
    if (!avatar || !url || !game.cache.checkImageKey(url)) return;
    avatar.loadTexture(url);
    const box = offset(t.avatarContainer.avatar, t.avatarContainer.rect);
    // Measured from the texture's frame, because the sprite's own width already includes its
    // scale. A 300 by 600 picture in a 150 by 150 box gets scale 0.25, becoming 75 by 150 and
    // sitting 37.5 from the box's left edge.
    const fitted = fitAvatar(avatar.texture.frame.width, avatar.texture.frame.height, box);
    avatar.scale.set(fitted.scale);
    avatar.position.set(fitted.x, fitted.y);
    avatar.mask?.destroy();
    const mask = game.make.graphics(0, 0);
    // The clip follows the fitted picture, not the whole box, so it has to be redrawn for each new
    // picture.
    drawClipShape(mask, clipShape(t.avatarContainer.avatar.clip, fitted));
    layer.add(mask);
    avatar.mask = mask;
  }

  private writeTitle(t: DialogTemplate, line: DialogArgs, context: unknown): void {
    const title = this.part<Phaser.Text>('dialog_text_title');
    if (!title) return;
    const style = t.titleContainer.title.text;
    // This changes the template's own style object, not a copy, and must run before the font and
    // colour are read from it.
    applyTitleStyle(style, line.dialogtitle, this.host.model.json_data);
    setTextFont(title, titleFont(style));
    if (style.color) title.fill = style.color;
    title.boundsAlignH = 'center';
    title.boundsAlignV = 'middle';
    // Font and text are set before the bounds, since the vertical offset needs the height of the
    // finished name. A height of 34 at size 24 shifts the bounds down by 5.
    title.setText(this.host.Expression.parseValue(String(line.dialogtitle?.data ?? ''), context), true);
    const box = offset(t.titleContainer.title.rect, t.titleContainer.rect);
    title.setTextBounds(box.x, box.y + titleOffsetY(title.height, style), box.width, box.height);
  }

  /** The full text of a line, its colour runs set on the text object. */
  private fullText(speaking: DialogSpeaking, text: Phaser.Text, context: unknown): string {
    const { Expression, model } = this.host;
    let full: string;
    if (Array.isArray(speaking.data)) {
      const segments = speaking.data as TextSegment[];
      // Values are filled in segment by segment, and an empty segment adds nothing.
      full = segments.map((segment) => Expression.parseValue(String(segment?.data ?? ''), context)).join('');
      addImageFontTextColors({ json_data: model.json_data, Expression }, segments, text, context);
      // Off the desktop, blanks are drawn differently, so the colour stops are adjusted using the
      // text without its wait codes.
      if (!this.host.game.device.desktop) text.colors = stopsOverDoubledBlanks(text.colors, Expression.parseWaitTime(full));
    } else {
      full = Expression.parseValue(String(speaking.data ?? ''), context);
      // Colour runs of an earlier line must not colour a plain one.
      text.clearColors();
    }
    // Drops a single closing line break, so "Hi" followed by two breaks keeps one.
    return full.endsWith('\n') ? full.slice(0, -1) : full;
  }

  /**
   * What the typewriter draws through. Call show before scroll, because scroll measures the text
   * that is standing in the box.
   */
  private sink(text: Phaser.Text): TextSink {
    const t = this.template;
    return {
      show: (shown) => {
        text.setText(shown, true);
      },
      scroll: (boxHidden) => {
        if (!t) return;
        // With an area at y 400 and 120 high, a text 150 high moves up to 370, which brings its
        // last line into view.
        const top = scrolledTop(t.content.rect, this.host.stageSize.height, boxHidden, text.height);
        // Compared with null because 0 is a valid top.
        if (top !== null) text.y = top;
      },
    };
  }

  /** Types the line (or shows it at once); resolves when the full text stands in the box. */
  showDialogText(speaking: DialogSpeaking | null | undefined, immediate: boolean, context: unknown): Promise<void> {
    const { game, model, Expression } = this.host;
    const text = this.part<Phaser.Text>('dialog_text_content');
    if (!text || !speaking) return Promise.resolve();
    // Also sets the colour runs, so it has to run before any text is drawn.
    const full = this.fullText(speaking, text, context);
    const env: TypewriterEnv = {
      model,
      delay: this.host.delay,
      sink: this.sink(text),
      desktop: game.device.desktop,
      withoutWaitCodes: (value) => Expression.parseWaitTime(value),
    };
    const boxHidden = speaking.hidden === true;
    if (immediate || speaking.immediate === true) {
      // Wait codes are removed, as no pauses are played when the whole line appears at once.
      const shown = Expression.parseWaitTime(full);
      env.sink.show(drawnBlanks(shown, env.desktop));
      env.sink.scroll(boxHidden);
      return Promise.resolve();
    }
    // Fast-forward overrides the line's own speed; the value is chosen once, as typing starts.
    const speed = model.quickPlay ? 0 : typingSpeed(speaking.speed);
    return typeLine(env, new TypingLine(), full, context, speed, boxHidden);
  }

  /**
   * A line with neither name nor text gives null and leaves the backlog unchanged.
   */
  addBacklogLine(line: DialogArgs, context: unknown): void {
    const entry = backlogEntry(line, this.host.Expression, context);
    if (entry !== null) this.host.addPlayBackContent(entry);
  }

  private tweenHost(): TweenHost {
    return { game: this.host.game, sceneProxy: this.host.model };
  }

  /** Shows the box, fading and moving it in; resolves when both have ended. */
  async animateDialogIn(animations: readonly DialogAnimation[] | null | undefined): Promise<void> {
    const layer = this.layer;
    if (!layer) return;
    // Undoes the hiding done by setupDialogBox, even when the list holds no animation to play.
    layer.visible = true;
    const list = animations ?? [];
    // Only the first fade and the first move in the list are used. They run side by side, and a
    // missing one counts as finished. The fade starts at 0 and ends at the opacity set up for the
    // line.
    const fade = list.find((a) => a.type === 'fadein');
    const move = list.find((a) => a.type === 'moveFrom');
    const host = this.tweenHost();
    await Promise.all([
      fade && tweenFromPromise(host, layer, { alpha: 0 }, Number(fade.duration), null, true, Number(fade.delay) || 0),
      move && tweenFromPromise(host, layer, { x: move.x, y: move.y }, Number(move.duration), null, true, Number(move.delay) || 0),
    ]);
  }

  /**
   * Fades and moves the layer out together, resolving when both have ended. The layer stays marked
   * visible where the tweens leave it; the next addDialogLayer restores its place and opacity.
   */
  async animateDialogOut(animations: readonly DialogAnimation[] | null | undefined): Promise<void> {
    const layer = this.layer;
    if (!layer) return;
    const list = animations ?? [];
    const fade = list.find((a) => a.type === 'fadeout');
    const move = list.find((a) => a.type === 'moveTo');
    const host = this.tweenHost();
    await Promise.all([
      fade && tweenToPromise(host, layer, { alpha: 0 }, Number(fade.duration), null, true, Number(fade.delay) || 0),
      move && tweenToPromise(host, layer, { x: move.x, y: move.y }, Number(move.duration), null, true, Number(move.delay) || 0),
    ]);
  }
}
