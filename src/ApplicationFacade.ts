import { AppConstants, NAMESPACE } from './AppConstants';
import { StartupCommand } from './controller/command/StartupCommand';
import { define } from './framework/define';
import { Facade, useFacadeClass } from './framework/facade';

/** The application's one facade, under the key "hobnixPlayer". */
export class ApplicationFacade extends Facade {
  static NAME = NAMESPACE;

  initialized = false;

  /** The facade under `key`; a new one is made and registered when there is none. */
  static override getInstance(key: string): ApplicationFacade {
    if (Facade.hasCore(key)) return Facade.getInstance(key) as ApplicationFacade;
    return new ApplicationFacade(key);
  }

  /** Runs once: registers and sends the start-up command. */
  startup(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.registerCommand(AppConstants.CMD_STARTUP, StartupCommand);
    this.sendNotification(AppConstants.CMD_STARTUP);
  }
}

useFacadeClass(ApplicationFacade);
define(`${NAMESPACE}.ApplicationFacade`, ApplicationFacade, { NAME: ApplicationFacade.NAME });
