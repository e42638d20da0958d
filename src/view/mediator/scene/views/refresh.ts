// Bringing the views of one definition up to date after values have changed:
// in place ("refreshUI") or built anew in their places ("reload").
import type { InputContent, TextContent, ViewDef } from '../../../../model/story/types';
import { scaleInputView } from '../../text-input/tree';
import { barAnchor } from './bar-fill';
import { setTextContent } from './build';
import type { SceneViews } from './SceneViews';
import { findMatches, viewKeyCodes, type ViewKeys } from './tree';
import { isViewObject, type ViewObject } from './types';

type KeyAt = (code: number) => ViewKeys[number];

/** The keys a view's listeners went to, found as the dispatch found them: the plot's key, else the global one. */
function dropKeyListeners(keyAt: KeyAt, codes: number[]): void {
  for (const code of codes) keyAt(code)?.onUp.removeAll();
}

export function refreshView(views: SceneViews, uuid: string, rebuild = false): unknown[] {
  const matches = findMatches(views.game.world, (node) => node.name === uuid) as ViewObject[];
  return rebuild ? rebuildInPlace(views, uuid, matches) : matches.flatMap((view) => updateInPlace(views, view));
}

function replaceIn(list: unknown[] | null, old: unknown, fresh: unknown): void {
  const at = list ? list.indexOf(old) : -1;
  if (list && at >= 0) list[at] = fresh;
}

function rebuildInPlace(views: SceneViews, uuid: string, matches: ViewObject[]): ViewObject[] {
  const model = views.proxy;
  const plotKeys = model.plotViewKeys as ViewKeys;
  const globalKeys = (model.globalViewKeys ?? []) as ViewKeys;
  // A global view's listeners sit on the global keys: they go too, or each reload adds one.
  const keys: KeyAt = (code) => plotKeys[code] ?? globalKeys[code];
  // The whole tree's codes: the children bind their keys again as they are rebuilt.
  if (matches.length > 0) dropKeyListeners(keys, viewKeyCodes(views.viewMap, uuid, []));
  const rebuilt: ViewObject[] = [];
  for (const old of matches) {
    dropKeyListeners(keys, viewKeyCodes({}, '', old.eventsInfo));
    const parent = old.parent as Phaser.Group;
    const inWorld = parent === views.game.world;
    // A view of the main menu stays one, so that its navigation still closes the menu.
    const view = views.addView(inWorld ? null : parent, uuid, old.instanceUuid, old.xInfo, old.yInfo, old.eventsInfo,
      false, false, old.binding?.fromMenu === true);
    if (!view) continue;
    const at = parent.getChildIndex(old);
    parent.setChildIndex(view, at);
    if (isViewObject(parent) && parent.viewType === 'CONTAINER') views.moveIntoView(view, parent);
    const scale = old.scale;
    view.scale.set(scale.x, scale.y);
    view.x += views.numberOf(old.xInfo) * (1 - scale.x);
    view.y += views.numberOf(old.yInfo) * (1 - scale.y);
    scaleInputView(view, scale.x);
    if (old.isGlobal) {
      view.isGlobal = true;
      replaceIn(model.globalViews, old, view);
    }
    if (old.isMenu) view.isMenu = true;
    if (old.generateType) view.generateType = old.generateType;
    if (parent === model.plotViewsLayer) replaceIn(model.plotViews, old, view);
    view.visible = old.visible;
    views.releaseView(old, false);
    parent.removeChild(old);
    old.destroy(true);
    rebuilt.push(view);
  }
  return rebuilt;
}

const hasPosition = (node: unknown): node is ViewObject => isViewObject(node);

/** How far a scaled view's position is corrected so that it scales about its own place. */
function scaleOffset(views: SceneViews, node: Phaser.Group | PIXI.DisplayObject): { x: number; y: number } {
  if (!hasPosition(node)) return { x: 0, y: 0 };
  return { x: views.numberOf(node.xInfo) * (1 - node.scale.x), y: views.numberOf(node.yInfo) * (1 - node.scale.y) };
}

function updateInPlace(views: SceneViews, top: ViewObject): unknown[] {
  const walked: unknown[] = [];
  const walk = (node: PIXI.DisplayObject, isTop: boolean): void => {
    walked.push(node);
    const parent = node.parent;
    const scaled = node.scale.x !== 1 || node.scale.y !== 1;
    if (hasPosition(parent)) {
      const offset = (parent.viewType === 'CONTAINER' && !isTop) || scaled ? scaleOffset(views, node) : { x: 0, y: 0 };
      node.position.set(views.numberOf(parent.xInfo) + offset.x, views.numberOf(parent.yInfo) + offset.y);
    } else if (isTop) {
      const offset = scaleOffset(views, node);
      node.position.set(offset.x, offset.y);
    }
    if (isViewObject(node) && !updateContent(views, node, walked)) return;
    for (const child of [...((node as Phaser.Group).children ?? [])]) walk(child, false);
  };
  walk(top, true);
  return walked;
}

/** New contents of one view; false when the walk does not go below it. */
function updateContent(views: SceneViews, view: ViewObject, walked: unknown[]): boolean {
  const def: ViewDef | undefined = views.viewMap[view.name.replace(/_1$/, '')];
  if (!def) return true;
  const x = views.numberOf(view.xInfo);
  const y = views.numberOf(view.yInfo);
  switch (view.viewType) {
    case 'BAR': {
      // The fill decides where the progress picture and its cut sit; only the frame follows the position.
      (view.children[0] as PIXI.DisplayObject | undefined)?.position.set(x, y);
      walked.push(...view.children);
      const content = def.content as { basePoint?: { x?: number; y?: number } };
      views.fillBar(view, def.content, barAnchor(content.basePoint, def.width, def.height));
      return false;
    }
    case 'TEXT': {
      const text = view.children[0] as Phaser.Text | undefined;
      if (text) setTextContent(views, text, def.content as TextContent);
      return true;
    }
    case 'INPUT':
      if (view.inputElement) view.inputElement.text = String(views.evaluate((def.content as InputContent).value) ?? '');
      return true;
    default:
      return true;
  }
}
