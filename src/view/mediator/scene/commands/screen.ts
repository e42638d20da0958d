// Commands that open system screens, save or load automatically, and place the menu button.
import { placeMenuLayer } from '../menu-place';
import type { CommandHandler } from './run';
import { firstArg, never } from './run';
import type { CallbackInfo, CommandOutcome } from './types';

const SAVE_LOCKED = '抱歉，作者在此设置了禁用存档';
const LOAD_LOCKED = '抱歉，作者在此设置了禁用读档';
const NO_RECORD = 'Sorry~读不到存档内容，即将返回封面';

/**
 * Each branch settles with the outcome that came in: at once for a locked or unknown screen,
 * otherwise when the opened screen calls its callback. A locked save or load shows a toast and
 * opens nothing, so the chain runs on.
 */
const systemUI: CommandHandler = ({ env, run, command, outcome }) => {
  const { model, ports } = env;
  const lock = model.context?.disableSaveOrLoad;
  // The screen's back button resumes the chain through the callback.
  const opened = (open: (callback: CallbackInfo) => void): Promise<CommandOutcome> =>
    new Promise((resolve) => open({ callbackFun: resolve, callbackArgs: outcome }));
  switch (firstArg(command)) {
    case 'save-record':
      if (lock?.save) {
        ports.screen.showToast(SAVE_LOCKED, 1);
        return Promise.resolve(outcome);
      }
      // The snap is requested before the save screen opens, and skipped while the main menu is
      // visible.
      if (!model.mainMenuLayer?.visible) ports.record.getSnap();
      return opened((cb) => ports.screen.showSave(false, cb));
    case 'load-record':
      if (lock?.load) {
        ports.screen.showToast(LOAD_LOCKED, 1);
        return Promise.resolve(outcome);
      }
      return opened((cb) => ports.screen.showLoad(false, cb));
    case 'settings':
      return opened((cb) => ports.screen.showSettings(run.context, cb));
    case 'playback':
      return opened((cb) => ports.screen.showPlayback(cb));
    default:
      return Promise.resolve(outcome);
  }
};

const autoSaveOrLoad: CommandHandler = async ({ env, command, outcome }) => {
  const { model, ports } = env;
  if (!model.json_data?.default_settings?.autoSaveOrLoad) return outcome;
  // A missing argument becomes an empty record. Its type then converts to NaN, which equals
  // neither 1 (load) nor 0 (save), so the command does nothing.
  const arg = (firstArg(command) ?? {}) as { type?: unknown; index?: unknown };
  // The slot is checked where records are kept: only whole numbers 0 to 11 are slots.
  const slot = (arg.index ?? 0) as number;
  if (Number(arg.type) === 1) {
    // A rejected load is treated like a record that could not be read.
    const loaded = await ports.record.loadRecord(slot).catch(() => false);
    if (!loaded) {
      // Either button (or a refused dialog) leads to the restart.
      await ports.story.warn(NO_RECORD).catch(() => undefined);
      ports.story.reStart(ports.story.isExtend());
    }
    // Loading and restarting both replace the running story, so this chain must not go on to its
    // next command.
    return never();
  }
  if (Number(arg.type) === 0) {
    // Awaited, so that the record is written only after the snap has finished.
    await ports.record.getSnap();
    await ports.record.saveRecord(slot, true);
  }
  return outcome;
};

const showMenu: CommandHandler = async ({ env, command, outcome }) => {
  const { model, ports } = env;
  // A copy of the list, so that replacing or removing entries in menuInfo leaves the command's own
  // arguments intact.
  model.menuInfo = [...(command.args ?? [])];
  ports.screen.addMenuLayer(false);
  const place = (firstArg(command) ?? {}) as { x?: unknown; y?: unknown };
  placeMenuLayer(model.menuLayer, Number(place.x ?? 0), Number(place.y ?? 0));
  return outcome;
};

/**
 * The layer is only made invisible, not destroyed, and stays in the model.
 */
const hideMenu: CommandHandler = async ({ env, outcome }) => {
  env.model.menuInfo = [];
  if (env.model.menuLayer) env.model.menuLayer.visible = false;
  return outcome;
};

export const screenCommands = { systemUI, autoSaveOrLoad, showMenu, hideMenu };
