import { NAMESPACE } from '../../AppConstants';
import { SimpleCommand } from '../../framework/command';
import { define } from '../../framework/define';
import type { Notification } from '../../framework/notification';

/** No commands beyond start-up: the story advances through the mediators and the model. */
export class PrepareControllerCommand extends SimpleCommand {
  override execute(_notification: Notification): void {}
}

define(`${NAMESPACE}.controller.command.PrepareControllerCommand`, PrepareControllerCommand);
