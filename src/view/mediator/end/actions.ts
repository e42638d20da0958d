// What showing the end screen and pressing its three buttons do.
import { endButtonEntry, type EndButtonName } from './layout';

export interface EndLayer {
  visible: boolean;
  children: ArrayLike<unknown>;
}

/** The story-model fields and members the end screen uses. */
export interface EndModel {
  endLayer: EndLayer | null;
  /** Screen memory: layers hidden by an opened screen, most recent first. */
  visibleLayout: unknown[];
  menuLayer?: { visible: boolean } | null;
  bToSaveFile: boolean;
  /** The record thumbnail a later save keeps. */
  getSnap(): unknown;
  /** The records screen in load mode. */
  showLoad(fromRecords?: unknown): unknown;
  showSave(fromRecords?: unknown): unknown;
  showRecord(): unknown;
  isExtend(): boolean;
}

export interface EndScreenEnv {
  /** Builds the screen into the empty `endLayer`. */
  build(): void;
  /** Brings the layer to the top of the world. */
  raise(layer: EndLayer): void;
  /** The button's own image and its caption's normal style again. */
  restore(name: EndButtonName): void;
  reStart(extend: boolean): void;
}

/** A release of a mouse button other than the left one (the pointer keeps the last event's button). */
export function isOtherMouseButton(pointer: unknown): boolean {
  const p = pointer as { isMouse?: unknown; button?: unknown } | null | undefined;
  return p?.isMouse === true && typeof p.button === 'number' && p.button !== 0;
}

export function showEndLayer(model: EndModel, env: EndScreenEnv): void {
  // The thumbnail is taken before the dim covers the story's last screen.
  try {
    model.getSnap();
  } catch (failure) {
    console.log('getSnap failed: ' + String(failure));
  }
  const layer = model.endLayer;
  if (!layer) return;
  if (layer.children.length === 0) env.build();
  env.raise(layer);
  layer.visible = true;
}

/** The engine button's callback, by the button's name. */
export function onEndButtonClicked(model: EndModel, env: EndScreenEnv, name: string | null | undefined, pointer: unknown): void {
  if (isOtherMouseButton(pointer)) return;
  const entry = endButtonEntry(name);
  if (!entry) return;
  const layer = model.endLayer;
  switch (entry.name) {
    case 'end_button_get':
      env.restore(entry.name);
      if (layer) {
        layer.visible = false;
        // The records' back button shows it again.
        model.visibleLayout.unshift(layer);
      }
      model.showLoad();
      break;
    case 'end_button_back':
      env.reStart(model.isExtend());
      env.restore(entry.name);
      if (layer) layer.visible = false;
      break;
    case 'end_button_save':
      env.restore(entry.name);
      // The records screen opens on top; the end screen stays below it.
      model.showSave();
      break;
  }
}
