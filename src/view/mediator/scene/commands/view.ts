// Author-made view commands.
import { viewsShown, waitForPress } from './advance';
import type { CommandHandler } from './run';
import { firstArg } from './run';

const addView: CommandHandler = async ({ env, command, outcome }) => {
  const { model, stage, ports } = env;
  ports.view.addPlotViews([...(command.args ?? [])], null, command.uuid ?? '');
  if (model.plotViewsLayer) model.plotViewsLayer.visible = true;
  if (model.menuLayer) stage.raise(model.menuLayer);
  // Fast-forward stops only where a view waits for the reader; a command that placed none runs on.
  if ((!model.isScreenHold && !model.quickPlay) || !viewsShown(model)) return outcome;

  // Views want the reader's attention: fast-forward stops here and waits for a tap.
  model.isScreenHold = false;
  model.quickPlay = false;
  if (model.quickPlayLayer) model.quickPlayLayer.alpha = 0;
  await waitForPress(model, {
    press: (target) => {
      if (target === 'auto') return 'ignore';
      // A view action has started an inserted chapter: this chain ends here.
      if (target === 'insertPlot') return 'abandon';
      if (model.quickPlayLayer) model.quickPlayLayer.alpha = 0;
      return 'go';
    },
    space: true,
    dialogNext: false,
  });
  return outcome;
};

const delView: CommandHandler = async ({ env, command, outcome }) => {
  env.ports.view.destroyView(firstArg(command));
  return outcome;
};

const showGlobalView: CommandHandler = async ({ env, run, command, outcome }) => {
  const at = run.hiddenGlobalViews.indexOf(String(firstArg(command)));
  if (at >= 0) run.hiddenGlobalViews.splice(at, 1);
  env.ports.view.applyGlobalViewVisibility(false, run.hiddenGlobalViews);
  return outcome;
};

const hideGlobalView: CommandHandler = async ({ env, run, command, outcome }) => {
  const uuid = String(firstArg(command));
  if (!run.hiddenGlobalViews.includes(uuid)) run.hiddenGlobalViews.push(uuid);
  env.ports.view.applyGlobalViewVisibility(false, run.hiddenGlobalViews);
  return outcome;
};

export const viewCommands = { addView, delView, showGlobalView, hideGlobalView };
