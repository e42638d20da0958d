// The bubble commands' flow, apart from the engine: which pane receives a
// bubble and when the reader may go on past it.
import type { SceneCommand } from '../commands/types';
import { clearCurrentBubble, type BubblePaneData, type BubbleStore } from './pane-data';

export interface BubbleRun {
  restored: boolean;
  currentBubblePane: unknown;
  /** Set for the first plot after a record load. */
  readonly loadData?: unknown;
}

export interface EmitDeps {
  store: BubbleStore;
  /** Paused, or no auto text and either views shown or neither fast-forward nor auto-play. */
  waitingMode(): boolean;
  /** Layers raised, global views placed, running bubble tweens finished. */
  prepare(): void;
  createBubble(command: SceneCommand, pane: BubblePaneData): Promise<unknown>;
  /** The fade-in of the item; resolves at once without one. */
  animate(item: unknown, animation: unknown): Promise<void>;
  /** Listens for the press that lets play go on; calls `go` once (never after "insertPlot"). */
  waitBubbleClick(go: () => void): void;
  delay(ms: number): Promise<void>;
}

/** A hidden current pane hands over to the newest shown pane. */
function currentPane(store: BubbleStore, run: BubbleRun): BubblePaneData | null {
  let pane = run.currentBubblePane as BubblePaneData | null;
  if (pane && pane.ishide) {
    const shown = [...store.saveBubbleVector].reverse().find((candidate) => candidate && !candidate.ishide);
    if (shown) {
      clearCurrentBubble(store);
      shown.iscurrent = true;
      run.currentBubblePane = shown;
      pane = shown;
    }
  }
  return pane;
}

/** A tap on a pane that is no longer current goes to the current pane's handler. */
function tapHandler(run: BubbleRun, waiting: () => boolean, complete: () => void): (tapped?: BubblePaneData) => void {
  return (tapped) => {
    const current = run.currentBubblePane as BubblePaneData | null;
    if (tapped && current && tapped !== current) current.gonext?.();
    else if (waiting()) complete();
  };
}

export function emitBubble(deps: EmitDeps, command: SceneCommand, run: BubbleRun): Promise<void> {
  return new Promise<void>((resolve) => {
    let settled = false;
    const complete = (): void => {
      if (settled) return;
      settled = true;
      resolve();
    };
    const pane = currentPane(deps.store, run);

    if (run.restored && run.loadData) {
      // A record resumes at the bubble it was saved on, rebuilt with the screen:
      // only the tap is left to wait for. After an insert the next bubble is new.
      run.restored = false;
      deps.waitBubbleClick(complete);
      if (pane) pane.gonext = tapHandler(run, () => true, complete);
      return;
    }
    if (!pane) {
      // No pane to show it in: nothing would ever be tapped.
      complete();
      return;
    }

    deps.prepare();
    void (async () => {
      const item = await deps.createBubble(command, pane);
      if (item) {
        if (command.uuid !== undefined) deps.store.bubbleArchivalCount.push(command.uuid);
        pane.savebubble.push(command);
        pane.curbubble.push(command);
      }
      pane.gonext = tapHandler(run, deps.waitingMode, complete);
      const waitingAtStart = deps.waitingMode();
      if (waitingAtStart) deps.waitBubbleClick(complete);
      const animation = (command.args?.[0] as { animation?: unknown } | undefined)?.animation;
      await deps.animate(item, animation);
      if (deps.waitingMode()) {
        if (!waitingAtStart) deps.waitBubbleClick(complete);
      } else {
        await deps.delay(1000);
        complete();
      }
    })();
  });
}
