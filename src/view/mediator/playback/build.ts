// Drawing the backlog: backdrop, list background, the masked scroll pane with
// one group per line, and the back button. The whole screen is rebuilt at
// every opening; `PlaybackBuild.dispose` lets go of what lives outside the layer.
import { ReStager } from '../../../common/engine/ReStager';
import { STORY_FONT_FAMILIES } from '../../../common/engine/text-font';
import type { GameInfo, PlaybackTemplate, SoundTemplate, TemplateImage, TemplateRect, TemplateTextStyle } from '../../../model/story/types';
import { addButton, type ButtonClick, type WidgetStage } from '../../component/widgets';
import { captionFont, fontSizeOf } from '../../component/widgets/caption';
import { NO_PICTURE } from '../../component/widgets/images';
import { designStageSize } from '../scene/background-fit';
import { clampPaneY, listHeight, stagePointInBox, wheelNotches, WHEEL_STEP, type ListGeometry, type WindowShape } from './scroll';

export const PANE_NAME = 'scrollPane';
export const BACK_BUTTON_NAME = 'playBack_button_back';
export const LINE_TEXT_NAME = 'text';
// 黑体 where the device has it; else a face with both CJK and Latin glyphs.
const DEFAULT_FAMILY = `黑体, ${STORY_FONT_FAMILIES}`;

export interface PlaybackModel {
  playBackLayer: Phaser.Group | null;
  json_data: GameInfo | null;
  stringMap: Partial<Record<string, string>>;
}

/** The page around the stage: its window shape and its wheel events. */
export interface PlaybackPage {
  vertical: boolean;
  windowShape(): WindowShape;
  userAgent(): string;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export function browserPlaybackPage(vertical: boolean): PlaybackPage {
  return {
    vertical,
    windowShape: () => ({ width: window.innerWidth, height: window.innerHeight }),
    userAgent: () => navigator.userAgent,
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
}

type DraggablePane = Phaser.Sprite;

/** One build of the screen; `dispose` detaches its input hooks and click sound. */
export class PlaybackBuild {
  readonly list: ListGeometry;
  private wheelAttached = false;
  private readonly wheelType: string;
  clickSound: Phaser.Sound | null = null;

  constructor(
    private readonly game: Phaser.Game,
    private readonly page: PlaybackPage,
    readonly pane: DraggablePane,
    private readonly template: PlaybackTemplate,
  ) {
    const item = template.scrollBox.item;
    this.list = { box: template.scrollBox.rect, itemHeight: item.rect.height, contentHeight: item.content.rect.height, lineCount: 0 };
    this.wheelType = /firefox/i.test(page.userAgent()) ? 'DOMMouseScroll' : 'mousewheel';
  }

  /** Sets the pane by the scroll rule; x stays the box's. */
  scrollTo(wanted: number): void {
    this.pane.x = this.list.box.x;
    this.pane.y = clampPaneY(this.list, wanted);
  }

  pointInBox(pointer: { worldX: number; worldY: number }): { x: number; y: number } | null {
    return stagePointInBox({ x: pointer.worldX, y: pointer.worldY }, this.page.windowShape(), this.page.vertical, this.list.box);
  }

  readonly onInputDown = (_pane: unknown, pointer: Phaser.Pointer): void => {
    if (this.pane.input) this.pane.input.draggable = this.pointInBox(pointer) !== null;
  };

  /**
   * The engine gives drag positions in the layer's own axes, which turn with
   * the world: in a turned world too the finger's motion along the list is dy.
   */
  readonly onDragUpdate = (_pane: unknown, _pointer: unknown, _dragX: number, dragY: number): void => {
    this.scrollTo(dragY);
  };

  readonly onWheel = (event: Event): void => {
    this.scrollTo(this.pane.y + WHEEL_STEP * wheelNotches(event as unknown as { wheelDelta?: number; detail?: number }));
  };

  readonly onPointerMove = (pointer: Phaser.Pointer): void => {
    const inside = this.pointInBox(pointer) !== null;
    if (inside && !this.wheelAttached) {
      this.page.addEventListener(this.wheelType, this.onWheel);
      this.wheelAttached = true;
    } else if (!inside && this.wheelAttached) {
      this.detachWheel();
    }
  };

  private detachWheel(): void {
    this.page.removeEventListener(this.wheelType, this.onWheel);
    this.wheelAttached = false;
  }

  /** Grows the pane's hit area with its lines so that presses anywhere on the list reach it. */
  lineAdded(): void {
    this.list.lineCount += 1;
    const area = this.pane.hitArea as Phaser.Rectangle | null;
    if (area) area.height = Math.max(listHeight(this.list), this.list.box.height);
  }

  dispose(): void {
    this.game.input.deleteMoveCallback(this.onPointerMove, this);
    if (this.wheelAttached) this.detachWheel();
    const sound = this.clickSound as (Phaser.Sound & { _markedToDelete?: boolean }) | null;
    // Destroying the button may have taken its sound already.
    if (sound && !sound._markedToDelete) sound.destroy();
    this.clickSound = null;
  }
}

function cachedImage(game: Phaser.Game, url: string | null | undefined): string {
  return url && game.cache.checkImageKey(url) ? url : NO_PICTURE;
}

/** A template picture stretched over a rect; an uncached one leaves an empty image. */
export function sizedImage(game: Phaser.Game, parent: PIXI.DisplayObjectContainer, url: string | null | undefined, rect: TemplateRect): Phaser.Image {
  const image = game.make.image(rect.x, rect.y, cachedImage(game, url));
  image.width = rect.width;
  image.height = rect.height;
  parent.addChild(image);
  return image;
}

/**
 * A list screen's backdrop over the whole stage, which takes taps so that nothing
 * below the screen gets them, and its scroll box's own picture (at the box's rect
 * unless the picture gives one of its own, relative to the box).
 */
export function addScreenBackdrop(
  game: Phaser.Game, layer: PIXI.DisplayObjectContainer, backgroundUrl: string | null | undefined,
  boxBackground: (TemplateImage & { rect?: TemplateRect }) | undefined, box: TemplateRect, stage: { width: number; height: number },
): void {
  const backdrop = sizedImage(game, layer, backgroundUrl, { x: 0, y: 0, ...stage });
  backdrop.inputEnabled = true;
  const r = boxBackground?.rect ?? { x: 0, y: 0, width: box.width, height: box.height };
  sizedImage(game, layer, boxBackground?.url, { x: box.x + r.x, y: box.y + r.y, width: r.width, height: r.height });
}

function rectMask(game: Phaser.Game, parent: PIXI.DisplayObjectContainer, rect: TemplateRect): Phaser.Graphics {
  const mask = game.make.graphics(0, 0);
  mask.beginFill(0xffffff, 1);
  mask.drawRect(rect.x, rect.y, rect.width, rect.height);
  mask.endFill();
  parent.addChild(mask);
  return mask;
}

function clickSound(game: Phaser.Game, sound: SoundTemplate | undefined): Phaser.Sound | null {
  const url = sound?.url;
  if (!url || !game.cache.checkSoundKey(url)) return null;
  return game.add.sound(url, typeof sound.volume === 'number' ? sound.volume : 1);
}

/** Builds the empty screen into the layer and leaves the layer hidden. */
export function addPlayback(
  widgets: WidgetStage, model: PlaybackModel, page: PlaybackPage, onBack: ButtonClick,
): PlaybackBuild | null {
  const layer = model.playBackLayer;
  const templates = model.json_data?.template?.json;
  const template = templates?.playback as PlaybackTemplate | undefined;
  if (!layer || !template?.scrollBox) return null;
  const game = widgets.game;
  const stage = designStageSize(page.vertical);
  const box = template.scrollBox.rect;

  addScreenBackdrop(game, layer, template.background?.url, template.scrollBox.background, box, stage);

  const pane = game.make.sprite(box.x, box.y);
  pane.name = PANE_NAME;
  pane.hitArea = new Phaser.Rectangle(0, 0, box.width, box.height);
  layer.add(pane);
  const build = new PlaybackBuild(game, page, pane, template);
  pane.inputEnabled = true;
  pane.input.enableDrag(false, false);
  pane.input.allowHorizontalDrag = false;
  pane.events.onInputDown.add(build.onInputDown);
  pane.events.onDragUpdate.add(build.onDragUpdate);
  game.input.addMoveCallback(build.onPointerMove, build);
  pane.mask = rectMask(game, layer, box);

  const back = template.back;
  if (back && !back.hidden) {
    const sound = clickSound(game, templates?.sound as SoundTemplate | undefined);
    build.clickSound = sound;
    const group = addButton(
      widgets, back.rect.x, back.rect.y, back.rect.width, back.rect.height,
      back.normal?.background?.url, back.active?.background?.url, onBack,
      { normal: back.normal?.text ?? {}, active: back.active?.text ?? null, text: model.stringMap.back ?? '返回' },
      sound, BACK_BUTTON_NAME, layer,
    );
    group.button.onInputUp.add(() => sound?.stop());
  }
  layer.visible = false;
  return build;
}

/** A line's text in its content rect, 10 px in from the left; longer text is cut by the line's mask. */
export function addTextContent(game: Phaser.Game, line: string, rect: TemplateRect, style: TemplateTextStyle): Phaser.Text {
  const parsed = fontSizeOf(style.fontSize);
  const size = Number.isNaN(parsed) ? 12 : parsed;
  const width = rect.width - 10;
  const text = game.make.text(0, 0, '', {
    font: captionFont(style, DEFAULT_FAMILY),
    fill: style.color,
    wordWrap: true,
    wordWrapWidth: width,
    align: 'left',
    boundsAlignH: 'left',
    boundsAlignV: 'top',
  });
  // Centred on one line's height, so a long line starts at the top.
  text.setTextBounds(rect.x + 10, rect.y + (text.height - size) / 2, width, rect.height);
  ReStager.useAdvancedWrap(text);
  text.lineSpacing = -size / 5;
  text.text = line;
  text.name = LINE_TEXT_NAME;
  return text;
}

/** Adds one line at the bottom of the list. */
export function addPlaybackItem(game: Phaser.Game, build: PlaybackBuild, template: PlaybackTemplate, line: string): Phaser.Group {
  const item = template.scrollBox.item;
  const content = item.content;
  const k = build.list.lineCount;
  const group = game.make.group(null);
  group.position.set(item.rect.x, item.rect.y + item.rect.height * k);
  const mask = rectMask(game, group, content.rect);
  sizedImage(game, group, item.background?.url, { x: 0, y: 0, width: item.rect.width, height: item.rect.height });
  sizedImage(game, group, content.background?.url, content.rect);
  const text = addTextContent(game, line, content.rect, content.text ?? {});
  text.mask = mask;
  group.add(text);
  build.pane.addChild(group);
  build.lineAdded();
  return group;
}
