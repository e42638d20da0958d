import { NAMESPACE } from '../../AppConstants';
import { define } from '../../framework/define';
import { Mediator } from '../../framework/mediator';

/** The end screen; registered at start-up, drawn once its screen is built. */
export class EndMediator extends Mediator {
  static override NAME = 'EndMediator';

  constructor() {
    super(EndMediator.NAME);
  }
}

define(`${NAMESPACE}.view.mediator.EndMediator`, EndMediator, { NAME: EndMediator.NAME });
