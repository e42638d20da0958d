import { NAMESPACE } from '../../AppConstants';
import { define } from '../../framework/define';
import { Mediator } from '../../framework/mediator';

/** The backlog screen; registered at start-up, drawn once its screen is built. */
export class PlaybackMediator extends Mediator {
  static override NAME = 'PlaybackMediator';

  constructor() {
    super(PlaybackMediator.NAME);
  }
}

define(`${NAMESPACE}.view.mediator.PlaybackMediator`, PlaybackMediator, { NAME: PlaybackMediator.NAME });
