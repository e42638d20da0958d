import { NAMESPACE } from '../../AppConstants';
import { define } from '../../framework/define';
import { Mediator } from '../../framework/mediator';

/** The settings screen; registered at start-up, drawn once its screen is built. */
export class SettingsMediator extends Mediator {
  static override NAME = 'SettingsMediator';

  constructor() {
    super(SettingsMediator.NAME);
  }
}

define(`${NAMESPACE}.view.mediator.SettingsMediator`, SettingsMediator, { NAME: SettingsMediator.NAME });
