import type { LayerGroups } from '../../../model/proxy/state/layers';

type StackField = Exclude<keyof LayerGroups, 'curPlotLayer' | 'lstPlotLayer' | 'charsAndPropsLayer' | 'optionLayer'>;

/** A layer that keeps the animation tweens of what it shows, so they can be finished at once. */
export type TweenLayer = Phaser.Group & { animateTweens: Phaser.Tween[] };

/** The layer stack, bottom to top: group name, story-model field, visible at creation. */
export const LAYER_STACK: ReadonlyArray<{ name: string; field: StackField; visible: boolean; tweens?: true }> = [
  { name: 'coverLayer', field: 'coverLayer', visible: true },
  { name: 'progressLayer', field: 'progressLayer', visible: true },
  { name: 'dialogLayer', field: 'dialogLayer', visible: true, tweens: true },
  { name: 'menuLayer', field: 'menuLayer', visible: true },
  { name: 'mainMenuLayer', field: 'mainMenuLayer', visible: false },
  { name: 'settingsLayer', field: 'settingsLayer', visible: false },
  { name: 'recordLayer', field: 'recordLayer', visible: false },
  { name: 'playBackLayer', field: 'playBackLayer', visible: false },
  { name: 'weatherLayer', field: 'weatherLayer', visible: true },
  { name: 'plotViewsLayer', field: 'plotViewsLayer', visible: true },
  { name: 'endLayer', field: 'endLayer', visible: true },
  { name: 'toastLayer', field: 'toastLayer', visible: true },
  { name: 'loadToastLayer', field: 'loadingToastLayer', visible: true },
  { name: 'quickPlayLayer', field: 'quickPlayLayer', visible: true },
  { name: 'guideLayer', field: 'guideLayer', visible: true },
  { name: 'bubbleLayer', field: 'bubbleLayer', visible: true, tweens: true },
];

/** Creates the sixteen groups on top of the world, in drawing order, and stores each on the model. */
export function generateLayers(game: Phaser.Game, model: Pick<LayerGroups, StackField>): void {
  for (const { name, field, visible, tweens } of LAYER_STACK) {
    const group = game.add.group(game.world, name);
    group.visible = visible;
    if (tweens) (group as TweenLayer).animateTweens = [];
    model[field] = group;
  }
}
