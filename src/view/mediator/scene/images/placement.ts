// Putting the background, characters and props of an addImage on the stage.
import type { Holder, ImageModel, ImageStage, Layer } from './types';

/** The slice of a package image record the placement reads. */
export interface ImageSpec {
  index?: unknown;
  url?: unknown;
  x?: unknown;
  y?: unknown;
  width?: unknown;
  height?: unknown;
  opacity?: unknown;
  rotate?: unknown;
  flex?: unknown;
  mirrorH?: unknown;
  mirrorV?: unknown;
  animations?: unknown;
}

export interface ImageRun {
  backgroundImage: unknown;
  hiddenGlobalViews: string[];
}

export const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

const numberOrNull = (value: unknown): number | null => {
  const n = numberOr(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
};

/** A half turn is drawn a little short of it, so that the turn has a direction. */
export const angleOf = (rotate: unknown): number => {
  const degrees = numberOr(rotate, 0);
  return Math.trunc(degrees) === 180 ? 179.9 : degrees;
};

/** Index 1: a new background in the plot layer, when its picture is cached. */
export function placeBackground(model: ImageModel, stage: ImageStage, item: ImageSpec, run: ImageRun): void {
  const inherit = item.url === 'inherit';
  const key = inherit ? model.lstPlotBkKey : typeof item.url === 'string' ? item.url : '';
  const opacity = inherit ? model.lstPlotBkOpacity : numberOrNull(item.opacity);
  const flex = inherit ? model.lstPlotBkFlex : numberOrNull(item.flex);
  const layer = model.curPlotLayer;
  if (!layer || !key || !stage.isImageCached(key)) return;

  // Child 0 is the full-stage backdrop; child 1 is the background picture.
  if (layer.children.length > 1) layer.remove(layer.children[1] as never, true);
  const picture = stage.makeImage(numberOr(item.x, 0), numberOr(item.y, 0), key);
  layer.addAt(picture as never, Math.min(1, layer.children.length));
  run.backgroundImage = picture;
  picture.alpha = opacity ?? 1;
  stage.backgroundFlex(picture, flex);
  if (model.lstGameBk?.visible) model.lstGameBk.visible = false;
  model.prePlotBkKey = model.lstPlotBkKey;
  model.lstPlotBkKey = key;
  model.lstPlotBkOpacity = opacity;
  model.lstPlotBkFlex = flex;
  stage.playGif(picture);
}

/** Fits each image into its box at its depth, replacing one of the same depth, then restores the layer order. */
export function placeCharactersAndProps(
  model: ImageModel, stage: ImageStage, characters: readonly ImageSpec[], props: readonly ImageSpec[], cmdUuid?: string,
): void {
  const layer = model.charsAndPropsLayer;
  if (!layer) return;
  for (const item of [...characters, ...props]) {
    const url = typeof item.url === 'string' ? item.url : '';
    const image = stage.addFitImage(
      numberOr(item.x, 0), numberOr(item.y, 0), numberOr(item.width, 0), numberOr(item.height, 0),
      url, layer, numberOr(item.index, 0),
    );
    image.alpha = numberOr(item.opacity, 1);
    image.angle = angleOf(item.rotate);
    image.imageAnimations = Array.isArray(item.animations) ? item.animations : [];
    if (cmdUuid !== undefined) image.cmdUuid = cmdUuid;
    stage.playGif(image);
    if (item.mirrorH === true) {
      image.angle = -image.angle;
      image.scale.x = -image.scale.x;
      image.mirrorH = true;
    }
    if (item.mirrorV === true) {
      image.angle = -image.angle;
      image.scale.y = -image.scale.y;
      image.mirrorV = true;
    }
  }
  stage.raise(layer);
  const { dialogLayer, weatherLayer, menuLayer } = model;
  if (dialogLayer?.visible && !dialogLayer.isbottom) stage.raise(dialogLayer);
  if (weatherLayer?.visible) stage.raise(weatherLayer);
  if (menuLayer?.visible) stage.raise(menuLayer);
}

/** After an addImage: bubbles and views over the pictures, the menu over them, the hold overlay on top. */
export function raiseOverImages(model: ImageModel, stage: ImageStage, run: ImageRun): void {
  const raise = (layer: Layer | null) => {
    if (layer) stage.raise(layer);
  };
  raise(model.bubbleLayer);
  raise(model.plotViewsLayer);
  stage.applyGlobalViewVisibility(run.hiddenGlobalViews);
  raise(model.menuLayer);
  if (model.isScreenHold) raise(model.quickPlayLayer);
}

export function addImage(model: ImageModel, stage: ImageStage, items: unknown, run: ImageRun, cmdUuid?: string): void {
  const list = (Array.isArray(items) ? items : [items]).filter(
    (item): item is ImageSpec => typeof item === 'object' && item !== null,
  );
  if (list.length === 0) return;
  if (numberOr(list[0].index, 0) === 1) placeBackground(model, stage, list[0], run);
  else placeCharactersAndProps(model, stage, list, [], cmdUuid);
  raiseOverImages(model, stage, run);
}

export function delImage(model: ImageModel, index: unknown): void {
  const depth = numberOr(index, Number.NaN);
  if (depth === 1) {
    const layer = model.curPlotLayer;
    if (layer && layer.children.length > 1) layer.remove(layer.children[1] as never, true);
    return;
  }
  const layer = model.charsAndPropsLayer;
  const holder = layer?.children.find((child) => (child as Holder).zIndex === depth) as Holder | undefined;
  if (layer && holder) layer.remove(holder as never, true);
}

