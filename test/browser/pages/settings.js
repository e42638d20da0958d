import { Facade } from '/src/framework/facade.ts';
import { Mediator } from '/src/framework/mediator.ts';
import { AppConstants } from '/src/AppConstants.ts';
import { SceneProxy } from '/src/model/proxy/SceneProxy.ts';
import { provideSceneProxyServices } from '/src/model/proxy/services.ts';
import { quietSceneServices } from '/test/support/scene-services.ts';
import { SettingsMediator } from '/src/view/mediator/SettingsMediator.ts';
import { Utils } from '/src/common/Utils.ts';
import { block, startGameReady } from './stage.js';

const rect = (x, y, width, height) => ({ x, y, width, height });
const text = { color: '#ffffff', fontSize: '20px' };
/**
 * Green 'on' and red 'off' pictures make the state of a check button readable from its pixels.
 */
const check = (x, y) => ({
  rect: rect(x, y, 100, 40),
  checked: { background: { url: 'on' }, text: { color: '#ffff00' } },
  unchecked: { background: { url: 'off' }, text: { color: '#888888' } },
});
/**
 * The title has the same rect wherever the header stands: 10 in from the sides and 5 from top and
 * bottom of a 200 by 40 box.
 */
const header = (x, y) => ({ rect: rect(x, y, 200, 40), background: { url: 'head' }, title: { rect: rect(10, 5, 180, 30), text } });
const caption = (x, y) => ({ rect: rect(x, y, 150, 40), background: { url: 'head' }, text });
const slider = (x, y) => ({ rect: rect(x, y, 200, 20), normal: { background: { url: 'bar' } }, progress: { background: { url: 'prog' } } });
/**
 * The controls are spaced so that they do not overlap: fullMode spans x 300 to 400 and windowMode
 * starts at 420.
 */
const settings = {
  background: { url: 'bk' },
  header: { rect: rect(0, 0, 960, 60), background: { url: 'head' }, title: { rect: rect(380, 10, 200, 40), text } },
  displayHeader: header(40, 80), textHeader: header(40, 180),
  displayCaption: caption(100, 140), textCaption: caption(100, 220),
  fullMode: check(300, 140), windowMode: check(420, 140), autoOn: check(300, 220), autoOff: check(420, 220),
  back: { rect: rect(20, 460, 100, 50), normal: { background: { url: 'off' }, text }, active: { background: { url: 'on' }, text } },
  volumeHeader: header(40, 260), musicCaption: caption(100, 300), soundCaption: caption(100, 360),
  musicVolume: slider(300, 310), soundVolume: slider(300, 370),
};

// The story model here has a stage but no page around it.
provideSceneProxyServices(quietSceneServices());

const { game, ready } = startGameReady({
  create() {
    for (const [key, colour] of [['bk', '#202040'], ['head', '#404080'], ['on', '#00ff00'], ['off', '#ff0000'], ['bar', '#333333'], ['prog', '#ffffff']]) {
      game.cache.addImage(key, null, block(50, 20, colour));
    }
    const facade = Facade.getInstance('settings-page');
    // Created after the quiet services were provided above, so the model has them from the start.
    const proxy = new SceneProxy();
    proxy.viewComponent = { game };
    proxy.settingsLayer = game.add.group(undefined, 'settingsLayer');
    // Added after the settings layer, so the main menu layer is drawn above it.
    proxy.mainMenuLayer = game.add.group(undefined, 'mainMenuLayer');
    proxy.json_data = { template: { json: { settings } } };
    proxy.stringMap = { settings: '设置', back: '返回' };
    proxy.context = { auto: false, fullScreen: false };
    const volumes = [];
    // Own properties on this one model hide the class methods, so each change is kept as a pair
    // such as ['music', v].
    proxy.updateMusicVolume = (v) => volumes.push(['music', v]);
    proxy.updateSoundVolume = (v) => volumes.push(['sound', v]);
    // The model and the scene mediator are registered before the settings mediator, so both can be
    // looked up when it registers.
    facade.registerProxy(proxy);
    facade.registerMediator(new Mediator('SceneMediator', { game }));
    facade.registerMediator(new SettingsMediator());
    // These globals appear only once create has run, so tests wait for ready before using them.
    Object.assign(window, { proxy, facade, volumes });
  },
});
Object.assign(window, { game, Utils, AppConstants });
export { ready };
