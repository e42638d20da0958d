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
import { Utils } from './common/Utils';
import { ResourcesManager } from './common/resources/ResourcesManager';
import { provideSceneProxyServices } from './model/proxy/services';
import { showToast } from './view/mediator/scene/toasts';

// The model reaches the frame and the drawing members only through these.
provideSceneProxyServices({ utils: Utils, resources: ResourcesManager, presentation: { showToast } });

function start(): void {
  ApplicationFacade.getInstance(ApplicationFacade.NAME).startup();
  console.log('Initialized');
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
