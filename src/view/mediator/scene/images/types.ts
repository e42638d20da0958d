// The engine objects and story-model fields the image commands touch.

export interface TweenLike {
  stop(complete?: boolean): unknown;
}

/** A display object as the image commands move it. */
export interface Picture {
  x: number;
  y: number;
  alpha: number;
  angle: number;
  width: number;
  height: number;
  visible: boolean;
  key?: unknown;
  scale: { x: number; y: number };
  animateTweens?: TweenLike[];
  destroy(destroyChildren?: boolean): void;
}

export interface PlacedImage extends Picture {
  finalState?: { alpha: number; angle: number; x: number; y: number };
  lstAlpha?: number;
  lstAngle?: number;
  lstX?: number;
  lstY?: number;
  mirrorH?: boolean;
  mirrorV?: boolean;
  /** The image's own animations from the package (the engine keeps `animations` for itself). */
  imageAnimations?: unknown[];
  cmdUuid?: string;
}

/** The depth group a character or prop sits in. */
export interface Holder extends Picture {
  zIndex?: number;
  children: readonly unknown[];
  finalState?: { scale: { x: number; y: number } };
  lstScaleX?: number;
  lstScaleY?: number;
  /** Counts the animations started on this holder; a move's hand-over applies only for the latest. */
  animationGeneration?: number;
}

export interface Layer {
  visible: boolean;
  readonly children: readonly unknown[];
  isbottom?: boolean;
  /** Takes the child out; with `destroy`, destroys it too. */
  remove(child: never, destroy?: boolean): unknown;
}

export interface PlotLayerLike extends Layer {
  addAt(child: never, index: number): unknown;
}

export interface ImageModel {
  curPlotLayer: PlotLayerLike | null;
  charsAndPropsLayer: Layer | null;
  dialogLayer: (Layer & Picture) | null;
  menuLayer: Layer | null;
  bubbleLayer: Layer | null;
  plotViewsLayer: Layer | null;
  quickPlayLayer: Layer | null;
  weatherLayer: Layer | null;
  isScreenHold: boolean;
  quickPlay: boolean;
  lstPlotBkKey: string;
  lstPlotBkOpacity: number | null;
  lstPlotBkFlex: number | null;
  prePlotBkKey: string;
  lstGameBk: { visible: boolean } | null;
  lstDialogInfo: unknown[];
}

/** Engine steps behind the image commands. */
export interface ImageStage {
  isImageCached(key: string): boolean;
  /** A new picture of the cached key at (x, y), not yet in any group. */
  makeImage(x: number, y: number, key: string): Picture;
  /** The stage widget: fitted into its box, by depth into its own holder group. */
  addFitImage(x: number, y: number, width: number, height: number, key: string, parent: Layer, index: number): PlacedImage;
  playGif(image: Picture): void;
  backgroundFlex(picture: Picture, mode: number | null): void;
  /** Moves a layer to the top of the world. */
  raise(layer: Layer): void;
  /** Position in the world's display list; -1 when not in it. */
  depthOf(layer: Layer): number;
  /** A plot tween (no easing), recorded on `owner` as well as on the target; resolves when it ends or is stopped. */
  tween(target: object, properties: Record<string, number | undefined>, duration: number, delay: number, owner?: Picture): Promise<void>;
  applyGlobalViewVisibility(hidden: string[]): void;
}
