// The prepared toast groups: made once in their layers, kept for the page's life.
import { addGifAnimation } from '../../../component/widgets/addGifAnimation';
import { designStageSize } from '../background-fit';
import { withStoryFaces } from '../../../../common/engine/text-font';

/**
 * Builds toast groups from fixed plans through makeToast, then leaves them hidden until something
 * else shows them. Success and error share one layer and are hidden one by one, while the loading
 * notice has its own layer and is hidden with it. A layer that is null or already has children is
 * left untouched, so repeated calls add no duplicates.
 */
const TOAST_COLOUR = 0x3dc4cc;
const TOAST_STYLE = { font: `16px ${withStoryFaces('微软雅黑')}`, fill: '#ffffff' };
export const LOADING_ICON = 'toast_loading';

interface ToastSpec {
  name: string;
  width: number;
  icon: string;
  iconX: number;
  iconY: number;
  textX: number;
  text: string;
}

export const SUCCESS_TOAST: ToastSpec = {
  name: 'typeSuccess', width: 320, icon: 'icon_success', iconX: 10, iconY: 10, textX: 30, text: '存档成功，下次可以从这里读档继续哦~',
};
export const ERROR_TOAST: ToastSpec = {
  name: 'typeError', width: 260, icon: 'icon_error', iconX: 10, iconY: 10, textX: 30, text: '存档失败，请检查您的网络哦~',
};
export const LOADING_TOAST: ToastSpec = {
  name: '', width: 135, icon: LOADING_ICON, iconX: 8, iconY: 9, textX: 33, text: '保存档案中~',
};

export interface ToastLayersModel {
  toastLayer: Phaser.Group | null;
  loadingToastLayer: Phaser.Group | null;
}

/** Box, icon and text "toastText", in the order the toasts expect. */
function makeToast(game: Phaser.Game, plan: ToastSpec, layer: Phaser.Group): { group: Phaser.Group; icon: Phaser.Image; label: Phaser.Text } {
  const group = game.make.group(undefined, plan.name || undefined);
  if (plan.name) group.name = plan.name;
  const box = game.make.graphics(0, 0);
  box.beginFill(TOAST_COLOUR);
  box.drawRect(0, 0, plan.width, 36);
  box.endFill();
  // Group children draw in the order they are added, so the box must go in before the icon and
  // text or it would cover them.
  group.add(box);
  const icon = game.make.image(plan.iconX, plan.iconY, plan.icon);
  group.add(icon);
  const label = game.make.text(plan.textX, 8, plan.text, TOAST_STYLE);
  label.name = 'toastText';
  group.add(label);
  layer.add(group);
  return { group, icon, label };
}

/** The success and error groups, hidden, in a transparent layer. */
export function addToastLayer(game: Phaser.Game, model: ToastLayersModel): void {
  const layer = model.toastLayer;
  if (!layer || layer.children.length > 0) return;
  // Two switches hide these toasts: showing one takes both its group's visible flag and the
  // layer's alpha.
  for (const plan of [SUCCESS_TOAST, ERROR_TOAST]) makeToast(game, plan, layer).group.visible = false;
  layer.alpha = 0;
}

/** The saving notice with its animated icon, centred by its text; the layer starts hidden. */
export function addLoadingToastLayer(game: Phaser.Game, model: ToastLayersModel, vertical: boolean): void {
  const layer = model.loadingToastLayer;
  if (!layer || layer.children.length > 0) return;
  const { group, icon, label } = makeToast(game, LOADING_TOAST, layer);
  addGifAnimation(icon);
  // Only the measured label width counts, not the 135 of the box: on a stage 960 wide, a label 90
  // wide gives x = (960 - 90) / 2 = 435.
  group.x = (designStageSize(vertical).width - label.width) / 2;
  group.y = vertical ? 100 : 252;
  // Group alpha multiplies into its children, so box, icon and text all fade together.
  group.alpha = 0.8;
  // The group itself stays visible, so turning the layer on is enough to show the notice.
  layer.visible = false;
}
