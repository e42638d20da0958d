/*
 * Hands a new SceneMediator to the facade, which subscribes it to the notifications it lists
 * before calling its onRegister; a mediator already held under that name stays in place.
 */
import { NAMESPACE } from '../../AppConstants';
import { SimpleCommand } from '../../framework/command';
import { define } from '../../framework/define';
import type { Notification } from '../../framework/notification';
import { SceneMediator } from '../../view/mediator/SceneMediator';

/** Registers the scene mediator, whose registration creates the engine stage. */
export class PrepareViewCommand extends SimpleCommand {
  override execute(_notification: Notification): void {
    this.facade.registerMediator(new SceneMediator());
  }
}

define(`${NAMESPACE}.controller.command.PrepareViewCommand`, PrepareViewCommand);
