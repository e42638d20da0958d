import { NAMESPACE } from '../../AppConstants';
import { define } from '../../framework/define';
import { Mediator } from '../../framework/mediator';

/** The in-story main menu; registered at start-up, drawn once its screen is built. */
export class MainMenuMediator extends Mediator {
  static override NAME = 'MainMenuMediator';

  constructor() {
    super(MainMenuMediator.NAME);
  }
}

define(`${NAMESPACE}.view.mediator.MainMenuMediator`, MainMenuMediator, { NAME: MainMenuMediator.NAME });
