// Story-model members whose bodies walk what the scene drew: the bubble panes,
// the view timers and the text-input boxes. The scene wiring fills the slot
// once the stage exists; until then each call is an error in the log.
import type { BubblePaneSnapshot } from '../play/navigation/types';

export interface SceneParts {
  /** Snapshots of the bubble panes; with `clear`, each pane is cleared first. */
  getBubbleData(clear: boolean): BubblePaneSnapshot[];
  /** Clears the pane at that position of the saved panes as its `remove` says; -1 does nothing. */
  clearBubbleData(position: number): void;
  /** Trims the bubble archive to the newest 1000. */
  bubbleUpper(): void;
  /** Removes every text-input box under a display object. */
  removeInputView(node: unknown): void;
  /** Clears every view timer under a display object. */
  removeViewTimer(node: unknown): void;
}

/** A slot's content before the scene is wired: logs the call and answers as an empty stage would. */
export function beforeWiring<T extends object>(slot: string, answers: T): T {
  const members = {} as Record<string, (...args: unknown[]) => unknown>;
  for (const [name, answer] of Object.entries(answers) as [string, (...args: unknown[]) => unknown][]) {
    members[name] = (...args) => {
      console.error(`${slot}.${name} was called before it was wired`);
      return answer(...args);
    };
  }
  return members as T;
}

export const unwiredSceneParts: SceneParts = beforeWiring<SceneParts>('sceneParts', {
  getBubbleData: () => [],
  clearBubbleData: () => undefined,
  bubbleUpper: () => undefined,
  removeInputView: () => undefined,
  removeViewTimer: () => undefined,
});
