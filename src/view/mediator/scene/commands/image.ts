// Image commands: background, characters and props, and their tweens.
import type { CommandHandler } from './run';
import { firstArg } from './run';

/**
 * The port returns nothing to await, so the command completes as soon as the call returns. A throw
 * becomes a rejection, which the executor logs before going on.
 */
const addImage: CommandHandler = async ({ env, run, command, outcome }) => {
  env.ports.image.addImage(firstArg(command), run);
  return outcome;
};

const delImage: CommandHandler = async ({ env, run, command, outcome }) => {
  env.ports.image.delImage(firstArg(command), run);
  return outcome;
};

/**
 * Not awaited: following commands can run while the tweens are still moving.
 */
const animateImage: CommandHandler = async ({ env, run, command, outcome }) => {
  env.ports.image.animateImage(firstArg(command), run);
  return outcome;
};

const animateDialog: CommandHandler = async ({ env, run, command, outcome }) => {
  env.ports.image.animateDialog(firstArg(command), run);
  return outcome;
};

export const imageCommands = { addImage, delImage, animateImage, animateDialog };
