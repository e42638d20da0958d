// Drawing the records screen once into `recordLayer`: backdrop, list
// background, the masked scrolling pane of twelve slots, the back button and
// the two tabs.
import type { GameInfo, RecordTemplate, TemplateRect } from '../../../model/story/types';
import { addButton, type ButtonClick, type ButtonGroup, type WidgetStage } from '../../component/widgets';
import { addCaption } from '../cover/build';
import { addScreenBackdrop, sizedImage } from '../playback/build';
import { designStageSize } from '../scene/background-fit';
import { recordGrid, slotPosition, type RecordGrid } from './grid';
import { CONTENT_NAME, ITEM_PREFIX, PANE_NAME, TIME_NAME } from './items';
import { SLOT_COUNT } from '../../../model/records';

export const BACK_BUTTON_NAME = 'record_button_back';
export const LOCAL_TAB_NAME = 'local_btn';
export const CLOUD_TAB_NAME = 'cloud_btn';
export const AUTO_SLOT_LABEL = '自动存档';
const TAB_SIZE = 68;

/**
 * What the builder reads from the model. The click sound belongs to the model and is only borrowed
 * here, so nothing in this build destroys it.
 */
export interface RecordBuildModel {
  recordLayer: Phaser.Group | null;
  json_data: GameInfo | null;
  stringMap: Partial<Record<string, string>>;
  btn_sound: Phaser.Sound | null;
  isShowLocalBtn(): boolean;
  isShowCloudBtn(): boolean;
}

/**
 * A tab is null when the model says not to show it, so code using the tabs has to allow for that.
 */
export interface RecordBuild {
  grid: RecordGrid;
  pane: Phaser.Image;
  localTab: ButtonGroup | null;
  cloudTab: ButtonGroup | null;
}

/**
 * Serves both as mask shape and as visible shade. The result has no parent yet: the caller has to
 * add it.
 */
function rectangle(game: Phaser.Game, rect: TemplateRect, colour = 0xffffff, alpha = 1): Phaser.Graphics {
  const shape = game.make.graphics(0, 0);
  shape.beginFill(colour, alpha);
  shape.drawRect(rect.x, rect.y, rect.width, rect.height);
  shape.endFill();
  return shape;
}

/**
 * The names given here are what `findItem` and `fillSlot` search for: slot 3 is found as
 * ITEM_PREFIX + 3 inside the pane, then its picture and time by their own names.
 */
function addSlot(game: Phaser.Game, pane: Phaser.Image, template: RecordTemplate, head: GameInfo, grid: RecordGrid, index: number): void {
  const item = template.scrollBox.item;
  const { width, height } = grid.slot;
  const group = game.make.group(null);
  group.name = ITEM_PREFIX + index;
  const place = slotPosition(grid, index);
  group.position.set(place.x, place.y);
  const mask = rectangle(game, { x: 0, y: 0, width, height });
  // As a child of the group, the mask moves with the slot when the pane scrolls.
  group.add(mask);
  group.mask = mask;
  sizedImage(game, group, item.background?.url, { x: 0, y: 0, width, height });
  // The size set here lasts, because `showPicture` puts the old width and height back after each
  // texture change.
  const content = sizedImage(game, group, item.content?.background?.url, item.content.rect);
  content.name = CONTENT_NAME;
  const hint = item.hint;
  // A font on the game head wins over the hint's own family, even when it names no family and
  // leaves an empty string.
  const style = { ...(hint?.text ?? {}), stroke: undefined, hidden: false, fontFamily: head.font ? head.font.fontFamily ?? '' : hint?.text?.fontFamily ?? '' };
  addCaption(game, group, hint?.rect ?? { x: 0, y: 0, width, height }, '', style, 'middle', TIME_NAME);
  // Only slot 0 is marked, and last, so that the shade and label lie over its picture and time.
  if (head.default_settings?.autoSaveOrLoad && index === 0) {
    group.add(rectangle(game, { x: 0, y: 0, width, height }, 0x000000, 0.4));
    const label = game.make.text(0, 0, AUTO_SLOT_LABEL, { font: '16px Microsoft YaHei', fill: 'white', boundsAlignH: 'center', boundsAlignV: 'middle' });
    label.setTextBounds(0, (label.height - 16) / 2, width, height);
    group.add(label);
  }
  pane.addChild(group);
}

function addTab(widgets: WidgetStage, layer: Phaser.Group, name: string, key: string, y: number, width: number, onClick: ButtonClick): ButtonGroup {
  return addButton(widgets, width - 74, y, TAB_SIZE, TAB_SIZE, key, key, onClick, null, null, name, layer, true);
}

/** Builds the screen into the empty `recordLayer` and leaves it hidden. */
export function addRecord(widgets: WidgetStage, model: RecordBuildModel, vertical: boolean, onButton: ButtonClick): RecordBuild | null {
  const layer = model.recordLayer;
  const head = model.json_data;
  const template = head?.template?.json?.record as RecordTemplate | undefined;
  // Checked before anything is drawn, so a null result leaves the layer untouched.
  if (!layer || !head || !template?.scrollBox) return null;
  const game = widgets.game;
  const stage = designStageSize(vertical);
  const grid = recordGrid(template.scrollBox, vertical);
  const box = grid.box;

  addScreenBackdrop(game, layer, template.background?.url, template.scrollBox.background, box, stage);

  // An image, not a sprite: the engine leaves a new sprite out of the input order in its first
  // frame, so a tap on the freshly drawn list would fall to the backdrop under it.
  const pane = game.make.image(grid.x0, grid.y0);
  pane.name = PANE_NAME;
  // Covers the gaps between slots too, so a drag can start there. It is in the pane's own
  // coordinates and scrolls along.
  pane.hitArea = new Phaser.Rectangle(0, 0, grid.cellWidth * grid.columns, grid.cellHeight * grid.rows);
  layer.add(pane);
  // Columns times rows is 12 in both layouts (4 x 3 or 1 x 12). `slotAt` refuses cells beyond
  // that, so a larger count would give slots that take no taps.
  for (let index = 0; index < SLOT_COUNT; index++) addSlot(game, pane, template, head, grid, index);
  // Starts at the grid offset but still ends at the box's edges: box x 100, width 800 and x0 120
  // give width 780, ending at 900. It hangs on the layer, not the pane, so it stays put while the
  // list scrolls.
  const mask = rectangle(game, { x: grid.x0, y: grid.y0, width: box.width - (grid.x0 - box.x), height: box.height - (grid.y0 - box.y) });
  layer.add(mask);
  pane.mask = mask;

  const back = template.back;
  if (back && !back.hidden) {
    const sound = model.btn_sound;
    const group = addButton(
      widgets, back.rect.x, back.rect.y, back.rect.width, back.rect.height,
      back.normal?.background?.url, back.active?.background?.url, onButton,
      { normal: back.normal?.text ?? {}, active: back.active?.text ?? null, text: model.stringMap.back ?? '返回' },
      sound, BACK_BUTTON_NAME, layer,
    );
    group.button.onInputUp.add(() => sound?.stop());
  }
  // The starting pictures match `showTabs` with `local` true. Tabs 68 high at 25 and 107 leave 14
  // px between them.
  const localTab = model.isShowLocalBtn() ? addTab(widgets, layer, LOCAL_TAB_NAME, 'local_hover', 25, stage.width, onButton) : null;
  const cloudTab = model.isShowCloudBtn() ? addTab(widgets, layer, CLOUD_TAB_NAME, 'cloud', 107, stage.width, onButton) : null;
  layer.visible = false;
  return { grid, pane, localTab, cloudTab };
}

/** The tab images for the current tab. */
export function showTabs(build: RecordBuild, local: boolean): void {
  build.localTab?.changeBackground(local ? 'local_hover' : 'local');
  build.cloudTab?.changeBackground(local ? 'cloud' : 'cloud_hover');
}
