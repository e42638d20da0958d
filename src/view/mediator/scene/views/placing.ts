// Views of a plot, global views, and views rebuilt from saved records.
import type { ViewSnapshot } from '../../../../model/play/navigation/types';
import type { ViewEvent, ViewInstance } from '../../../../model/story/types';
import { scaleInputView, showInputView } from '../../text-input/tree';
import type { SceneViews } from './SceneViews';
import { isViewObject, WORLD_NAME, type ViewObject } from './types';

/**
 * The lists of the model may hold live views and saved records side by side until rebuildViews has
 * replaced the records.
 */
type Entry = ViewObject | ViewSnapshot;

/**
 * Anything that is not an array counts as an empty list, so callers can loop without checking.
 */
const placementsOf = (list: unknown): ViewInstance[] => (Array.isArray(list) ? (list as ViewInstance[]) : []);

/**
 * Does nothing for a missing layer or view.
 */
function raise(views: SceneViews, node: unknown): void {
  if (node) views.game.world.bringToTop(node as PIXI.DisplayObject);
}

/** Scales a freshly placed view about its own position, as its placement asks. */
function applyPlacementScale(views: SceneViews, view: ViewObject, placement: ViewInstance): void {
  // Only a real number scales the view; a missing scale leaves it untouched.
  const scale = placement.scale;
  if (typeof scale !== 'number') return;
  view.scale.set(scale, scale);
  // Scaling the group also scales the offset of what is drawn inside it. Content at x 100 under
  // scale 0.5 would land at 50, so the view moves by 100 * (1 - 0.5) = 50 and the content stays at
  // 100.
  view.x += views.numberOf(placement.x) * (1 - scale);
  view.y += views.numberOf(placement.y) * (1 - scale);
  scaleInputView(view, scale);
}

/**
 * Places a plot's views, or with loadData restores them from the records in plotViews. Both ways
 * end with the layer raised and hidden, so showing it is up to the caller.
 */
export function addPlotViews(views: SceneViews, list: unknown, loadData: unknown, generateType?: string | null): void {
  const model = views.proxy;
  const layer = model.plotViewsLayer;
  const placements = placementsOf(list);
  if (loadData) {
    const placed = new Set(placements.map((placement) => placement.ref));
    // Of the saved records, those that came from the plot itself are dropped when the plot no
    // longer places them. Live views and records of another generateType stay.
    model.plotViews = (model.plotViews as Entry[]).filter((entry) =>
      isViewObject(entry) || entry.generateType !== 'plotInfo' || placed.has(entry.name));
    rebuildViews(views, model.plotViews as Entry[], true);
    // Restored views must not run their "onLoad" events again: the rebuild is told to skip them,
    // and whatever is queued is emptied in place.
    model.uiOnLoadQueue.length = 0;
    raise(views, layer);
    if (layer) layer.visible = false;
    return;
  }
  for (const placement of placements) {
    views.registerViewKey(placement.ref, placement.events, model.plotViewKeys);
    const view = views.addView(layer, placement.ref, placement.instanceUuid, placement.x, placement.y, placement.events);
    if (!view) return;
    applyPlacementScale(views, view, placement);
    view.generateType = generateType || 'plotInfo';
    model.plotViews.push(view);
  }
  raise(views, layer);
  // Started only after the loop, so the events of the first view already find the later ones in
  // plotViews.
  views.uiOnLoadInvoker();
  views.updateProgressView();
  if (layer) layer.visible = false;
}

function headPlacements(views: SceneViews): ViewInstance[] {
  return placementsOf(views.proxy.json_data?.views);
}

/**
 * Switches the view and its input boxes together, as the group's flag alone is not enough for a
 * box that floats over the stage.
 */
function showGlobal(views: SceneViews, view: ViewObject, visible: boolean): void {
  view.visible = visible;
  showInputView(view, visible);
}

/**
 * Shows or restores the global views and hides the listed instances. With fromRecord but no saved
 * list, it falls through to building them afresh.
 */
export function applyGlobalViewVisibility(views: SceneViews, fromRecord: boolean, hiddenInstances: readonly string[]): void {
  const model = views.proxy;
  const placements = headPlacements(views);
  const hidden = new Set<string>();
  // Instance ids are turned into view refs, because views are matched by name below. Hiding one
  // instance therefore hides each global view with the same ref; an unknown id is ignored.
  for (const uuid of hiddenInstances ?? []) {
    const placement = placements.find((entry) => entry.instanceUuid === uuid);
    if (placement) hidden.add(placement.ref);
  }
  if (fromRecord && model.globalViews) {
    const known = new Set(placements.map((placement) => placement.instanceUuid));
    // Drops global entries, live or saved, whose placement the story head no longer has; entries
    // not marked global are kept.
    model.globalViews = (model.globalViews as Entry[]).filter((entry) =>
      !((entry as { isGlobal?: boolean }).isGlobal && !known.has(entry.instanceUuid)));
    rebuildViews(views, model.globalViews as Entry[], true);
    // Raising in list order puts later views above earlier ones, and the menu layer is raised last
    // so that it ends above them.
    for (const view of model.globalViews ?? []) {
      if (!isViewObject(view)) continue;
      raise(views, view);
      if (hidden.has(view.name)) showGlobal(views, view, false);
    }
  } else {
    addGlobalView(views, hidden);
  }
  raise(views, model.menuLayer);
}

/**
 * Builds the global views on the first call only. Later calls find the list and just set
 * visibility and stacking, without registering keys or starting "onLoad" events again.
 */
export function addGlobalView(views: SceneViews, hidden: ReadonlySet<string>): void {
  const model = views.proxy;
  if (!model.globalViews) {
    model.globalViews = [];
    model.globalViewKeys = [];
    for (const placement of headPlacements(views)) {
      views.registerViewKey(placement.ref, placement.events, model.globalViewKeys);
      const view = views.addView(null, placement.ref, placement.instanceUuid, placement.x, placement.y, placement.events);
      // A placement that gives no view is skipped, and the rest are still built.
      if (!view) continue;
      view.isGlobal = true;
      model.globalViews.push(view);
      applyPlacementScale(views, view, placement);
    }
    views.uiOnLoadInvoker();
  }
  for (const view of model.globalViews) {
    if (!isViewObject(view)) continue;
    if (hidden.has(view.name)) {
      showGlobal(views, view, false);
    } else {
      showGlobal(views, view, true);
      raise(views, view);
    }
  }
  views.closePlayAdButton();
}

/**
 * Flattens the counts of nested records into one list, keyed the way buildTimer looks them up. A
 * timer "t" with count 3 inside "c" gives name "t", parent "c", count 3.
 */
function collectCounts(records: readonly ViewSnapshot[], parentOf: (record: ViewSnapshot) => string, out: ViewsCount[]): void {
  for (const record of records) {
    // A count of 0 is left out, since a timer without an entry starts at 0 anyway.
    if (record.currentCount) out.push({ name: record.name, parent: parentOf(record), currentCount: record.currentCount });
    collectCounts(record.children ?? [], () => record.name, out);
  }
}
type ViewsCount = { name: string; parent: string; currentCount: number };

/**
 * Replaces each record of the list by a view built from it. Entries that are
 * views already stay as they are, so the stage never holds two copies.
 */
export function rebuildViews(views: SceneViews, list: Entry[], skipOnLoad = false): void {
  const model = views.proxy;
  const records = list.filter((entry): entry is ViewSnapshot => !isViewObject(entry));
  // Counts left over from an earlier rebuild are thrown away, and the new ones are collected
  // before the first view is built, because the timers read them while being built.
  model.timerCounts = [];
  collectCounts(records, (record) => String(record.parent ?? WORLD_NAME), model.timerCounts);

  const plot = model.curPlotInfo as { commands?: unknown; views?: ViewInstance[] } | null;
  // For a plot without commands, records lacking their placement events get them from the plot's
  // placements.
  if (plot && !plot.commands) {
    for (const record of records) {
      // The first record that has its own events ends the filling for the whole list.
      if (record.eventsInfo) break;
      const placement = placementsOf(plot.views).find((entry) => entry.ref === record.name);
      // A deep copy, because eventList marks the actions of placement events in place, and the
      // plot's own definition should not carry those marks.
      if (placement) record.eventsInfo = JSON.parse(JSON.stringify(placement.events ?? []));
    }
  }

  // The index moves on only inside the body: after a removal the next entry has slid into the same
  // position.
  for (let i = 0; i < list.length; ) {
    const record = list[i];
    if (isViewObject(record)) {
      i++;
      continue;
    }
    const parentName = String(record.parent ?? WORLD_NAME);
    // Only direct children of the world are searched. A parent that is not found becomes null,
    // which also marks the view as global further down.
    const parent = parentName === WORLD_NAME ? null
      : (views.game.world.children.find((child) => (child as { name?: string }).name === parentName) as Phaser.Group | undefined) ?? null;
    const view = views.addView(parent, record.name, record.instanceUuid, record.xInfo, record.yInfo, record.eventsInfo, false, skipOnLoad);
    if (!view) {
      list.splice(i, 1);
      continue;
    }
    syncChildren(views, view, record, skipOnLoad);
    const scale = record.scale ?? { x: 1, y: 1 };
    view.scale.set(scale.x, scale.y);
    // The view was built from its placement values; the saved position replaces the result, so a
    // view moved during play returns to where it was.
    view.position.set(Number(record.x ?? 0), Number(record.y ?? 0));
    scaleInputView(view, scale.x);
    // Only an explicit false hides the view; a record without the flag is shown.
    applyVisibility(view, record.visible !== false);
    if (record.generateType) view.generateType = record.generateType;
    if (!parent) view.isGlobal = true;
    list[i] = view;
    i++;
  }
  views.closePlayAdButton();
}

function applyVisibility(view: ViewObject, visible: boolean): void {
  view.visible = visible;
  // A hidden view's box must not float over the stage.
  if (!visible) showInputView(view, false);
}

/**
 * Name and instance have to agree, as one view may be placed several times under the same name.
 */
const sameView = (view: ViewObject, record: ViewSnapshot): boolean =>
  view.name === record.name && view.instanceUuid === record.instanceUuid;

/** Drops the children the record lacks at once, and builds the ones the view lacks one turn later. */
function syncChildren(views: SceneViews, view: ViewObject, record: ViewSnapshot, skipOnLoad: boolean): void {
  const saved = record.children ?? [];
  // Loops over a copy, because destroying a child takes it out of the live children list.
  for (const child of [...view.children]) {
    if (!isViewObject(child) || saved.some((entry) => sameView(child, entry))) continue;
    // Released before it is destroyed, while the child is still whole.
    views.releaseView(child);
    child.destroy(true);
  }
  if (saved.length === 0) return;
  void Promise.resolve().then(() => {
    // The view may have been destroyed in the meantime, and a destroyed object has lost its game.
    if (!view.game) return;
    for (const entry of saved) {
      const present = view.children.some((child) => isViewObject(child) && child.name !== '' && child.instanceUuid !== ''
        && sameView(child, entry));
      if (present) continue;
      const built = views.addView(view, entry.name, entry.instanceUuid, entry.xInfo, entry.yInfo, entry.eventsInfo, false, skipOnLoad);
      if (!built) continue;
      // The child is shifted only when the parent view has both of its placement coordinates.
      if (view.xInfo !== undefined && view.yInfo !== undefined) views.moveIntoView(built, view);
      // Goes down one level at a time, each waiting for a turn of its own.
      syncChildren(views, built, entry, skipOnLoad);
    }
  });
}

/** The saved form of views: top-level entries with their parent and position, children depth first. */
export function getViewData(list: readonly unknown[], out: ViewSnapshot[]): void {
  for (const view of list) {
    // Records not yet rebuilt and views detached from the stage are not saved.
    if (!isViewObject(view) || !view.parent) continue;
    const entry = snapshotOf(view);
    entry.parent = String((view.parent as { name?: string }).name ?? WORLD_NAME);
    // Only top-level entries keep their actual position; children are rebuilt from xInfo and yInfo
    // instead.
    entry.x = view.x;
    entry.y = view.y;
    if (view.generateType) entry.generateType = view.generateType;
    out.push(entry);
  }
}

function snapshotOf(view: ViewObject): ViewSnapshot {
  const entry: ViewSnapshot = {
    name: view.name,
    instanceUuid: view.instanceUuid,
    xInfo: view.xInfo,
    yInfo: view.yInfo,
    eventsInfo: view.eventsInfo as ViewEvent[],
    scale: { x: view.scale.x, y: view.scale.y, type: 25 },
    visible: view.visible,
    children: view.children.filter(isViewObject).map((child) => snapshotOf(child as ViewObject)),
  };
  // Saved for timers alone, and read back through collectCounts on the next rebuild.
  if (view.viewType === 'TIMER') entry.currentCount = view.currentCount ?? 0;
  return entry;
}

