// Runs one command of a block and resolves with what it completes with.
import { leftMousePointer } from './engine';
import type { CommandEnv, CommandRun } from './run';
import { handlerFor } from './table';
import { emptyOutcome, type CommandBlock, type CommandOutcome, type CommandResult } from './types';

// Commands that hand over to a screen or to plot navigation cannot be finished from a view.
const NO_HOOK = new Set(['systemUI', 'jump', 'back', 'insert']);

export function executeCommand(
  env: CommandEnv, run: CommandRun, block: CommandBlock, index: number, chainLive: () => boolean = () => true,
): Promise<CommandResult> {
  const { model } = env;
  const command = block.commands[index];
  const outcome = emptyOutcome();
  model.curCmdInfo = block;
  model.curCmdIndex = index;

  // One completion per command, whoever comes first: the handler or a view action.
  let settled = false;
  let resolve!: (result: CommandResult) => void;
  const result = new Promise<CommandResult>((r) => (resolve = r));
  const complete = (value: CommandResult): void => {
    if (settled) return;
    settled = true;
    resolve(value);
  };

  if (NO_HOOK.has(command.type)) {
    model.cmdPlotNextPromise = null;
  } else if (command.type === 'showDialog') {
    // The first press ends the typing, the second the wait.
    model.cmdPlotNextPromise = (value: CommandOutcome) => {
      const layer = model.curPlotLayer;
      layer?.onChildInputDown.dispatch('nextCmd', leftMousePointer());
      layer?.onChildInputDown.dispatch('nextCmd', leftMousePointer());
      complete(value);
    };
  } else {
    model.cmdPlotNextPromise = complete;
  }
  model.curCmdUuid = command.uuid ?? '';

  const handler = handlerFor(command.type);
  if (!handler) {
    complete(outcome);
    return result;
  }
  const fail = (error: unknown): void => {
    // A broken command must not freeze the story: report it and go on.
    console.error(`command ${command.type} failed`, error);
    complete(outcome);
  };
  try {
    handler({ env, run, command, block, index, outcome, live: () => !settled && chainLive() }).then(complete, fail);
  } catch (error) {
    fail(error);
  }
  return result;
}
