import { NAMESPACE } from '../../AppConstants';
import { define } from '../../framework/define';
import { Mediator } from '../../framework/mediator';

/** The cover screen; registered at start-up, drawn once its screen is built. */
export class CoverMediator extends Mediator {
  static override NAME = 'CoverMediator';

  constructor() {
    super(CoverMediator.NAME);
  }
}

define(`${NAMESPACE}.view.mediator.CoverMediator`, CoverMediator, { NAME: CoverMediator.NAME });
