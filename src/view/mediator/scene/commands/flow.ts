// Commands that steer the story: waits, jumps, inserts, options, values, switches.
import { isDestroyed } from './engine';
import type { CommandHandler } from './run';
import { firstArg } from './run';
import type { PlayContextLike } from './types';

/**
 * The JSON round trip shares no nested object with the source, but keeps plain data only:
 * functions and undefined fields are dropped.
 */
const deepCopy = (context: PlayContextLike): PlayContextLike => JSON.parse(JSON.stringify(context)) as PlayContextLike;

const wait: CommandHandler = async ({ env, run, command, block, outcome }) => {
  const { model } = env;
  const uuid = command.uuid ?? '';
  // Under fast-forward a wait is skipped once; the same wait met again right after does wait.
  if (model.quickPlay && model.preWaitCmdUuid !== uuid) {
    model.preWaitCmdUuid = uuid;
    return outcome;
  }
  const arg = (firstArg(command) ?? {}) as { value?: unknown };
  await run.waitPlayTime(Number(arg.value), null);
  // Another chain executed a command meanwhile: this one is stale.
  return model.curCmdInfo === block ? outcome : false;
};

/**
 * The model's context is swapped for a copy before navigation, so changes made from the new plot
 * on don't reach the old object. It returns false, not an outcome, because showNextPlot takes play
 * over.
 */
const jump: CommandHandler = async ({ env, run, command }) => {
  const { model } = env;
  const context = (model.context = deepCopy(model.context ?? run.context));
  run.showNextPlot(context, model.curChapter, model.curPlotIndex, 'jump', firstArg(command));
  return false;
};

const back: CommandHandler = async ({ env, run }) => {
  const { model } = env;
  const context = (model.context = deepCopy(model.context ?? run.context));
  run.showNextPlot(context, model.curChapter, model.curPlotIndex, 'back');
  return false;
};

/**
 * Unlike jump and back, this hands over the current context itself, so the inserted plot works on
 * the same object.
 */
const insert: CommandHandler = async ({ env, run, command }) => {
  const { model } = env;
  run.showNextPlot(model.context ?? run.context, model.curChapter, model.curPlotIndex, 'insertPlot', firstArg(command));
  return false;
};

/**
 * A destroyed group can still be referenced by the model, so the check covers both null and a
 * group that no longer exists.
 */
const ensureOptionLayer = (env: Parameters<CommandHandler>[0]['env']): void => {
  if (isDestroyed(env.model.optionLayer)) env.model.optionLayer = env.stage.createGroup();
};

/**
 * Shows the choices and turns the answer into the outcome. Raise order matters: views end above
 * the options, and the fast-forward layer goes above both while the screen is held.
 */
const options: CommandHandler = async ({ env, run, command, block, index, outcome, live }) => {
  const { model, stage, ports } = env;
  run.restored = false;
  ensureOptionLayer(env);
  if (model.optionLayer) stage.raise(model.optionLayer);
  if (model.plotViewsLayer) stage.raise(model.plotViewsLayer);
  ports.view.applyGlobalViewVisibility(false, run.hiddenGlobalViews);
  if (model.isScreenHold && model.quickPlayLayer) stage.raise(model.quickPlayLayer);
  await stage.delay(200);
  // Ended meanwhile (a "nextPlot" view action) or replaced: there is nothing to answer.
  if (!live()) return false;
  const choice = await ports.options.showOptions([...(command.args ?? [])], null, run);
  outcome.type = 'options';
  // Index 0 is a valid choice, hence the test against undefined rather than for truthiness.
  if (choice.type === 1 && choice.index !== undefined) outcome.index = choice.index;
  ports.resources.resetCmdPOptionPreload(block.commands, index, outcome.index ?? -1);
  return outcome;
};

const conditionOptions: CommandHandler = async ({ env, run, command, block, index, outcome, live }) => {
  const { ports } = env;
  if (!live()) return false;
  run.restored = false;
  ensureOptionLayer(env);
  const choice = await ports.options.showOptions(null, [...(command.args ?? [])], run);
  // An answer {type: 2, index: 0} counts as held and passes 0 to the preload reset; without an
  // index, or with another type, it passes -1 and the outcome type is left alone.
  const held = choice.type === 2 && choice.index !== undefined;
  if (held) outcome.type = 'cdtOptions';
  ports.resources.resetCmdPOptionPreload(block.commands, index, held ? (choice.index as number) : -1);
  return outcome;
};

/**
 * Serves both backOption and jumpOption, telling them apart by the command's type. The level
 * argument is an expression evaluated in the run's context, and eArg is NaN when it cannot be
 * evaluated.
 */
const leaveLevels: CommandHandler = async ({ env, run, command, outcome }) => {
  outcome.type = command.type === 'backOption' ? 'backOption' : 'jumpOption';
  outcome.eArg = Number(env.ports.story.safeEval(firstArg(command), run.context));
  return outcome;
};

/**
 * Completes only when valueOperation calls back, so later commands see the new values.
 */
const setValues: CommandHandler = ({ env, run, command, outcome }) =>
  new Promise((resolve) => env.model.valueOperation(run.context, [...(command.args ?? [])], () => resolve(outcome)));

/**
 * The flag outlives this command: showDialog reads it for each following line until another
 * autotext changes it.
 */
const autotext: CommandHandler = async ({ env, command, outcome }) => {
  env.model.bCmdAutoText = Boolean(firstArg(command));
  return outcome;
};

/**
 * Both locks are rewritten each time, so a command without an argument releases save and load
 * together.
 */
const disableSaveOrLoad: CommandHandler = async ({ env, run, command, outcome }) => {
  const lock = (firstArg(command) ?? {}) as { save?: unknown; load?: unknown };
  (env.model.context ?? run.context).disableSaveOrLoad = { save: Boolean(lock.save), load: Boolean(lock.load) };
  return outcome;
};

export const flowCommands = {
  wait, jump, back, insert, options, conditionOptions,
  backOption: leaveLevels, jumpOption: leaveLevels,
  setValues, autotext, disableSaveOrLoad,
};
