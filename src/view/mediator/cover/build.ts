// Building the cover once: backdrop, the cover picture kept under the story,
// the title and the four template buttons.
import { addButton, addFitImageSprint, type ButtonClick, type WidgetStage } from '../../component/widgets';
import { captionFont, captionOffsetY } from '../../component/widgets/caption';
import type { CoverTemplate, GameInfo, TemplateButton, TemplateTextStyle } from '../../../model/story/types';
import { backgroundFlex, designStageSize } from '../scene/background-fit';

/**
 * The part of the story model that the cover works with. Building reads the layer, the game data,
 * the labels and the button sound, and writes lstGameBk together with the background key, flex and
 * opacity fields.
 */
export interface CoverModel {
  coverLayer: Phaser.Group | null;
  dialogLayer: Phaser.Group | null;
  menuLayer: Phaser.Group | null;
  lstPlotLayer: Phaser.Group | null;
  curPlotLayer: Phaser.Group | null;
  weatherLayer?: Phaser.Group | null;
  json_data: GameInfo | null;
  stringMap: Partial<Record<string, string>>;
  btn_sound: Phaser.Sound | null;
  bk_music: unknown;
  lstGameBk: Phaser.Sprite | null;
  prePlotBkKey: string;
  lstPlotBkKey: string;
  lstPlotBkFlex: number | null;
  lstPlotBkOpacity: number | null;
}

/**
 * Here key selects the template's entry, label selects the text in stringMap, and fallback is used
 * when that text is missing. The constant assertion lets CoverButtonName follow this list.
 */
export const COVER_BUTTONS = [
  { name: 'cover_button_start', key: 'startMenu', label: 'startMenu', fallback: '开始' },
  { name: 'cover_button_load', key: 'loadMenu', label: 'loadMenu', fallback: '读档' },
  { name: 'cover_button_settings', key: 'settingsMenu', label: 'settingsMenu', fallback: '设置' },
  { name: 'cover_button_over', key: 'overMenu', label: 'overMenu', fallback: '结束' },
] as const;

export type CoverButtonName = (typeof COVER_BUTTONS)[number]['name'];

export const COVER_TITLE_NAME = 'cover_text_title';

type InputTarget = { inputEnabled: boolean };

/** The title style: the template's, with what the package's title sets laid over it. */
export function coverTitleStyle(head: GameInfo, template: TemplateTextStyle | undefined): TemplateTextStyle {
  const title = head.cover?.title ?? {};
  // Copied so that the changes below do not alter the shared template.
  const style: TemplateTextStyle = { ...(template ?? {}) };
  // Undefined, null and an empty string keep the template's size; a size of 32 becomes '32'.
  if (title.font_size !== undefined && title.font_size !== null && title.font_size !== '') style.fontSize = String(title.font_size);
  if (title.color) style.color = title.color;
  // An explicit false writes 'normal' and so overrides a bold template; only undefined leaves the
  // template's weight.
  if (title.bold !== undefined) style.fontWeight = title.bold ? 'bold' : 'normal';
  if (title.hidden !== undefined) style.hidden = title.hidden;
  // A package font record decides the family, even when it names none.
  style.fontFamily = head.font ? head.font.fontFamily ?? '' : title.fontFamily ?? '';
  return style;
}

/** A caption centred in its rect by the font's own height; the cover title sits at the bottom. */
export function addCaption(
  game: Phaser.Game, parent: Phaser.Group, rect: { x: number; y: number; width: number; height: number },
  text: string, style: TemplateTextStyle, alignV: 'middle' | 'bottom', name: string,
): Phaser.Text {
  // Made at 0, 0 because the text bounds set below do the positioning.
  const caption = game.make.text(0, 0, text, {
    font: captionFont(style),
    fill: style.color,
    stroke: style.stroke,
    strokeThickness: style.stroke ? 2 : 0,
    boundsAlignH: 'center',
    boundsAlignV: alignV,
  });
  caption.name = name;
  // The offset depends on the measured height, so the text must exist with its final font before
  // its bounds are set.
  caption.setTextBounds(rect.x, rect.y + captionOffsetY(caption.height, style), rect.width, rect.height);
  // A hidden caption is still added to its parent and can be found there by name.
  caption.visible = !style.hidden;
  parent.add(caption);
  return caption;
}

function imageKey(game: Phaser.Game, url: string | null | undefined): string | null {
  // Image urls serve as cache keys; null stands for both no url and a picture that is not loaded.
  return url && game.cache.checkImageKey(url) ? url : null;
}

function addBackdrop(game: Phaser.Game, layer: Phaser.Group, model: CoverModel, head: GameInfo, vertical: boolean): void {
  const stage = designStageSize(vertical);
  const black = game.make.graphics(0, 0);
  black.beginFill(0x000000, 1);
  black.drawRect(0, 0, stage.width, stage.height);
  black.endFill();
  layer.add(black);

  const background = head.cover?.background;
  const key = imageKey(game, background?.url);
  // Without a loaded picture the black rectangle itself becomes the backdrop, taking the input and
  // the fitting below.
  let backdrop: Phaser.Sprite | Phaser.Graphics = black;
  if (key) {
    backdrop = game.make.sprite(0, 0, key);
    layer.add(backdrop);
  }
  // Taps on the cover reach nothing below it.
  (backdrop as unknown as InputTarget).inputEnabled = true;

  // The old key must be saved before it is overwritten: with 'a' as the last key and a cover url
  // of 'b', the pair becomes 'a' and 'b'.
  model.prePlotBkKey = model.lstPlotBkKey;
  model.lstPlotBkKey = background?.url ?? '';
  model.lstPlotBkFlex = background?.flex ?? null;
  model.lstPlotBkOpacity = background?.opacity ?? null;

  // Added to the game world and not to the cover layer, so hiding the cover does not hide it. With
  // no picture an empty sprite still fills the field.
  const kept = key ? game.add.sprite(0, 0, key) : game.add.sprite(0, 0);
  model.lstGameBk = kept;

  // Fitting comes first, because the kept sprite copies the resulting position and size.
  backgroundFlex(backdrop, background?.flex, stage);
  kept.x = backdrop.x;
  kept.y = backdrop.y;
  kept.width = backdrop.width;
  kept.height = backdrop.height;
}

function addTitle(widgets: WidgetStage, layer: Phaser.Group, head: GameInfo, template: CoverTemplate | undefined): void {
  const container = template?.titleContainer;
  const data = head.cover?.title?.data ?? '';
  const rect = container?.rect ?? { x: 0, y: 0, width: 0, height: 0 };
  // The picture behind the title needs a non-empty title, whereas the caption is added even for
  // empty text.
  if (container && data !== '' && !container.title?.text?.hidden) {
    addFitImageSprint(widgets, rect.x, rect.y, rect.width, rect.height, container.background?.url, layer);
  }
  // The title's rect is relative to its container: a container at 100, 50 and a title at 10, 5 put
  // the caption at 110, 55. Without a rect of its own the title fills the container.
  const titleRect = container?.title?.rect ?? { x: 0, y: 0, width: rect.width, height: rect.height };
  const style = coverTitleStyle(head, container?.title?.text);
  addCaption(widgets.game, layer, {
    x: rect.x + titleRect.x, y: rect.y + titleRect.y, width: titleRect.width, height: titleRect.height,
  }, data, style, 'bottom', COVER_TITLE_NAME);
}

function addButtons(
  widgets: WidgetStage, layer: Phaser.Group, model: CoverModel, template: CoverTemplate | undefined, onClick: ButtonClick,
): void {
  for (const entry of COVER_BUTTONS) {
    const button: TemplateButton | undefined = template?.[entry.key];
    // A button that the template omits or hides is not created, so code looking it up by name must
    // expect nothing.
    if (!button || button.hidden) continue;
    const { x, y, width, height } = button.rect;
    const label = model.stringMap[entry.label] ?? entry.fallback;
    const group = addButton(
      widgets, x, y, width, height, button.normal?.background?.url, button.active?.background?.url, onClick,
      { normal: button.normal?.text ?? {}, active: button.active?.text ?? null, text: label },
      model.btn_sound, entry.name, layer,
    );
    // The sound is looked up at the moment of release, not when the button is built.
    group.button.onInputUp.add(() => model.btn_sound?.stop());
  }
}

/** Builds the cover into `coverLayer` when it is empty, and leaves it hidden. */
export function addCover(widgets: WidgetStage, model: CoverModel, vertical: boolean, onClick: ButtonClick): void {
  const layer = model.coverLayer;
  const head = model.json_data;
  // A layer that already has children counts as built, which makes repeated calls harmless to the
  // existing cover.
  if (!layer || !head || layer.children.length > 0) return;
  const game = widgets.game;
  const template = head.template?.json?.cover as CoverTemplate | undefined;
  // The order sets the stacking: the backdrop takes input, so it must lie beneath the buttons or
  // it would catch their taps.
  addBackdrop(game, layer, model, head, vertical);
  addTitle(widgets, layer, head, template);
  addButtons(widgets, layer, model, template, onClick);
  layer.visible = false;
}
