import { NAMESPACE } from '../../AppConstants';
import { define } from '../../framework/define';
import { Mediator } from '../../framework/mediator';

/** The records screen; registered at start-up, drawn once its screen is built. */
export class RecordMediator extends Mediator {
  static override NAME = 'RecordMediator';

  constructor() {
    super(RecordMediator.NAME);
  }
}

define(`${NAMESPACE}.view.mediator.RecordMediator`, RecordMediator, { NAME: RecordMediator.NAME });
