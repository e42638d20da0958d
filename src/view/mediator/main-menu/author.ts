// The author-made main menu: one of the story's own views, rebuilt at every showing.
import type { MainMenuViewRef } from '../../../model/story/types';

/** The view members of the scene mediator. */
export interface MenuViewBuilder {
  registerViewKey(viewUuid: string, events: unknown, keys: unknown): unknown;
  addView(
    parent: unknown, viewUuid: string, instanceUuid: string | undefined, x: unknown, y: unknown, events: unknown,
    child?: boolean, skipOnLoad?: boolean, fromMenu?: boolean,
  ): unknown;
  uiOnLoadInvoker(): unknown;
}

export interface AuthorMenuModel {
  plotViewKeys: unknown;
  menuTimer: string[];
}

/** What the builder needs of the engine: the input blocker and the layer. */
export interface AuthorMenuStage {
  /** Adds the transparent full-stage rectangle that keeps taps off the plot. */
  addBlocker(): void;
  layer: unknown;
}

interface ViewNode {
  name?: unknown;
  viewType?: unknown;
  isMenu?: boolean;
  children?: ArrayLike<unknown>;
}

/** Names of the timer views in the tree, depth first. */
export function timerNames(node: unknown, out: string[] = []): string[] {
  const view = node as ViewNode | null;
  if (!view || typeof view !== 'object') return out;
  if (view.viewType === 'TIMER' && typeof view.name === 'string') out.push(view.name);
  for (const child of Array.from(view.children ?? [])) timerNames(child, out);
  return out;
}

/**
 * Builds the menu view; answers false when no view could be built (a `ref`
 * the package does not define, or a child that cannot be built), so the
 * caller can show the template menu instead and the reader is never left paused.
 */
export function addHobMainMenu(
  builder: MenuViewBuilder, stage: AuthorMenuStage, model: AuthorMenuModel, ref: MainMenuViewRef,
): boolean {
  stage.addBlocker();
  builder.registerViewKey(ref.ref, ref.events, model.plotViewKeys);
  const view = builder.addView(stage.layer, ref.ref, ref.instanceUuid, ref.x, ref.y, ref.events, false, false, true);
  if (!view || typeof view !== 'object') return false;
  (view as ViewNode).isMenu = true;
  for (const name of timerNames(view)) if (!model.menuTimer.includes(name)) model.menuTimer.push(name);
  builder.uiOnLoadInvoker();
  return true;
}
