// The bubble commands bound to the engine and the story model.
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import type { BubblePaneSnapshot } from '../../../../model/play/navigation/types';
import type { BubblePort } from '../commands/ports';
import type { BubblePaneLike } from '../plot/ports';
import type { CommandRun } from '../commands/run';
import type { SceneCommand } from '../commands/types';
import { isIgnoredPointer } from '../commands/engine';
import { getFlashvars } from '../../../../common/flashvars';
import { emitBubble, type EmitDeps } from './emit';
import { createBubble } from './item';
import { addBubbleBorder, destroyBubblePane, type BubblePane, type PaneHost } from './pane';
import { bubbleUpper, clearBubbleData, clearCurrentBubble, findBubblePane, getBubbleData, type BubbleStore } from './pane-data';

export interface SceneBubbles {
  port: BubblePort;
  getBubbleData(clear?: boolean): BubblePaneSnapshot[];
  bubbleUpper(): void;
  /** A pane rebuilt from a snapshot before it is shown: in no layer yet. */
  addDetachedPane(bubbleMode: unknown): BubblePaneLike;
  /** The plot-end rule of the pane at a position (its `remove`). */
  clearBubbleData(position: number): void;
  /** Draws the panes of `saveBubbleVector` into the bubble layer, as a resumed plot found them. */
  restorePanes(run: CommandRun): Promise<void>;
}

type Signal = { add(f: (...a: unknown[]) => void): unknown; remove(f: (...a: unknown[]) => void): unknown; addOnce(f: () => void): unknown };

/**
 * Binds the bubble code to one scene. The proxy itself is the BubbleStore: panes and the archive
 * list live there and are read afresh on each call, so arrays replaced elsewhere are picked up
 * here.
 */
export function sceneBubbles(game: Phaser.Game, proxy: SceneProxy, applyGlobalViews: (hidden: string[]) => void): SceneBubbles {
  const store = proxy as unknown as BubbleStore;
  const panes = (): BubblePane[] => store.saveBubbleVector as BubblePane[];
  const viewsShown = (): boolean => (proxy.plotViewsLayer?.children.length ?? 0) > 0;
  // Getters, so that a pane built early still reaches the layers and the `dialogNext` handler that
  // are current when it is tapped.
  const host: PaneHost = {
    get dialogNext() { return proxy.dialogNext; },
    set dialogNext(value) { proxy.dialogNext = value; },
    get dialogLayer() { return proxy.dialogLayer as PaneHost['dialogLayer']; },
    get plotViewsLayer() { return proxy.plotViewsLayer; },
    get menuLayer() { return proxy.menuLayer; },
    get quickPlayLayer() { return proxy.quickPlayLayer; },
    worldTurned: () => window.innerHeight > window.innerWidth && !getFlashvars().vertical,
  };
  const destroy = (pane: unknown): void => destroyBubblePane(pane as BubblePane);
  const draw = (command: SceneCommand, pane: unknown): Promise<unknown> =>
    createBubble(game, proxy, proxy.context, command, pane as BubblePane);

  const waitBubbleClick = (go: () => void): void => {
    const layer = proxy.curPlotLayer as unknown as { onChildInputDown?: Signal } | null;
    const signal = layer?.onChildInputDown;
    // An ignored pointer, or an 'auto' press while plot views are shown, leaves the listener in
    // place. 'insertPlot' ends the wait without calling `go`, so that press does not settle the
    // bubble's promise.
    const onPress = (target: unknown, pointer: unknown): void => {
      if (isIgnoredPointer(pointer)) return;
      if (target === 'auto' && viewsShown()) return;
      signal?.remove(onPress);
      if (target !== 'insertPlot') go();
    };
    signal?.add(onPress);
    // The space key is a separate way on, offered only without plot views. A click does not remove
    // it, so `go` may be called again; emitBubble's `complete` ignores the second call.
    if (!viewsShown()) (proxy.space_key?.onDown as unknown as Signal | undefined)?.addOnce(go);
  };

  const emitDeps = (run: CommandRun): EmitDeps => ({
    store,
    // A pause waits whatever else is set. Otherwise auto text does not wait, shown views wait even
    // under fast-forward, and without views only `quickPlay` or `auto` goes on by itself.
    waitingMode: () => proxy.playPause || (!proxy.bCmdAutoText && (viewsShown() || !(proxy.quickPlay || proxy.context?.auto === true))),
    prepare: () => {
      const layer = proxy.bubbleLayer as (Phaser.Group & { animateTweens?: Phaser.Tween[] }) | null;
      if (layer) game.world.bringToTop(layer);
      if (proxy.plotViewsLayer) game.world.bringToTop(proxy.plotViewsLayer);
      applyGlobalViews(run.hiddenGlobalViews);
      if (proxy.menuLayer) game.world.bringToTop(proxy.menuLayer);
      if (proxy.isScreenHold && proxy.quickPlayLayer) game.world.bringToTop(proxy.quickPlayLayer);
      for (const tween of layer?.animateTweens ?? []) {
        // stop(true) fires onComplete, which sets alpha to 1 and resolves the earlier `animate`; a
        // plain stop would leave that item part faded and its promise pending.
        tween.stop(true);
      }
      if (layer) layer.animateTweens = [];
    },
    createBubble: draw,
    animate: (item, animation) => new Promise<void>((resolve) => {
      const a = animation as { type?: unknown; duration?: unknown; delay?: unknown } | null | undefined;
      const target = item as Phaser.Group | null;
      if (!target || a?.type !== 'fadein') return resolve();
      target.alpha = 0;
      // A missing or zero duration becomes 1 ms and a bad delay 0. Automatic start is off, so that
      // the completion handler and the list used by `prepare` are in place first.
      const tween = game.add.tween(target).to({ alpha: 1 }, Math.max(1, Number(a.duration) || 0), Phaser.Easing.Linear.None, false, Number(a.delay) || 0);
      tween.onComplete.addOnce(() => { target.alpha = 1; resolve(); });
      const layer = proxy.bubbleLayer as (Phaser.Group & { animateTweens?: Phaser.Tween[] }) | null;
      if (layer) (layer.animateTweens ??= []).push(tween);
      tween.start();
    }),
    waitBubbleClick,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });

  const port: BubblePort = {
    async showBubble(_args, run, command) {
      if (!command) return;
      const args = (command.args?.[0] ?? {}) as { index?: unknown };
      clearBubbleData(store, findBubblePane(store, args.index), destroy);
      // Looked up again, because a pane with `remove` 2 has just left the vector: the position is
      // then -1 and the new pane starts empty.
      const position = findBubblePane(store, args.index);
      clearCurrentBubble(store);
      const layer = proxy.bubbleLayer as Phaser.Group | null;
      const pane = addBubbleBorder(game, layer, command, host);
      if (!pane) return;
      const previous = position >= 0 ? panes()[position] : null;
      if (previous) {
        store.saveBubbleVector.splice(position, 1);
        destroyBubblePane(previous);
        // The kept bubbles move to the new pane, but `curbubble` stays empty, so a later plot end
        // with `remove` 1 does not drop them.
        pane.savebubble = [...previous.savebubble];
      }
      store.saveBubbleVector.push(pane);
      pane.iscurrent = true;
      run.currentBubblePane = pane;
      // Drawn directly, not through emitBubble, so they are not saved or counted in the archive
      // again. They go one after another, since each is placed at the itemlength the last one
      // left.
      for (const bubble of pane.savebubble) await draw(bubble, pane);
      applyGlobalViews(run.hiddenGlobalViews);
    },
    emitBubble: (_args, run, command) => emitBubble(emitDeps(run), command ?? { type: 'emitBubble', args: [_args] }, run),
    hideBubble(index) {
      const pane = panes()[findBubblePane(store, index)];
      if (!pane) return;
      // The pane stays in the vector with its bubbles and may still be current; the next
      // emitBubble then hands over to the newest shown pane, if there is one.
      pane.visible = false;
      pane.ishide = true;
    },
  };
  const restorePanes = async (run: CommandRun): Promise<void> => {
    const layer = proxy.bubbleLayer as Phaser.Group | null;
    const vector = panes();
    // A pane whose index is no number finds no place and is appended: walk only the panes found.
    const count = vector.length;
    for (let position = 0; position < count && vector[position]; position++) {
      const saved = vector[position];
      const command = saved.commands;
      const found = findBubblePane(store, (command?.args?.[0] as { index?: unknown } | undefined)?.index);
      const pane = addBubbleBorder(game, layer, command, host);
      if (!pane) continue;
      if (found !== -1) {
        // Bubbles come from the entry found by index, the flags from the entry being walked. The
        // rebuilt pane takes the found place before the old one is destroyed.
        const source = vector[found];
        pane.savebubble = [...source.savebubble];
        pane.curbubble = [...source.curbubble];
        pane.ishide = saved.ishide;
        pane.iscurrent = saved.iscurrent;
        vector[found] = pane;
        if (source !== pane) destroyBubblePane(source);
      } else {
        vector.push(pane);
      }
      pane.itemlength = 0;
      pane.visible = !pane.ishide;
      if (pane.iscurrent) run.currentBubblePane = pane;
      for (const bubble of pane.savebubble) await draw(bubble, pane);
    }
  };

  return {
    port,
    getBubbleData: (clear = false) => getBubbleData(store, clear, destroy),
    bubbleUpper: () => bubbleUpper(store),
    // Without a parent the pane joins no layer and none are raised; a missing `bubbleMode` gives
    // an empty object instead of null.
    addDetachedPane: (bubbleMode) => addBubbleBorder(game, null, bubbleMode as SceneCommand, host) ?? {},
    clearBubbleData: (position) => clearBubbleData(store, position, destroy),
    restorePanes,
  };
}
