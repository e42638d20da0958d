// animateImage and animateDialog: tweens that run on after their command.
// Each image keeps its last targets and end state, so that a second animation
// starts from where the first one leaves it, finished or not.
import { angleOf, numberOr } from './placement';
import type { Holder, ImageModel, ImageStage, Picture, PlacedImage } from './types';

export interface AnimateImageArgs {
  index?: unknown;
  x?: unknown;
  y?: unknown;
  scaleX?: unknown;
  scaleY?: unknown;
  opacity?: unknown;
  rotate?: unknown;
  duration?: unknown;
  delay?: unknown;
}

interface Timing {
  duration: number;
  delay: number;
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function timing(model: ImageModel, args: { duration?: unknown; delay?: unknown }): Timing {
  if (model.quickPlay) return { duration: 0, delay: 0 };
  return { duration: numberOr(args.duration, 0), delay: numberOr(args.delay, 0) };
}

function stopOwnTweens(target: Picture): void {
  const running = target.animateTweens ?? [];
  target.animateTweens = [];
  for (const tween of running) tween.stop();
}

/** A target differing from the last one, or a zero/absent last target the object has moved away from. */
const needsTween = (target: number, last: number | undefined, current: number): boolean =>
  target !== last || ((last === 0 || last === undefined) && current !== target);

/** Tweens the holder at the command's depth and its image; true when this holder was the one. */
export function animateLayerImage(stage: ImageStage, holder: Holder, args: AnimateImageArgs, time: Timing): boolean {
  if (holder.zIndex !== numberOr(args.index, Number.NaN)) return false;
  const image = holder.children[0] as PlacedImage | undefined;
  if (!image) return true;
  const generation = (holder.animationGeneration ?? 0) + 1;
  holder.animationGeneration = generation;
  const current = () => holder.animationGeneration === generation;

  // A move stopped short here hands nothing over (see `current`): this animation starts from the end state.
  stopOwnTweens(holder);
  stopOwnTweens(image);
  if (image.finalState) {
    const end = image.finalState;
    image.alpha = end.alpha;
    image.angle = end.angle;
    image.x = end.x;
    image.y = end.y;
    holder.x = 0;
    holder.y = 0;
    if (holder.finalState) {
      holder.scale.x = holder.finalState.scale.x;
      holder.scale.y = holder.finalState.scale.y;
    }
  }

  const mirrorH = image.mirrorH === true;
  const mirrorV = image.mirrorV === true;
  const flips = (mirrorH ? -1 : 1) * (mirrorV ? -1 : 1);
  // The image's left and top edges in the holder, and in the holder's parent.
  // A holder shrunk to nothing keeps the place its image records, so a grow
  // back starts from there rather than from a division by zero.
  const localLeft = mirrorH ? image.x + image.width / 2 : image.x - image.width / 2;
  const localTop = mirrorV ? image.y + image.height / 2 : image.y - image.height / 2;
  const left = localLeft * (holder.scale.x === 0 ? 1 : holder.scale.x);
  const top = localTop * (holder.scale.y === 0 ? 1 : holder.scale.y);

  // Values the command leaves out stay as they are.
  const alpha = given(args.opacity) ? numberOr(args.opacity, image.alpha) : image.alpha;
  let angle = given(args.rotate) ? angleOf(args.rotate) : image.angle * flips;
  const scaleX = numberOr(args.scaleX, 1);
  const scaleY = numberOr(args.scaleY, 1);
  const x = given(args.x) ? numberOr(args.x, holder.x + left) : holder.x + left;
  const y = given(args.y) ? numberOr(args.y, holder.y + top) : holder.y + top;
  let imageX = x / (scaleX === 0 ? 1 : scaleX) + image.width / 2;
  let imageY = y / (scaleY === 0 ? 1 : scaleY) + image.height / 2;
  if (mirrorH) {
    angle = -angle;
    imageX -= image.width;
  }
  if (mirrorV) {
    angle = -angle;
    imageY -= image.height;
  }

  const { duration, delay } = time;
  if (needsTween(alpha, image.lstAlpha, image.alpha)) {
    image.lstAlpha = alpha;
    void stage.tween(image, { alpha }, duration, delay);
  }
  if (needsTween(angle, image.lstAngle, image.angle)) {
    image.lstAngle = angle;
    void stage.tween(image, { angle }, duration, delay);
  }
  if (needsTween(imageX, image.lstX, image.x)) {
    image.lstX = imageX;
    void stage.tween(holder, { x: x - localLeft * scaleX }, duration, delay).then(() => {
      if (!current()) return;
      holder.x = 0;
      image.x = imageX;
    });
  }
  if (needsTween(imageY, image.lstY, image.y)) {
    image.lstY = imageY;
    void stage.tween(holder, { y: y - localTop * scaleY }, duration, delay).then(() => {
      if (!current()) return;
      holder.y = 0;
      image.y = imageY;
    });
  }
  if (needsTween(scaleX, holder.lstScaleX, holder.scale.x)) {
    holder.lstScaleX = scaleX;
    void stage.tween(holder.scale, { x: scaleX }, duration, delay, holder);
  }
  if (needsTween(scaleY, holder.lstScaleY, holder.scale.y)) {
    holder.lstScaleY = scaleY;
    void stage.tween(holder.scale, { y: scaleY }, duration, delay, holder);
  }

  image.finalState = { alpha, angle, x: imageX, y: imageY };
  holder.finalState = { scale: { x: scaleX, y: scaleY } };
  return true;
}

export function animateImage(model: ImageModel, stage: ImageStage, args: AnimateImageArgs): void {
  const { dialogLayer, menuLayer, charsAndPropsLayer } = model;
  if (dialogLayer?.visible && !dialogLayer.isbottom && charsAndPropsLayer
    && stage.depthOf(dialogLayer) < stage.depthOf(charsAndPropsLayer)) stage.raise(dialogLayer);
  if (menuLayer?.visible) stage.raise(menuLayer);

  const time = timing(model, args);
  const index = numberOr(args.index, Number.NaN);
  if (index > 1 && charsAndPropsLayer) {
    for (const holder of [...charsAndPropsLayer.children] as Holder[]) {
      if (animateLayerImage(stage, holder, args, time)) break;
    }
  } else if (index === 1) {
    const background = model.curPlotLayer?.children[1] as (Picture & { finalState?: { alpha: number } }) | undefined;
    if (!background || !given(args.opacity)) return;
    const opacity = numberOr(args.opacity, background.alpha);
    void stage.tween(background, { alpha: opacity }, time.duration, time.delay);
    background.finalState = { alpha: opacity };
    model.lstPlotBkOpacity = opacity;
  }
}

export interface AnimateDialogArgs {
  opacity?: unknown;
  rotate?: unknown;
  x?: unknown;
  y?: unknown;
  scaleX?: unknown;
  scaleY?: unknown;
  duration?: unknown;
  delay?: unknown;
}

/** Absent values leave their property alone (the engine tweens an undefined end value nowhere). */
const decimal = (value: unknown): number | undefined => {
  if (!given(value)) return undefined;
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
};

export function animateDialog(model: ImageModel, stage: ImageStage, args: AnimateDialogArgs): void {
  const layer = model.dialogLayer;
  if (!layer?.visible) return;
  const { duration, delay } = timing(model, args);
  const line = model.lstDialogInfo[0] as Record<string, unknown> | undefined;
  if (line && typeof line === 'object') {
    // A snapshot then saves the moved box.
    line.opacity = args.opacity;
    line.rotate = args.rotate;
    line.x = args.x;
    line.y = args.y;
  }
  const settle = () => {
    layer.visible = true;
    if (!layer.isbottom) stage.raise(layer);
  };
  const properties = { alpha: decimal(args.opacity), angle: decimal(args.rotate), x: decimal(args.x), y: decimal(args.y) };
  void stage.tween(layer, properties, duration, delay).then(settle);
  void stage.tween(layer.scale, { x: decimal(args.scaleX), y: decimal(args.scaleY) }, duration, delay, layer).then(settle);
}
