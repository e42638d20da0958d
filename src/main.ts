// Module order matters: the name table creates the namespace that every class registers under.
import './AppConstants';
import { ApplicationFacade } from './ApplicationFacade';
import './controller/command/PrepareControllerCommand';
import './controller/command/PrepareModelCommand';
import './controller/command/PrepareViewCommand';
import './controller/command/StartupCommand';
import './model/proxy/SceneProxy';
import './view/component/Scene';
import './view/mediator/SceneMediator';

function start(): void {
  ApplicationFacade.getInstance(ApplicationFacade.NAME).startup();
  console.log('Initialized');
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
