// Dialog commands: a line typed into the dialog box, and hiding the box.
import { bubblesShown, runsOn, viewsShown, waitForPress } from './advance';
import type { CommandHandler } from './run';
import { firstArg } from './run';

interface DialogLine {
  speaking?: { coverage?: string; animations?: unknown[] } | null;
}

/**
 * Draws the line, waits for its text, then either runs on or waits for a press. The layer order is
 * settled before typing starts, since the text may take a while to come out.
 */
const showDialog: CommandHandler = async ({ env, run, command, outcome, live }) => {
  const { model, stage, ports } = env;
  // A copy, so later changes to the model's list leave the command's own args as they were.
  model.lstDialogInfo = [...(command.args ?? [])];
  const dialogLayer = model.dialogLayer;
  // Tweens left from an earlier animation are stopped first, or they would go on moving the box
  // under the new line.
  if (dialogLayer?.animateTweens) {
    for (const tween of dialogLayer.animateTweens) tween.stop();
    dialogLayer.animateTweens = [];
  }
  const line = (firstArg(command) ?? {}) as DialogLine;
  // The line shown when the record was saved is the one the backlog keeps.
  if (run.resumedDialogLine) run.resumedDialogLine = false;
  else ports.dialog.addBacklogLine(line);
  ports.dialog.setupDialogBox(line, run);

  const speaking = line.speaking ?? {};
  if (speaking.coverage === 'bottom') {
    // Each raise puts its layer on top, so the last one ends highest: characters, then bubbles,
    // then weather, all above the dialog box.
    for (const layer of [model.charsAndPropsLayer, model.bubbleLayer, model.weatherLayer]) if (layer) stage.raise(layer);
    if (dialogLayer) dialogLayer.isbottom = true;
  } else {
    for (const layer of [dialogLayer, model.weatherLayer]) if (layer) stage.raise(layer);
    if (dialogLayer) dialogLayer.isbottom = false;
  }
  if (dialogLayer && Array.isArray(speaking.animations) && speaking.animations.length > 0) dialogLayer.visible = true;
  if (model.plotViewsLayer) stage.raise(model.plotViewsLayer);
  ports.view.applyGlobalViewVisibility(false, run.hiddenGlobalViews);

  await ports.dialog.showDialogText(line.speaking, run);
  // A replaced chain must not take the press signal from the chain that replaced it.
  if (!live()) return false;

  if (runsOn(model, model.bCmdAutoText)) return outcome;
  // Read once as the wait starts: views on screen then turn the space key off for this line. The
  // press rule below checks again at each press, because views can come and go meanwhile.
  const views = viewsShown(model);
  await waitForPress(model, {
    press: (target) => {
      if (target === 'auto' && viewsShown(model)) return 'ignore';
      // After 'abandon' the wait never resolves, so this handler never returns an outcome for that
      // press.
      return target === 'insertPlot' ? 'abandon' : 'go';
    },
    space: !views,
    dialogNext: bubblesShown(model),
  });
  return outcome;
};

const hideDialog: CommandHandler = async ({ env, outcome }) => {
  env.model.lstDialogInfo = [];
  if (env.model.dialogLayer) env.model.dialogLayer.visible = false;
  return outcome;
};

export const dialogCommands = { showDialog, hideDialog };
