/*
 * Queues three commands that the inherited execute creates, binds to this command's facade key and
 * runs one after another with the same notification.
 */
import { NAMESPACE } from '../../AppConstants';
import { MacroCommand } from '../../framework/command';
import { define } from '../../framework/define';
import { PrepareControllerCommand } from './PrepareControllerCommand';
import { PrepareModelCommand } from './PrepareModelCommand';
import { PrepareViewCommand } from './PrepareViewCommand';

/** Controller, then model, then view: the view needs the model when it registers. */
export class StartupCommand extends MacroCommand {
  /**
   * Runs inside the MacroCommand constructor, so field initializers added to this class would not
   * have run yet.
   */
  protected override initializeMacroCommand(): void {
    this.addSubCommand(PrepareControllerCommand);
    this.addSubCommand(PrepareModelCommand);
    this.addSubCommand(PrepareViewCommand);
  }
}

define(`${NAMESPACE}.controller.command.StartupCommand`, StartupCommand);
