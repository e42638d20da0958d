/*
 * Puts a new SceneProxy into the facade this command is bound to, which stores it under its name
 * and then calls its onRegister.
 */
import { NAMESPACE } from '../../AppConstants';
import { SimpleCommand } from '../../framework/command';
import { define } from '../../framework/define';
import type { Notification } from '../../framework/notification';
import { SceneProxy } from '../../model/proxy/SceneProxy';

/** Registers the one story model. */
export class PrepareModelCommand extends SimpleCommand {
  override execute(_notification: Notification): void {
    this.facade.registerProxy(new SceneProxy());
  }
}

define(`${NAMESPACE}.controller.command.PrepareModelCommand`, PrepareModelCommand);
