// Command type to handler, one family module each; the compiler checks all 36 are here.
import { bubbleCommands } from './bubble';
import { dialogCommands } from './dialog';
import { effectCommands } from './effect';
import { flowCommands } from './flow';
import { imageCommands } from './image';
import type { CommandHandler } from './run';
import { screenCommands } from './screen';
import { soundCommands } from './sound';
import type { CommandType } from './types';
import { viewCommands } from './view';

/**
 * If two families shared a key, the one spread later would win without a compile error.
 */
export const commandHandlers: Readonly<Record<CommandType, CommandHandler>> = {
  ...flowCommands,
  ...dialogCommands,
  ...imageCommands,
  ...soundCommands,
  ...effectCommands,
  ...bubbleCommands,
  ...viewCommands,
  ...screenCommands,
};

/**
 * The own-property test keeps a type such as "toString" or "constructor" from finding a member
 * inherited from Object. Such names and unknown types give undefined, which the caller has to
 * handle.
 */
export function handlerFor(type: string): CommandHandler | undefined {
  return Object.prototype.hasOwnProperty.call(commandHandlers, type)
    ? commandHandlers[type as CommandType]
    : undefined;
}
