// The music and sound commands of a command plot, over the story model's
// audio members; fades run on after their command has completed.
import type { SoundPort } from '../commands/ports';
import { playPlotMusic, type AudioAvailability, type MusicModel } from './plot-music';

/** A track as the fades touch it. */
export interface FadedTrack {
  volume: number;
  prevolume?: number;
  inheritvolume?: number;
  animateMusic?: unknown;
}

export interface SoundModel extends MusicModel {
  bk_music: FadedTrack | null;
  plotSounds: Array<FadedTrack | null | undefined>;
  playSound(slot: number, key: string, volume?: number, loop?: boolean): void;
  stopSound(slot?: number | null, key?: string | null, keep?: boolean): void;
  playInheritSound(slot: number, volume?: number | null): void;
}

interface HostChannel {
  key: string;
  prevolume?: number;
  inheritvolume?: number;
}

/** The iOS host's channels and fades. */
export interface HostFades {
  musicInfo: HostChannel | null;
  soundsInfo: HostChannel[];
  tweenToMusic(target: number, duration: number, delay: number): Promise<void>;
  tweenToSound(channel: number, target: number, duration: number, delay: number): Promise<void>;
}

export interface SoundPortDeps {
  model: SoundModel;
  audio: AudioAvailability;
  host: HostFades;
  volumes: { readonly musicVolume: number; readonly soundVolume: number };
  /** A plot tween of the track's volume; resolves when it ends (or is stopped). */
  tweenVolume(track: FadedTrack, target: number, duration: number, delay: number): Promise<void>;
}

interface SoundArgs {
  url?: unknown;
  volume?: unknown;
  index?: unknown;
  time?: unknown;
  duration?: unknown;
  delay?: unknown;
}

const args = (value: unknown): SoundArgs => (typeof value === 'object' && value !== null ? (value as SoundArgs) : {});
const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const volumeOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
/** A sound command without a channel plays on channel 0, as its files are counted there. */
const channelOf = (value: unknown): number => (value === undefined || value === null ? 0 : Number(value));

export function sceneSounds(deps: SoundPortDeps): SoundPort {
  const { model, audio, host, volumes } = deps;
  const hostPlays = () => audio.usesHostAudio();

  const hasSound = (channel: number): boolean =>
    !!model.plotSounds[channel] || (hostPlays() && !!host.soundsInfo[channel]?.key);

  return {
    playMusic: (music) => playPlotMusic(model, audio, args(music)),

    stopMusic: () => model.stopMusic(),

    playSound: (sound) => {
      const { url, volume, index, time } = args(sound);
      const channel = channelOf(index);
      if (url === 'inherit') {
        if (hasSound(channel)) model.playInheritSound(channel, volumeOf(volume));
        return;
      }
      if (typeof url !== 'string' || url === '') return;
      if (!hostPlays() && !audio.isCached(url)) return;
      // Keeping the using key lets it change once, to the new track.
      model.stopSound(channel, url, true);
      model.playSound(channel, url, volumeOf(volume), time === 0);
    },

    // Without a channel nothing stops (the state's rule); -1 stops them all.
    stopSound: (channel) => model.stopSound(channel === undefined || channel === null ? null : Number(channel)),

    animateMusic: (command) => {
      const { volume, duration, delay } = args(command);
      const level = volumeOf(volume);
      if (level === undefined) return;
      const target = level * volumes.musicVolume;
      const time = numberOr(duration, 0);
      const wait = numberOr(delay, 0);
      const music = model.bk_music;
      if (music) {
        music.prevolume = level;
        music.inheritvolume = level;
      }
      if (hostPlays()) {
        if (host.musicInfo) {
          host.musicInfo.inheritvolume = level;
          host.musicInfo.prevolume = level;
          void host.tweenToMusic(target, time, wait);
        }
        return;
      }
      if (!music) return;
      music.animateMusic = 'music';
      void deps.tweenVolume(music, target, time, wait);
    },

    animateSound: (command) => {
      const { index, volume, duration, delay } = args(command);
      const level = volumeOf(volume);
      const channel = channelOf(index);
      if (level === undefined) return;
      const target = level * volumes.soundVolume;
      const time = numberOr(duration, 0);
      const wait = numberOr(delay, 0);
      const sound = model.plotSounds[channel];
      if (sound) {
        sound.prevolume = level;
        sound.inheritvolume = level;
      }
      if (hostPlays()) {
        const info = host.soundsInfo[channel];
        if (info) {
          info.inheritvolume = level;
          info.prevolume = level;
          void host.tweenToSound(channel, target, time, wait);
        }
        return;
      }
      if (!sound) return;
      sound.animateMusic = 'sound';
      void deps.tweenVolume(sound, target, time, wait).then(() => {
        // The slider may have moved during the fade: end at the setting of now.
        sound.volume = (sound.prevolume ?? level) * volumes.soundVolume;
      });
    },
  };
}
