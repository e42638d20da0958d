// The view actions' environment over the engine, the story model and the screens.
import { Dialog } from '../../../../common/Dialog';
import { getFlashvars } from '../../../../common/flashvars';
import { H5DovikApi } from '../../../../common/H5DovikApi';
import { PhoneUtils } from '../../../../common/PhoneUtils';
import { deepCopy } from '../../../../model/play/deepCopy';
import type { PlayContext } from '../../../../model/play/types';
import type { AudioSpec } from '../../../../model/story/types';
import type { ActionCaller, ActionEnv, ActionModel } from './actions';
import { closePlayAdButton, playAd, ADVERT_BUTTON_VIEW, type AdvertEnv } from './advert';
import { callCount, ownViewName, type RunAction } from './events';
import { refreshView } from './refresh';
import type { SceneViews } from './SceneViews';
import { findMatches, removeViewKey, type ViewKeys } from './tree';
import { isViewObject, type EventObject } from './types';

export interface Navigation {
  showNextPlot(context: unknown, chapter: unknown, index: number, action?: string, argument?: unknown): unknown;
}

/**
 * A sound's place in the list is its channel, so with 12 sounds just channels 0 to 9 are used.
 */
const SOUND_CHANNELS = 10;

function viewAudio(views: SceneViews): ActionEnv['audio'] {
  const { game, proxy } = views;
  const cached = (url: string): boolean => game.cache.checkSoundKey(url);
  const hostPlays = (): boolean => PhoneUtils.usesHostAudio();
  return {
    playMusic: (given) => {
      const music = given as AudioSpec | undefined;
      // This check comes before stopMusic, so music that cannot be played leaves the present music
      // running.
      if (!music?.url || !(cached(music.url) || hostPlays())) return;
      proxy.stopMusic(music.url, true);
      proxy.playMusic(music.url, Number(music.volume ?? 1), true);
    },
    stopMusic: () => proxy.stopMusic(null, true),
    playSound: (list) => {
      const sounds = Array.isArray(list) ? (list as (AudioSpec | null)[]) : [];
      for (let channel = 0; channel < Math.min(sounds.length, SOUND_CHANNELS); channel++) {
        const sound = sounds[channel];
        // An empty entry or the url "inherit" leaves the channel as it is.
        if (!sound || sound.url === 'inherit') continue;
        // A cached sound is played by the engine even where the host could play it.
        const onHost = !cached(sound.url) && hostPlays();
        if (!cached(sound.url) && !onHost) {
          // A sound that neither side can play silences its channel, and the loop goes on to the
          // next one.
          proxy.stopSound(channel);
          continue;
        }
        let volume = sound.volume;
        // The volume must be read before stopSound below, since it comes from what the channel
        // holds now.
        if (volume === 'inherit') {
          // A channel with nothing playing gives full volume.
          volume = onHost ? PhoneUtils.soundsInfo[channel]?.volume ?? 1 : proxy.plotSounds[channel]?.volume ?? 1;
        }
        proxy.stopSound(channel, sound.url, true);
        proxy.playSound(channel, sound.url, Number(volume ?? 1), sound.time === 0);
      }
    },
    stopSound: () => proxy.stopSound(-1, null, true),
  };
}

function advertEnv(views: SceneViews): AdvertEnv {
  const proxy = views.proxy;
  return {
    flashvars: () => getFlashvars(),
    androidHost: () => {
      // The android host's object on the page.
      const app = (globalThis as { app?: { playAdVideo?(): void } }).app;
      // Called through app and not as a detached function, so the host's method keeps its own
      // object as "this". Null tells the advert code that there is no such host.
      return app && typeof app.playAdVideo === 'function' ? { playAdVideo: () => app.playAdVideo?.() } : null;
    },
    setRewardHandler: (handler) => {
      proxy.playAdCallBack = handler;
    },
    dovik: { playAd: () => H5DovikApi.playAd(), canPlayAd: () => H5DovikApi.canPlayAd() },
    info: (text) => {
      // A rejected dialog is swallowed, since nothing here waits for it.
      Dialog.info(text).catch(() => undefined);
    },
    addCoin: () => {
      const coin = (proxy.context as PlayContext | null)?.systemValues?.[0];
      // The coin is the first system value. A missing value counts as 0 and text is converted, so
      // "3" becomes 4; without that entry nothing happens.
      if (coin) coin.value = Number(coin.value ?? 0) + 1;
    },
    saveAccountInfo: () => proxy.saveAccountInfo(),
    removeAdvertButtons: () => {
      // Buttons are found by the name their definition carries, wherever they sit in the world,
      // and leave by the same steps as in destroyView: release, forget, destroy.
      const buttons = findMatches(views.game.world, (node) => node.viewInfoName === ADVERT_BUTTON_VIEW);
      for (const button of buttons) {
        views.releaseView(button);
        views.forget(button as never);
        (button as Phaser.Group).destroy(true);
      }
    },
  };
}

export function advertsOf(views: SceneViews): { playAd(): Promise<void>; closePlayAdButton(): void } {
  // The environment holds no state of its own, so several of them can exist for one stage.
  const env = advertEnv(views);
  return { playAd: () => playAd(env), closePlayAdButton: () => closePlayAdButton(env) };
}

/**
 * Opens the views of a callUI action. The parent decides how each one is kept: in plotViews for
 * the plot layer, moved by the parent's position inside another view, or marked global when there
 * is no parent.
 */
function openViews(views: SceneViews, handle: unknown, caller: ActionCaller): void {
  const proxy = views.proxy;
  const call = (handle ?? {}) as { uuid?: string; position?: { x?: unknown; y?: unknown }; count?: unknown };
  const uuid = String(call.uuid ?? '');
  const parent = caller.parent as Phaser.Group | null;
  // A parent that has gone since has nothing to hold the views.
  if (parent && !parent.game) return;
  // The count is worked out once, before the first view is built, so load events of the new views
  // cannot change it.
  const count = callCount(call, (node) => views.evaluate(node));
  for (let i = 0; i < count; i++) {
    views.registerViewKey(uuid, undefined, proxy.plotViewKeys);
    const view = views.addView(parent, uuid, '', call.position?.x, call.position?.y, {}, false, false, caller.fromMenu);
    // A round that gives no view is skipped and the rest still run.
    if (!view) continue;
    if (parent && parent === proxy.plotViewsLayer) proxy.plotViews.push(view);
    else if (isViewObject(parent)) views.moveIntoView(view, parent);
    else if (!parent) {
      view.isGlobal = true;
      proxy.globalViews?.push(view);
    }
    const inMenu = parent?.parent === proxy.mainMenuLayer || proxy.mainMenuLayer?.visible === true;
    // A view added to the world lands above the menu layer, so that layer is raised again, unless
    // the main menu is involved.
    if (!inMenu && proxy.menuLayer) views.game.world.bringToTop(proxy.menuLayer);
    // An action with the trigger onLoad is itself run from the load queue, so the queue is not
    // started a second time from inside.
    if (caller.trigger !== 'onLoad') views.uiOnLoadInvoker();
  }
  views.closePlayAdButton();
}

/**
 * The target is found in one of three ways: the main menu's view for the system handle, the uuid
 * in the handle, or else the view that got the event, with isParent passed on to ownViewName.
 */
function closeView(views: SceneViews, action: RunAction, caller: ActionCaller): void {
  const proxy = views.proxy;
  const handle = (action.handle ?? {}) as { uuid?: string; type?: string; id?: string };
  let target: string | null;
  if (handle.type === 'system' && handle.id === 'hobMainMenu') {
    // A story without a main menu setting has nothing to close here.
    if (!proxy.json_data?.default_settings?.mainMenu) return;
    // The second child of the layer is taken as the menu's view. Without it the menu is closed
    // directly and its layer emptied.
    const menuView = proxy.mainMenuLayer?.children[1] as { name?: string } | undefined;
    if (!menuView) {
      proxy.onMainMenuBackBtnClicked();
      views.emptyMainMenu();
      return;
    }
    target = String(menuView.name ?? '');
  } else if (handle.uuid) {
    target = handle.uuid;
  } else {
    target = ownViewName(caller.target as never, action.isParent === true);
  }
  if (!target) return;
  if (!target.includes('_1')) {
    // A uuid in text form has 36 characters, so anything behind it is cut before comparing. The
    // queue is searched by definition name and by instance uuid. Names with "_1" skip this, but
    // releaseView still drops the entries of the views it releases.
    const key = target.slice(0, 36);
    const queue = proxy.uiOnLoadQueue;
    for (let i = queue.length - 1; i >= 0; i--) if (queue[i].name === key || queue[i].instanceUuid === key) queue.splice(i, 1);
  }
  // Closing the menu's own view closes the menu too, so the reader is never left behind its blocker.
  views.destroyView(target, true);
}

function clearPlotViewsForInsert(views: SceneViews): void {
  const proxy = views.proxy;
  // Sent before the layer is emptied. The first argument is a marker string in the place where a
  // touched object would normally stand.
  proxy.curPlotLayer?.onChildInputDown.dispatch('insertPlot', { isMouse: true, button: 0 });
  const layer = proxy.plotViewsLayer;
  if (layer) {
    // Keys, boxes and timers are released while the children still exist; removeAll(true) then
    // destroys them.
    views.releaseView(layer);
    layer.removeAll(true);
  }
  proxy.plotViews = [];
  // Clears what is still bound in the plot's key list. Global views keep their keys, which are in
  // another list.
  removeViewKey(proxy.plotViewKeys as ViewKeys, views.keyboard);
}

/**
 * The proxy itself serves as the model, so what an action writes, such as a new context or a null
 * optionLayer, lands in the live story state.
 */
export function viewActionEnv(views: SceneViews, navigation: Navigation): ActionEnv {
  const proxy = views.proxy;
  const adverts = advertsOf(views);
  return {
    model: proxy as unknown as ActionModel,
    deepCopy,
    evaluate: (node) => views.evaluate(node),
    showNextPlot: (context, chapter, index, action, argument) => navigation.showNextPlot(context, chapter, index, action, argument),
    getNextCommand: (context, block, index, outcome) =>
      proxy.getNextCommand(context as PlayContext, block as never, index, outcome) as { info: unknown; index: number },
    onMainMenuBackBtnClicked: () => proxy.onMainMenuBackBtnClicked(),
    onResume: () => proxy.onResume(),
    valueOperation: (context, values) => proxy.valueOperation(context as PlayContext, values as never, () => undefined),
    audio: viewAudio(views),
    screens: {
      showToast: (kind, text) => proxy.showToast(kind, text),
      getSnap: () => {
        // A failed snapshot is just logged, so the save screen that callUI opens next still
        // appears.
        try {
          proxy.getSnap();
        } catch (failure) {
          console.log('getSnap failed: ' + String(failure));
        }
      },
      showSave: () => proxy.showSave(),
      showLoad: () => proxy.showLoad(),
      showPlayback: () => proxy.showPlayback(),
      showSettings: (context) => proxy.showSettings(context),
    },
    views: {
      openViews: (handle, caller) => openViews(views, handle, caller),
      refreshView: (uuid, rebuild) => refreshView(views, uuid, rebuild),
      uiOnLoadInvoker: () => views.uiOnLoadInvoker(),
      closeView: (action, caller) => closeView(views, action, caller),
      clearPlotViewsForInsert: () => clearPlotViewsForInsert(views),
      emptyMainMenu: () => views.emptyMainMenu(),
    },
    playAd: () => adverts.playAd(),
    // A null node gives undefined, which equals no uuid when "reload" compares names.
    nameOf: (node) => (node as EventObject & { name?: unknown } | null)?.name,
  };
}

