/*
 * Builds the Phaser state that prepares the engine before the first picture is drawn. Its `init`
 * sets the scaling, patches the loader and sound manager, arranges the audio unlock and publishes
 * the game's cache and loader to module-level hooks; `create` then draws the start background and
 * tells the caller. The hooks and the audio pool are shared by the whole page, so a second game
 * would overwrite the first one's entries.
 */
import type { Flashvars } from '../../../page/flashvars';
import { AudioTagPool } from '../../../common/engine/AudioTagPool';
import { ResourceManagerHook } from '../../../resources/hostHooks';
import { PhoneUtilsHook } from '../../../common/engine/phoneHook';
import { ReStager } from '../../../common/engine/ReStager';
import { boundLoaderFiles } from '../../../common/engine/load-bound';
import { useEngine } from '../../../resources/engine';
import { drawStartBackground } from './bootScreen';
import { applyRotationRule } from './rotation';

type SignalHost = { [signal: string]: unknown };

/** Show-all on phones and on the two partner channels that embed the stage in their own frame. */
export function usesShowAll(desktop: boolean, wap: string): boolean {
  return !desktop || wap === 'zb' || wap === 'Dovik';
}

function setScaling(game: Phaser.Game, vars: Flashvars): void {
  const scale = game.scale;
  if (usesShowAll(game.device.desktop, vars.wap)) scale.scaleMode = Phaser.ScaleManager.SHOW_ALL;
  scale.fullScreenScaleMode = Phaser.ScaleManager.SHOW_ALL;
  scale.pageAlignHorizontally = true;
  scale.pageAlignVertically = true;
  game.stage.disableVisibilityChange = true;
  scale.setResizeCallback(() => applyRotationRule(game, vars.vertical), null);
  // The callback answers later resizes; this direct call lays the stage out for the window as it
  // is now.
  applyRotationRule(game, vars.vertical);
}

/** As many downloads at once as a browser opens connections to one host. */
const PARALLEL_DOWNLOADS = 6;

function hookEngine(game: Phaser.Game): void {
  const loader = game.load as Phaser.Loader & SignalHost;
  loader.maxParallelDownloads = PARALLEL_DOWNLOADS;
  // Without a replacement from ReStager the engine's own method stays in place; the same goes for
  // `decode` below.
  if (ReStager.loadImageTag) (loader as unknown as SignalHost).loadImageTag = ReStager.loadImageTag;
  boundLoaderFiles(game.load);
  loader.onSoundExtendLoad = new Phaser.Signal();
  loader.onSoundExtendLoadError = new Phaser.Signal();
  PhoneUtilsHook.load = game.load;
  game.renderer.renderSession.roundPixels = true;
  const sound = game.sound as Phaser.SoundManager & SignalHost;
  if (ReStager.soundDecode) sound.decode = ReStager.soundDecode as Phaser.SoundManager['decode'];
  sound.onSoundDecodeError = new Phaser.Signal();
}

/** Lets sounds play: clears the touch lock, fills the element pool and reloads sounds outside it. */
export function unlockAudio(game: Phaser.Game): void {
  game.sound.touchLocked = false;
  AudioTagPool.fill();
  const cache = game.cache as Phaser.Cache & { reloadSound?: (key: string) => void };
  if (typeof cache.reloadSound !== 'function') return;
  for (const key of cache.getKeys(Phaser.Cache.SOUND)) {
    const data = (cache.getSound(key) as { data?: unknown } | null)?.data;
    // A sound whose data the pool already knows is left alone, so a repeated unlock reloads just
    // the others.
    if (!AudioTagPool.exist(data)) cache.reloadSound(key);
  }
}

function scheduleAudioUnlock(game: Phaser.Game, vars: Flashvars): void {
  const device = game.device;
  const touch = game.input.touch;
  const unlock = () => {
    unlockAudio(game);
    // Phaser drops a touch-lock callback that returns true. False keeps it registered, so later
    // touches run the unlock again and refill the pool.
    return false;
  };
  const ua = navigator.userAgent;
  if (device.iOS) {
    // The third argument picks the end of the touch over its start: iOS 9 and later unlock on
    // release, iOS 8 and earlier on first contact.
    touch.addTouchLockCallback(unlock, null, device.iOSVersion > 8);
  } else if (vars.client === 'wap' && device.android && (ua.includes('vivo Y66') || ua.includes('DIG-AL00'))) {
    touch.addTouchLockCallback(unlock, null, true);
  } else {
    unlockAudio(game);
    // No gesture unlocks audio here again, so an emptied pool grows at once.
    AudioTagPool.onEmpty = () => {
      AudioTagPool.fill();
      return true;
    };
  }
}

function hookResourceManager(game: Phaser.Game): void {
  ResourceManagerHook.cache = game.cache;
  ResourceManagerHook.load = game.load;
  useEngine(game);
  const destroyed = (game as Phaser.Game & { destroyComponent?: Phaser.Signal }).destroyComponent;
  // The signal is optional; where it exists, a dispatched image key gives back one 'play'
  // reference, and an empty key is ignored.
  destroyed?.add((key?: string) => {
    if (key) ResourceManagerHook.subRefCount('img', key, 'play');
  });
}

/** The stage's single boot state. */
export function createBootState(
  vars: Flashvars,
  design: { width: number; height: number },
  onCreated: () => void,
): Phaser.State {
  const state = {
    // The engine sets `this.game` before it calls these methods, so the game is read here rather
    // than when the state object is made.
    init(this: Phaser.State) {
      const game = this.game;
      setScaling(game, vars);
      hookEngine(game);
      scheduleAudioUnlock(game, vars);
      hookResourceManager(game);
    },
    preload() {},
    create(this: Phaser.State) {
      const game = this.game;
      game.canvas.oncontextmenu = (event) => event.preventDefault();
      drawStartBackground(game, design.width, design.height);
      // Called last, so whatever the caller then adds on top of the world lands above the
      // background.
      onCreated();
    },
    update() {},
  };
  return state as unknown as Phaser.State;
}
