import type { Notification } from './notification';
import { Notifier } from './notifier';

export interface Command {
  initializeNotifier(key: string): void;
  execute(notification: Notification): void;
}

export type CommandClass = new () => Command;

/** A command that does one thing when its notification arrives. */
export class SimpleCommand extends Notifier implements Command {
  execute(_notification: Notification): void {}
}

/** A command that runs its sub-commands in the order they were added. */
export class MacroCommand extends Notifier implements Command {
  private readonly subCommands: CommandClass[] = [];

  constructor() {
    super();
    this.initializeMacroCommand();
  }

  protected initializeMacroCommand(): void {}

  protected addSubCommand(commandClass: CommandClass): void {
    this.subCommands.push(commandClass);
  }

  execute(notification: Notification): void {
    const key = this.multitonKey;
    for (const commandClass of this.subCommands.splice(0)) {
      const command = new commandClass();
      if (key !== null) command.initializeNotifier(key);
      command.execute(notification);
    }
  }
}
