// The sound port bound to the engine game, the story model and the iOS host.
import { PhoneUtils } from '../../../../common/PhoneUtils';
import { Utils } from '../../../../common/Utils';
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import type { SoundPort } from '../commands/ports';
import { tweenToPromise } from '../tween-promises';
import { sceneSounds, type SoundModel } from './sound-port';

export function phaserSounds(game: Phaser.Game, proxy: SceneProxy): SoundPort {
  return sceneSounds({
    model: proxy as unknown as SoundModel,
    audio: {
      isCached: (key) => game.cache.checkSoundKey(key),
      usesHostAudio: () => PhoneUtils.usesHostAudio(),
    },
    host: {
      // Getters read PhoneUtils at each access; plain values would freeze the channels as they
      // were when the port was built.
      get musicInfo() { return PhoneUtils.musicInfo; },
      get soundsInfo() { return PhoneUtils.soundsInfo; },
      tweenToMusic: (target, duration, delay) => PhoneUtils.tweenToMusic(target, duration, delay),
      tweenToSound: (channel, target, duration, delay) => PhoneUtils.tweenToSound(channel, target, duration, delay),
    },
    volumes: Utils,
    // The target already includes the volume setting: level 0.5 at setting 0.8 arrives as 0.4. The
    // tween starts at once and joins the proxy's lstPlotTweens, so stopping it there also settles
    // this promise.
    tweenVolume: (track, target, duration, delay) =>
      tweenToPromise({ game, sceneProxy: proxy }, track, { volume: target }, duration, null, true, delay),
  });
}
