// Chat-bubble commands.
import type { CommandHandler } from './run';
import { firstArg } from './run';

const showBubble: CommandHandler = async ({ env, run, command, outcome }) => {
  await env.ports.bubble.showBubble(firstArg(command), run, command);
  return outcome;
};

/**
 * Completion waits for the port's promise, so the chain stays on this bubble until the reader may
 * go on.
 */
const emitBubble: CommandHandler = async ({ env, run, command, outcome }) => {
  await env.ports.bubble.emitBubble(firstArg(command), run, command);
  return outcome;
};

/**
 * The port returns no promise here, so this command completes at once, unlike the two above.
 */
const hideBubble: CommandHandler = async ({ env, run, command, outcome }) => {
  env.ports.bubble.hideBubble(firstArg(command), run);
  return outcome;
};

export const bubbleCommands = { showBubble, emitBubble, hideBubble };
