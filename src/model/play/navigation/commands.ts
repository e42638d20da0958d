// Command navigation: which command of a command plot runs next.

import type { Command, ConditionOption, OptionItem, Plot } from '../../story/types';
import { firstHoldingCondition, frameCount, isLoopEntry, loopTest } from './loops';
import type {
  CommandBlock, CommandInsertMarker, CommandLocation, CommandOutcome, CommandStackFrame, NavigationContext,
  NavigationServices, NextCommandStep,
} from './types';

export interface CommandNavigationHost<C extends NavigationContext = NavigationContext> extends NavigationServices<C> {
  /** Removes the option buttons (`optionLayer`) after a choice that enters nothing. */
  removeOptionLayer(): void;
}

/**
 * The front of `cmdStack`, index 0, is the innermost frame. An empty stack passes undefined here
 * and gets false.
 */
export function isInsertMarker(frame: CommandStackFrame | undefined): frame is CommandInsertMarker {
  return !!frame && (frame as { type?: unknown }).type === 'insert';
}

/**
 * The null `parentInfo` marks the outermost block: both `leaveLevels` and the climb in
 * `getNextCommand` stop stepping outward there.
 */
export function topBlock(commands: Command[]): CommandBlock {
  return { commands, parentInfo: null, parentCmdIndex: -1 };
}

/**
 * An index of -1 or one past the end reads undefined and gives false, which is how the end of a
 * block is noticed.
 */
function hasCommandAt(block: CommandBlock, index: number): boolean {
  return Array.isArray(block.commands) && block.commands[index] !== undefined;
}

/**
 * A missing entry and one without a command list both give an empty list, so an out-of-range
 * choice is handled like an option that enters nothing.
 */
function commandsOf(entry: OptionItem | ConditionOption | undefined): Command[] {
  return entry && Array.isArray(entry.commands) ? entry.commands : [];
}

function argsOf(block: CommandBlock, index: number): unknown[] {
  const command = block.commands?.[index];
  return command && Array.isArray(command.args) ? command.args : [];
}

/**
 * Leaves up to `levels` branches, never past an insert marker.
 * Answers the block and index reached and how many levels were left.
 */
function leaveLevels(
  context: NavigationContext,
  block: CommandBlock,
  next: number,
  levels: unknown,
): { block: CommandBlock; next: number; left: number } {
  // A missing level count becomes NaN, the comparison below is then false, and no level is left.
  // Numeric text such as "2" works as 2.
  const wanted = Number(levels);
  let left = 0;
  // Frames and blocks must move together: each step drops one frame and climbs one parent. `next`
  // ends on the command that opened the branch, not on the one after it.
  while (left < wanted && block.parentInfo && context.cmdStack.length > 0 && !isInsertMarker(context.cmdStack[0])) {
    context.cmdStack.shift();
    next = block.parentCmdIndex;
    block = block.parentInfo;
    left += 1;
  }
  return { block, next, left };
}

/**
 * The next command after the command at `index` of `block` resolved with `outcome`.
 * `index` is -1 when a view action asks (it leaves branches from the running block).
 */
export function getNextCommand<C extends NavigationContext>(
  host: CommandNavigationHost<C>,
  context: C,
  block: CommandBlock,
  index: number,
  outcome: CommandOutcome | unknown,
): NextCommandStep {
  const type = (outcome as Partial<CommandOutcome> | null | undefined)?.type;
  let current: CommandBlock | null = block;
  let next = index + 1;

  if (type === 'options') {
    const chosen = (outcome as CommandOutcome).index;
    const option = typeof chosen === 'number' && chosen >= 0
      ? (argsOf(block, index)[chosen] as OptionItem | undefined)
      : undefined;
    const commands = commandsOf(option);
    if (commands.length > 0) {
      // With a null `loopCondition` the loop test answers 'no', so an option branch plays once and
      // is then left. The frame pairs with the `parentInfo` link set next.
      context.cmdStack.unshift({ loopCondition: null, loopCount: 1 });
      current = { commands, parentInfo: block, parentCmdIndex: index };
      next = 0;
    } else {
      host.removeOptionLayer();
    }
  } else if (type === 'cdtOptions') {
    const entries = argsOf(block, index) as ConditionOption[];
    const k = firstHoldingCondition(entries, context, host);
    if (k >= 0) {
      const entry = entries[k];
      // The frame is pushed even for an entry without commands. The closing loop below then drops
      // it again and goes on at `index + 1`. When no entry holds, nothing is pushed and `next` is
      // already that index.
      context.cmdStack.unshift({
        loopCondition: isLoopEntry(entry) ? entry.expression : null,
        loopCount: 1,
        loopCountExpr: frameCount(entry),
      });
      current = { commands: commandsOf(entry), parentInfo: block, parentCmdIndex: index };
      next = 0;
    }
  } else if (type === 'backOption' || type === 'jumpOption') {
    const left = leaveLevels(context, block, next, (outcome as CommandOutcome).eArg);
    // With no level to leave, a view action (index -1) changes nothing and a
    // command simply goes on after itself.
    if (left.left === 0 && index < 0) return { info: block, index: -1 };
    if (left.left > 0) {
      current = left.block;
      next = left.next;
      // If the branch was opened by command 3, going back one level returns index 3, so that
      // command runs again, while a jump goes on at 4.
      if (type === 'backOption' && next > -1 && current.commands.length > 0) {
        return { info: current, index: next };
      }
      if (type === 'jumpOption') next += 1;
    }
  }

  // Several branches can end at the same command, so this climbs until a command exists or the
  // stack is empty. In the latter case the index returned may lie past the end of the block.
  while (current && !hasCommandAt(current, next) && context.cmdStack.length > 0) {
    const frame = context.cmdStack[0];
    // The marker stays on the stack. The null block and -1 tell the caller that the inserted
    // commands have ended.
    if (isInsertMarker(frame)) {
      current = null;
      next = -1;
      break;
    }
    // For a count of 3 the frame starts at 1; the ends of the passes raise it to 2, 3 and 4,
    // giving 'repeat', 'repeat' and 'held', so the branch plays three times.
    const test = loopTest(frame, current.commands.length === 0, context, host);
    if (test !== 'no') {
      next = 0;
      if (test === 'repeat') break;
    }
    context.cmdStack.shift();
    if (current.parentInfo) {
      next = current.parentCmdIndex + 1;
      current = current.parentInfo;
    }
  }
  return { info: current, index: next };
}

/**
 * Depth-first, with a command checked before its branches, so the first match wins. The parent
 * links built on the way down let navigation climb out later; `cmdStack` is not touched.
 */
function searchBlock(block: CommandBlock, uuid: string): CommandLocation | null {
  const commands = Array.isArray(block.commands) ? block.commands : [];
  for (let i = 0; i < commands.length; i += 1) {
    const command = commands[i];
    if (!command) continue;
    if (command.uuid === uuid) {
      return {
        cmdIndex: i,
        uuid,
        cmdInfo: { commands: block.commands, parentInfo: block.parentInfo, parentCmdIndex: block.parentCmdIndex },
      };
    }
    if ((command.type === 'options' || command.type === 'conditionOptions') && Array.isArray(command.args)) {
      for (const entry of command.args as (OptionItem | ConditionOption)[]) {
        const found = searchBlock({ commands: commandsOf(entry), parentInfo: block, parentCmdIndex: i }, uuid);
        if (found) return found;
      }
    }
  }
  return null;
}

/** Finds a command anywhere in a plot's nested lists; records resume there. */
export function getCommandByCommandUuid(plot: Plot | null | undefined, uuid: string): CommandLocation {
  const commands = plot && Array.isArray(plot.commands) ? plot.commands : null;
  const found = commands ? searchBlock(topBlock(commands), uuid) : null;
  return found ?? { cmdIndex: -1, cmdInfo: null };
}
