// What each view action does. The story model, the screens and the view
// builder come through the environment, so the table runs in plain Node.
import type { RunAction } from './events';

export const SAVE_LOCKED = '抱歉，作者在此设置了禁用存档';
export const LOAD_LOCKED = '抱歉，作者在此设置了禁用读档';

/**
 * The part of the story model that the actions read and change. They write to it directly, so it
 * must be the live object and not a copy.
 */
export interface ActionModel {
  context: unknown;
  curChapter: unknown;
  curPlotIndex: number;
  /**
   * While this is set, a "jump" does nothing.
   */
  isGettingNext: boolean;
  uiOnLoadQueue: unknown[];
  curPlotInfo: { commands?: unknown; condition_options?: unknown; insert?: unknown } | null;
  optionLayer: { destroy(destroyChildren?: boolean): void } | null;
  /**
   * A resolver and not a promise: calling it lets the waiting step of a command plot go on.
   */
  cmdPlotNextPromise: ((outcome: { type: string }) => void) | null;
  curCmdInfo: unknown;
  cmdPlayHandlerFun: ((block: unknown, index: number) => unknown) | null;
  mainMenuLayer: { visible: boolean; children: ArrayLike<unknown>; removeAll(destroy?: boolean): void } | null;
  json_data: { default_settings?: { mainMenu?: unknown } } | null;
}

/** Who runs the actions: the object that got the event, the view's parent and its menu flag. */
export interface ActionCaller {
  target: unknown;
  /** A "reload" of the parent's own definition replaces it. */
  parent: unknown;
  fromMenu: boolean;
  /**
   * The event that started the list; openViews checks it for "onLoad".
   */
  trigger: string;
}

export interface ActionEnv {
  model: ActionModel;
  deepCopy<T>(value: T): T;
  evaluate(node: unknown): unknown;
  showNextPlot(context: unknown, chapter: unknown, index: number, action?: string, argument?: unknown): unknown;
  /**
   * An index of -1 in the answer means that there is no command to play.
   */
  getNextCommand(context: unknown, block: unknown, index: number, outcome: unknown): { info: unknown; index: number };
  onMainMenuBackBtnClicked(): void;
  onResume(): void;
  valueOperation(context: unknown, values: unknown): Promise<unknown>;
  audio: {
    playMusic(music: unknown): void;
    stopMusic(): void;
    playSound(sounds: unknown): void;
    stopSound(): void;
  };
  screens: {
    showToast(kind: number, text: string): void;
    getSnap(): void;
    showSave(): void;
    showLoad(): void;
    showPlayback(): void;
    showSettings(context: unknown): void;
  };
  views: {
    /** Opens `count` views of the handle under the caller's parent. */
    openViews(handle: unknown, caller: ActionCaller): void;
    /** Rebuild mode answers the new views. */
    refreshView(uuid: string, rebuild: boolean): unknown[];
    uiOnLoadInvoker(): void;
    closeView(action: RunAction, caller: ActionCaller): void;
    /** Inserting a chapter ends the plot views and tells the waiting step. */
    clearPlotViewsForInsert(): void;
    /** Destroys the main menu's children the way every view goes: keys, input boxes, timers first. */
    emptyMainMenu(): void;
  };
  /** A rewarded advert; resolves when it has been answered. */
  playAd(): Promise<unknown>;
  nameOf(node: unknown): unknown;
}

type Handle = Record<string, unknown> | null | undefined;
/**
 * True lets the list go on to the next action and false ends it. Navigation and the known system
 * screens answer false.
 */
type ActionRun = (env: ActionEnv, handle: Handle, caller: ActionCaller, action: RunAction) => boolean | Promise<boolean>;

const menuShows = (env: ActionEnv): boolean => env.model.mainMenuLayer?.visible === true;

function emptyOnLoadQueue(env: ActionEnv): void {
  // Emptied in place, so everyone who holds this array sees it empty; a new array would leave them
  // with the old entries.
  env.model.uiOnLoadQueue.length = 0;
}

/** Navigation from a view of the main menu closes that menu first. */
function closeMenuOfMenuView(env: ActionEnv, caller: ActionCaller): void {
  if (!caller.fromMenu) return;
  const layer = env.model.mainMenuLayer;
  if (layer && layer.children.length > 0 && env.model.json_data?.default_settings?.mainMenu) {
    env.views.emptyMainMenu();
    // An emptied menu must not count as shown.
    layer.visible = false;
  }
  // Runs for any view of the menu, even when the layer was already empty. Once the layer is hidden
  // above, the later menuShows check in "back" fails, so onResume is not called twice.
  env.onResume();
}

function freshContext(env: ActionEnv): unknown {
  const model = env.model;
  // Navigation goes on with a copy, so whatever still holds the old context is not touched by
  // later changes.
  model.context = env.deepCopy(model.context);
  return model.context;
}

const isCommandPlot = (env: ActionEnv): boolean => Array.isArray(env.model.curPlotInfo?.commands);

function hasEntries(value: unknown): boolean {
  // An empty array counts as nothing, while any other truthy value counts as present: [] is false,
  // [x] and a single object are true.
  return Array.isArray(value) ? value.length > 0 : !!value;
}

/**
 * One entry for each action type; runViewAction looks the type up here. Each entry must cope with
 * a null handle.
 */
const ACTIONS: Record<string, ActionRun> = {
  jump: (env, handle) => {
    const model = env.model;
    if (model.isGettingNext) return false;
    // Load events still waiting belong to the plot being left and must not run in the next one.
    emptyOnLoadQueue(env);
    // Depends on the menu being visible, not on where the action came from, unlike the navigation
    // that uses closeMenuOfMenuView.
    if (menuShows(env)) env.onMainMenuBackBtnClicked();
    env.showNextPlot(freshContext(env), model.curChapter, model.curPlotIndex, 'jump', handle?.uuid);
    return false;
  },
  playMusic: (env, handle) => {
    env.audio.playMusic(handle?.music);
    return true;
  },
  stopMusic: (env) => {
    env.audio.stopMusic();
    return true;
  },
  playSound: (env, handle) => {
    env.audio.playSound(handle?.sounds);
    return true;
  },
  stopSound: (env) => {
    env.audio.stopSound();
    return true;
  },
  callUI: (env, handle, caller) => {
    // Anything but a system handle opens author-made views, and the list goes on.
    if (handle?.type !== 'system') {
      env.views.openViews(handle, caller);
      return true;
    }
    const model = env.model;
    const lock = (model.context as { disableSaveOrLoad?: { save?: boolean; load?: boolean } } | null)?.disableSaveOrLoad;
    switch (handle.id) {
      case 'save-record':
        if (lock?.save) env.screens.showToast(1, SAVE_LOCKED);
        else {
          // The snapshot is taken before the save screen opens, and skipped while the main menu is
          // showing.
          if (!menuShows(env)) env.screens.getSnap();
          env.screens.showSave();
        }
        return false;
      case 'load-record':
        if (lock?.load) env.screens.showToast(1, LOAD_LOCKED);
        else env.screens.showLoad();
        return false;
      case 'playback':
        env.screens.showPlayback();
        return false;
      case 'settings':
        env.screens.showSettings(model.context);
        return false;
      // An unknown system id does nothing and the list goes on.
      default:
        return true;
    }
  },
  refreshUI: (env, handle) => {
    env.views.refreshView(String(handle?.uuid ?? ''), false);
    return true;
  },
  reload: (env, handle, caller) => {
    const uuid = String(handle?.uuid ?? '');
    const rebuilt = env.views.refreshView(uuid, true);
    // After a rebuild the old parent is gone, and openViews would return early for it. Taking the
    // first new view as parent lets later actions in the list open their views there. If nothing
    // was rebuilt, the parent stays.
    if (uuid !== '' && env.nameOf(caller.parent) === uuid && rebuilt.length > 0) caller.parent = rebuilt[0];
    env.views.uiOnLoadInvoker();
    return true;
  },
  closeUI: (env, _handle, caller, action) => {
    env.views.closeView(action, caller);
    return true;
  },
  back: (env, _handle, caller) => {
    closeMenuOfMenuView(env, caller);
    emptyOnLoadQueue(env);
    // Covers a menu that is open although the action did not come from one of its views.
    if (menuShows(env)) env.onResume();
    const model = env.model;
    env.showNextPlot(freshContext(env), model.curChapter, model.curPlotIndex, 'back');
    return false;
  },
  nextPlot: (env, _handle, caller) => {
    closeMenuOfMenuView(env, caller);
    emptyOnLoadQueue(env);
    const model = env.model;
    // A command plot moves on by itself once its waiting step is answered, so the options are
    // removed, the resolver is called and showNextPlot is not used.
    if (isCommandPlot(env)) {
      model.optionLayer?.destroy(true);
      model.optionLayer = null;
      model.cmdPlotNextPromise?.({ type: '' });
      return false;
    }
    const plot = model.curPlotInfo;
    // The plot's own way on (its condition options, its inserted chapter) must still be taken.
    const plain = hasEntries(plot?.condition_options) || hasEntries(plot?.insert);
    const context = freshContext(env);
    if (plain) env.showNextPlot(context, model.curChapter, model.curPlotIndex);
    else env.showNextPlot(context, model.curChapter, model.curPlotIndex, 'nextPlot');
    return false;
  },
  insertPlot: (env, handle, caller) => {
    closeMenuOfMenuView(env, caller);
    emptyOnLoadQueue(env);
    // The plot views go before navigation starts, so none of them is left over the inserted
    // chapter. Unlike "jump" and "back", this passes the present context on without copying it.
    env.views.clearPlotViewsForInsert();
    const model = env.model;
    env.showNextPlot(model.context, model.curChapter, model.curPlotIndex, 'insertPlot', handle?.uuid);
    return false;
  },
  setValue: async (env, handle) => {
    // Awaited so that later actions in the list see the new values.
    await env.valueOperation(env.model.context, handle?.values ?? []);
    return true;
  },
  playad: async (env) => {
    // The rest of the list waits until the advert has been answered.
    await env.playAd();
    return true;
  },
};

/**
 * Builds the runner shared by both option actions, which differ just in the type they pass on.
 */
function optionLevels(type: 'jumpOption' | 'backOption'): ActionRun {
  return (env, handle, caller) => {
    closeMenuOfMenuView(env, caller);
    emptyOnLoadQueue(env);
    const model = env.model;
    // The number of levels is an expression, worked out against the context before any navigation.
    const levels = Number(env.evaluate(handle?.value));
    if (isCommandPlot(env)) {
      const next = env.getNextCommand(model.context, model.curCmdInfo, -1, { eArg: levels, type });
      // With -1 no command was found and nothing is played; otherwise the found command goes to
      // the handler together with its index.
      if (next.index !== -1) model.cmdPlayHandlerFun?.(next.info, next.index);
    } else {
      env.showNextPlot(model.context, model.curChapter, model.curPlotIndex, type, levels);
    }
    return false;
  };
}
ACTIONS.jumpOption = optionLevels('jumpOption');
ACTIONS.backOption = optionLevels('backOption');

/** Runs one action; an unknown type does nothing and lets the list go on. */
export function runViewAction(env: ActionEnv, action: RunAction, caller: ActionCaller): boolean | Promise<boolean> {
  // A missing action is looked up as "undefined", finds no entry and is skipped, so action.handle
  // below is read from a real action.
  const run = ACTIONS[String(action?.type)];
  if (!run) return true;
  return run(env, (action.handle ?? null) as Handle, caller, action);
}
