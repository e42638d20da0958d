// Author-made views on the stage: building, events, keys, clean-up. One
// instance per stage; the scene mediator's view members forward here.
import { Utils } from '../../../../common/Utils';
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import type { PlayContext } from '../../../../model/play/types';
import type { ContainerViewDef, ExpressionNode, ViewDef, ViewEvent, ViewInstance } from '../../../../model/story/types';
import { barFill, type BarAnchor } from './bar-fill';
import { buildContent, type BuildHost, type BuildModel } from './build';
import { dispatchViewEvent, onViewClicked, runViewActions, type RunAction, type TapPointer } from './events';
import { writeTypedText } from './input-binding';
import { OnLoadRunner } from './onload-queue';
import {
  byNameOrInstance, findMatches, registerViewKey, removeInputView, removeViewKey, removeViewKeyByInstance, removeViewTimer,
  type KeyboardLike, type ViewKeys,
} from './tree';
import { childrenOf, isViewObject, WORLD_NAME, type EventObject, type ViewObject } from './types';
import { runViewAction, type ActionCaller, type ActionEnv } from './actions';

/** What the views need beyond the story model: navigation and the advert, given by the wiring. */
export interface ViewServices {
  /**
   * Asked for once, when the first action list runs; runViewActions then keeps the answer for
   * later lists.
   */
  actionEnv(views: SceneViews): ActionEnv;
  closePlayAdButton(views: SceneViews): void;
}

/**
 * With null or undefined the new view goes straight into the world.
 */
type Parent = Phaser.Group | null | undefined;

/**
 * Each view is a group named after its definition's uuid, so viewMap leads from a stage object
 * back to its definition. Events depend on that name, and removal can find a view by it.
 */
export class SceneViews implements BuildHost {
  readonly onLoad: OnLoadRunner;
  private actions: ActionEnv | null = null;
  /** Containers being built, outermost first: a definition that contains itself cannot be built. */
  private readonly building = new Set<string>();

  constructor(readonly game: Phaser.Game, readonly proxy: SceneProxy, private readonly services: ViewServices) {
    // The queue goes in as a function, so it is read from the proxy when needed and not fixed at
    // construction.
    this.onLoad = new OnLoadRunner(() => this.proxy.uiOnLoadQueue, () => this.closePlayAdButton());
  }

  get model(): BuildModel & SceneProxy {
    return this.proxy as BuildModel & SceneProxy;
  }

  get viewMap(): Record<string, ViewDef | undefined> {
    // Before story data is there the map is a new empty object, so addView finds no definition and
    // answers null.
    return (this.proxy.json_data?.viewMap ?? {}) as Record<string, ViewDef | undefined>;
  }

  get keyboard(): KeyboardLike {
    return this.game.input.keyboard as unknown as KeyboardLike;
  }

  evaluate(node: unknown): unknown {
    // The context is read at each call because navigation actions replace it with a copy; a cached
    // one would go stale.
    return this.proxy.Expression.safeEval(node as ExpressionNode, this.proxy.context as PlayContext);
  }

  /** A position expression's value; an absent one is 0. */
  numberOf(node: unknown): number {
    // The absent case is caught first because Number(undefined) is NaN, which would leave a view
    // without a usable position.
    return node === undefined || node === null ? 0 : Number(this.evaluate(node));
  }

  parseValue(text: string): string {
    return this.proxy.Expression.parseValue(text, this.proxy.context as PlayContext);
  }

  // ---- building

  addView(
    parent: Parent, uuid: string, instanceUuid: string | undefined, xInfo: unknown, yInfo: unknown, events: unknown,
    child = false, skipOnLoad = false, fromMenu = false,
  ): ViewObject | false | null {
    // Callers treat both falsy answers as "no view": false for a missing uuid or a container that
    // cannot be built, null for a uuid without a definition.
    if (!uuid) return false;
    const def = this.viewMap[uuid];
    if (!def) return null;
    const view = this.game.make.group(undefined, uuid) as ViewObject;
    // These fields must be set before content is built or events run: dispatch reads name and
    // eventsInfo, and actions take their parent and menu flag from binding.
    Object.assign(view, {
      name: uuid, instanceUuid: instanceUuid ?? '', xInfo, yInfo, eventsInfo: events ?? [], inputEnableChildren: true,
      viewInfoName: def.name ?? '', binding: { parent: parent ?? null, fromMenu },
    });
    if (parent) parent.add(view);
    else this.game.world.add(view);
    // Evaluated once, then used for the content and for every child, so all parts of a container
    // move by the same amount.
    const x = this.numberOf(xInfo);
    const y = this.numberOf(yInfo);
    const parentName = parent ? String(parent.name ?? '') : WORLD_NAME;
    const built = buildContent(this, view, def, x, y, uuid, parentName);
    // Without content the bare group is still returned, but it gets no viewType, no queued load
    // event and no children.
    if (!built) return view;
    view.viewType = built.kind;
    // Nothing waits for this dispatch, as no done callback is passed.
    if (built.kind !== 'TIMER') this.dispatchViewEvent(built.onLoad as EventObject, 'onKeyUp');
    // Load events are queued here and run later through uiOnLoadInvoker. A container's entry goes
    // in before those of its children. The name and instanceUuid let closeView drop an entry, and
    // the object lets releaseView do so.
    if (!skipOnLoad) {
      this.proxy.uiOnLoadQueue.push({
        name: uuid, instanceUuid: view.instanceUuid, object: built.onLoad, callBack: (object) => this.runOnLoadEvents(object),
      });
    }
    if (def.type === 'container') {
      // If A holds B and B holds A, the inner A finds its uuid in the set and answers false, which
      // makes B and then the outer A answer false too. The same definition twice side by side is
      // fine, since the first has left the set by then.
      if (this.building.has(uuid)) return false;
      this.building.add(uuid);
      try {
        for (const placement of (def as ContainerViewDef).children ?? []) {
          if (!this.addContainerChild(view, placement, x, y, child, skipOnLoad, fromMenu)) return false;
        }
      } finally {
        // Done in finally so that a failed or throwing build does not block later builds of this
        // definition.
        this.building.delete(uuid);
      }
    }
    return view;
  }

  /** One child of a container, moved by the container's position; false when it cannot be built. */
  private addContainerChild(
    container: ViewObject, placement: ViewInstance, x: number, y: number, child: boolean, skipOnLoad: boolean, fromMenu: boolean,
  ): boolean {
    const view = this.addView(container, placement.ref, placement.instanceUuid, placement.x, placement.y, placement.events,
      child, skipOnLoad, fromMenu);
    if (!view) return false;
    view.x += x;
    view.y += y;
    const scale = placement.scale;
    const scaled = typeof scale === 'number' && scale !== 1;
    if (scaled) {
      view.scale.set(scale, scale);
      // Scaling a group draws what sits at placement.x inside it at placement.x * scale, and this
      // shift makes up the difference. With placement.x 100, scale 0.5 and a container at 20,
      // view.x is 20 + 50 = 70, so that point shows at 70 + 50 = 120, as it would unscaled.
      view.x += this.numberOf(placement.x) * (1 - scale);
      view.y += this.numberOf(placement.y) * (1 - scale);
    }
    const box = view.inputElement;
    if (box) {
      // The box lives in the world: it takes the offsets of both levels.
      const outer = container.binding.parent;
      // A parent that is no view, such as a layer or the world, adds nothing.
      const outerX = isViewObject(outer) ? this.numberOf(outer.xInfo) : 0;
      const outerY = isViewObject(outer) ? this.numberOf(outer.yInfo) : 0;
      box.x += x + outerX;
      box.y += y + outerY;
      if (scaled) {
        box.fontSize *= scale;
        box.width *= scale;
        // Read after fontSize has been scaled: a size of 20 at scale 0.5 gives a height of 10.
        box.height = box.fontSize;
      } else {
        box.update();
      }
    }
    return true;
  }

  /**
   * Moves a view placed inside another view by that view's position. Its input
   * box lives in the world, so it takes the offsets of both levels above it.
   */
  moveIntoView(view: ViewObject, parent: ViewObject): void {
    // openViews calls this after addView, which does not add the parent's position itself. With
    // the parent at 30 and the view above it at 10, the view moves by 30 and its box by 40.
    const x = this.numberOf(parent.xInfo);
    const y = this.numberOf(parent.yInfo);
    view.x += x;
    view.y += y;
    const box = view.inputElement;
    if (!box) return;
    const outer = parent.binding.parent;
    box.x += x + (isViewObject(outer) ? this.numberOf(outer.xInfo) : 0);
    box.y += y + (isViewObject(outer) ? this.numberOf(outer.yInfo) : 0);
  }

  /**
   * Stores what the reader typed under the story value named by arg1 of the definition's value
   * expression, then brings the box in line with what was stored.
   */
  onInputChanged(view: ViewObject, def: ViewDef, text: string): void {
    const node = (def.content as { value?: { arg1?: unknown } }).value;
    const written = writeTypedText(this.proxy.context as PlayContext, String(node?.arg1 ?? ''), text,
      (entry) => this.proxy.Expression.safeInitValue(entry));
    const box = view.inputElement;
    // When nothing was written, or the box has gone, the box is left as it is.
    if (!written || !box) return;
    if (written.isNumber) box.isValue = true;
    // A null here keeps the text just as the reader typed it.
    if (written.shown !== null) box.text = written.shown;
  }

  updateProgressView(): void {
    for (const entry of this.proxy.prgsViews) {
      // A bar group without children has no images to fill, so it is passed over.
      if (entry.layer.children.length > 0) this.fillBar(entry.layer as ViewObject, entry.content, entry.type as BarAnchor);
    }
  }

  /** Refills one bar; false when the part to change is missing. */
  fillBar(bar: ViewObject, content: unknown, anchor: BarAnchor): boolean {
    // The order of the children is fixed: the normal image, the progress image, then the mask used
    // by the clip style. Adding or reordering children in a bar breaks this.
    const [normal, progress, mask] = bar.children as unknown as [Phaser.Image, Phaser.Image, Phaser.Graphics];
    const bars = content as { value?: { normal?: { width?: unknown; height?: unknown }; progress?: { width?: unknown; height?: unknown } }; style?: string };
    const totals = {
      W: Number(this.evaluate(bars.value?.normal?.width)), H: Number(this.evaluate(bars.value?.normal?.height)),
      w: Number(this.evaluate(bars.value?.progress?.width)), h: Number(this.evaluate(bars.value?.progress?.height)),
    };
    if (!normal || !progress) return false;
    const fill = barFill({ x: normal.x, y: normal.y, width: normal.width, height: normal.height }, totals, anchor);
    // Clip style keeps the progress image at its size and shows part of it through a mask; any
    // other style moves and resizes the image itself.
    if (bars.style === 'clip') {
      if (!mask) return false;
      // The old mask leaves the group first, so the new one added below takes the third place
      // again and the next refill finds it there.
      mask.destroy();
      const cut = this.game.make.graphics(fill.x, fill.y);
      cut.beginFill(0xffffff).drawRect(0, 0, fill.width, fill.height).endFill();
      bar.add(cut);
      // This has to follow the add: a group with inputEnableChildren set switches input on for
      // what is added to it, and the mask would then take taps.
      cut.inputEnabled = false;
      progress.mask = cut;
    } else {
      progress.position.set(fill.x, fill.y);
      progress.width = fill.width;
      progress.height = fill.height;
    }
    return true;
  }

  // ---- removing

  removeInputView(node: unknown): void {
    removeInputView(node);
  }

  removeViewTimer(node: unknown): void {
    removeViewTimer(node);
  }

  /**
   * Keys, input boxes, timers and queued load events go with the view: the one
   * way every view leaves. A rebuild keeps the keys its new view has bound.
   */
  releaseView(view: unknown, keys = true): void {
    if (keys) removeViewKeyByInstance(view, this.proxy.plotViewKeys as ViewKeys, this.keyboard, this.viewMap);
    removeInputView(view);
    removeViewTimer(view);
    const queue = this.proxy.uiOnLoadQueue;
    // Walks backwards so that a splice does not shift entries still to be checked. Entries of
    // nested views count too, so releasing a container also drops its children's load events.
    for (let i = queue.length - 1; i >= 0; i--) if (holds(view, queue[i].object)) queue.splice(i, 1);
  }

  destroyView(text: unknown, mainMenu = false): void {
    const name = String(text ?? '');
    for (const match of findMatches(this.game.world, byNameOrInstance(name))) {
      // Release comes before destroy because it walks the view's children, which destroy(true)
      // takes away.
      this.releaseView(match);
      const view = match as ViewObject;
      const wasMenu = view.isMenu === true;
      this.forget(view);
      view.destroy(true);
      // closeView passes mainMenu as true; with the default, a menu view is destroyed and the menu
      // itself is left alone.
      if (wasMenu && mainMenu) {
        this.proxy.onMainMenuBackBtnClicked();
        this.emptyMainMenu();
      }
    }
  }

  /** Every child of the main menu layer goes, through the one release step of views. */
  emptyMainMenu(): void {
    const layer = this.proxy.mainMenuLayer;
    if (!layer || layer.children.length === 0) return;
    // Releasing the layer covers everything under it in one walk. The layer itself stays and can
    // be filled again.
    this.releaseView(layer);
    layer.removeAll(true);
  }

  /** Drops a destroyed view from the lists that keep views. */
  forget(view: ViewObject): void {
    for (const list of [this.proxy.plotViews, this.proxy.globalViews]) {
      if (!list) continue;
      const at = list.indexOf(view as never);
      // A view in neither list, such as a container's child, has index -1, and splice(-1, 1) would
      // remove the last entry instead.
      if (at >= 0) list.splice(at, 1);
    }
  }

  // ---- keys and load events

  registerViewKey(uuid: string, events: unknown, keys: unknown): void {
    // The caller chooses the key list, plot or global; the keys must later be removed from that
    // same list.
    registerViewKey(this.viewMap, uuid, events, keys as ViewKeys, this.keyboard);
  }

  removeViewKey(keys: unknown): void {
    removeViewKey(keys as ViewKeys, this.keyboard);
  }

  removeViewKeyByInstance(view: unknown, keys: unknown): void {
    removeViewKeyByInstance(view, keys as ViewKeys, this.keyboard, this.viewMap);
  }

  uiOnLoadInvoker(): void {
    this.onLoad.invoke();
  }

  runOnLoadEvents(object: unknown): Promise<void> {
    // Resolves when dispatch calls done, which also happens for a view that has gone, so a caller
    // waiting on it is not left hanging.
    return new Promise((resolve) => this.dispatchViewEvent(object as EventObject, 'onLoad', resolve));
  }

  // ---- events

  onViewClicked(target: EventObject, pointer: TapPointer | null): void {
    const model = this.proxy;
    // The state is handed over as functions, so it is read when needed and not frozen at the
    // moment of the tap.
    onViewClicked(target as never, pointer, {
      timeout: (ms) => Utils.timeout(ms),
      quickPlay: () => model.quickPlay,
      auto: () => (model.context as PlayContext | null)?.auto === true,
      advertTapsAllowed: () => (model.plotViewsLayer?.children.length ?? 0) > 0
        || (model.optionLayer?.children.length ?? 0) > 0 || model.playPause,
    }, (tapped, done) => this.dispatchViewEvent(tapped as EventObject, 'onClick', done));
  }

  private ownerOf(target: EventObject): ViewObject | null {
    if (isViewObject(target)) return target as ViewObject;
    // An inner part of a view, such as the object that was tapped, points to its view through
    // viewOwner.
    return target.viewOwner ?? null;
  }

  dispatchViewEvent(target: EventObject, trigger: string, done?: () => void): void {
    const view = this.ownerOf(target);
    // A view named "abc_1" shares the definition stored under "abc".
    const def = view ? this.viewMap[view.name.replace(/_1$/, '')] : undefined;
    // A view that has gone runs no events, whatever was still queued or ticking for it.
    if (!view || !def || !view.game) {
      // Calling done here lets whoever waits for the event carry on.
      done?.();
      return;
    }
    def.events ??= [];
    const plotKeys = this.proxy.plotViewKeys as ViewKeys;
    const globalKeys = (this.proxy.globalViewKeys ?? []) as ViewKeys;
    // Events come from the definition and from the placement. openViews passes an empty object as
    // placement events, which counts as none.
    void dispatchViewEvent({
      definitionEvents: def.events as ViewEvent[],
      placementEvents: Array.isArray(view.eventsInfo) ? view.eventsInfo : [],
      viewInfoName: target.viewInfoName,
    }, trigger, {
      // An event without a guard holds.
      holds: (guard) => guard === undefined || this.proxy.Expression.isTrue(this.evaluate(guard)),
      // A plot view's key wins over a global view's key with the same code.
      keyFor: (code) => (plotKeys[code] ?? globalKeys[code]) as never,
      runActions: (actions, on) => this.runViewActions(target, actions, on),
    }, done);
  }

  runViewActions(target: EventObject, actions: RunAction[], trigger: string): Promise<boolean> {
    const view = this.ownerOf(target);
    // A key still bound to a view that has gone (a global view's keys stay in their own list) does nothing.
    if (view && !view.game) return Promise.resolve(false);
    const binding = view?.binding ?? { parent: null, fromMenu: false };
    // One caller object serves the whole list, so a parent replaced by one action is the parent
    // the next action sees.
    const caller: ActionCaller = { target, parent: binding.parent, fromMenu: binding.fromMenu, trigger };
    const env = (this.actions ??= this.services.actionEnv(this));
    // The write-back runs in finally, so it also happens when the list stops early or fails; the
    // result itself passes through unchanged.
    return runViewActions(actions, (action) => runViewAction(env, action, caller)).finally(() => {
      // A "reload" of the parent's definition has given the view a new parent.
      binding.parent = caller.parent;
    });
  }

  closePlayAdButton(): void {
    this.services.closePlayAdButton(this);
  }
}

/** The node is the view or lies under it. */
function holds(view: unknown, node: unknown): boolean {
  // Matches the view itself, a part whose viewOwner is the view, or either of these further down.
  // For a part of view V inside container C, the check on C recurses into V and finds it there.
  if (view === node) return true;
  const owner = (node as EventObject | null)?.viewOwner;
  if (owner === view) return true;
  return childrenOf(view).some((child) => holds(child, node));
}
