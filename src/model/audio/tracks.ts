// Starting, stopping and re-using the music and the ten sound slots. On the
// iOS host from "1.5.0" every step forwards to the host's channels instead;
// the using keys of the resource manager change in both modes.
import { decodeCacheAudio } from './decode';
import { SOUND_SLOTS, type AudioServices, type AudioStateFields, type AudioTrack, type HostAudioPlayer } from './types';

type State<T extends AudioTrack> = AudioStateFields<T>;

export function hostOf(services: AudioServices<AudioTrack>): HostAudioPlayer | null {
  const host = services.host;
  return host.usesHostAudio() ? host : null;
}

/** A missing or non-numeric authored volume plays at full volume, as the engine would. */
const authored = (volume: unknown): number => (typeof volume === 'number' && Number.isFinite(volume) ? volume : 1);

export const isSlot = (slot: unknown): slot is number =>
  typeof slot === 'number' && Number.isInteger(slot) && slot >= 0 && slot < SOUND_SLOTS;

/** The volume a track's story asks for: the inherited one when set, else the authored one. */
export function storyVolume(track: AudioTrack): number {
  const inherited = track.inheritvolume;
  if (typeof inherited === 'number' && inherited !== -1) return inherited;
  return track.prevolume ?? track.volume;
}

export function playMusic<T extends AudioTrack>(state: State<T>, services: AudioServices<T>, key: string, volume?: number, loop = true): void {
  services.usingKeys.updateUsingKey({ type: 'music', key });
  const host = hostOf(services);
  if (host) {
    host.playMusic(key, authored(volume), loop, services.volumes.musicVolume);
    return;
  }
  if (!services.engine) return;
  let music = state.bk_music;
  if (!music || music.key !== key) {
    // One track at a time: a caller that did not stop the old one first must not leave it playing.
    music?.destroy();
    music = services.engine.addSound(key, authored(volume), loop);
    music.prevolume = authored(volume);
    music.inheritvolume = -1;
    state.bk_music = music;
  }
  music.play();
  music.volume = (music.prevolume ?? authored(volume)) * services.volumes.musicVolume;
}

/** With the key about to play, a music of that key is only stopped; `keep` leaves the using key. */
export function stopMusic<T extends AudioTrack>(state: State<T>, services: AudioServices<T>, key?: string | null, keep = false): void {
  const host = hostOf(services);
  if (host) {
    host.stopMusic(!keep);
  } else {
    const music = state.bk_music;
    if (key && music && music.key === key) {
      music.stop();
    } else if (music) {
      music.destroy();
      state.bk_music = null;
      decodeCacheAudio(services, key);
    }
  }
  if (!keep) services.usingKeys.updateUsingKey({ type: 'music', key: '' });
}

export function playInheritMusic<T extends AudioTrack>(state: State<T>, services: AudioServices<T>, volume?: number | null): void {
  const host = hostOf(services);
  if (host) {
    if (typeof volume === 'number') host.playInheritMusic(volume, services.volumes.musicVolume);
    return;
  }
  const music = state.bk_music;
  if (!music || typeof volume !== 'number') return;
  music.inheritvolume = volume;
  music.volume = volume * services.volumes.musicVolume;
}

export function playSound<T extends AudioTrack>(
  state: State<T>, services: AudioServices<T>, slot: number, key: string, volume?: number, loop = false,
): void {
  if (!isSlot(slot)) return;
  services.usingKeys.updateUsingKey({ type: 'sound', key, index: slot });
  const host = hostOf(services);
  if (host) {
    host.playSound(slot, key, authored(volume), loop, services.volumes.soundVolume);
    return;
  }
  if (!services.engine) return;
  let sound = state.plotSounds[slot];
  if (!sound || sound.key !== key) {
    sound?.destroy();
    sound = services.engine.addSound(key, authored(volume), loop);
    sound.prevolume = authored(volume);
    sound.inheritvolume = -1;
    sound.volume = authored(volume) * services.volumes.soundVolume;
    state.plotSounds[slot] = sound;
  }
  sound.play();
}

/** Slot -1 stops every sound and keeps them and their using keys; no slot does nothing. */
export function stopSound<T extends AudioTrack>(
  state: State<T>, services: AudioServices<T>, slot?: number | null, key?: string | null, keep = false,
): void {
  if (slot === null || slot === undefined) return;
  const host = hostOf(services);
  if (slot === -1) {
    if (host) host.stopSound(-1);
    else for (const sound of state.plotSounds) sound?.stop();
    return;
  }
  if (!isSlot(slot)) return;
  if (host) {
    host.stopSound(slot);
  } else {
    const sound = state.plotSounds[slot];
    if (key && sound && sound.key === key) {
      sound.stop();
    } else if (sound) {
      sound.destroy();
      state.plotSounds[slot] = null;
      decodeCacheAudio(services, key);
    }
  }
  if (!keep) services.usingKeys.updateUsingKey({ type: 'sound', key: '', index: slot });
}

export function playInheritSound<T extends AudioTrack>(state: State<T>, services: AudioServices<T>, slot: number, volume?: number | null): void {
  if (!isSlot(slot)) return;
  const host = hostOf(services);
  if (host) {
    if (typeof volume === 'number') host.playInheritSound(slot, volume, services.volumes.soundVolume);
    return;
  }
  const sound = state.plotSounds[slot];
  if (!sound || typeof volume !== 'number') return;
  sound.inheritvolume = volume;
  sound.volume = volume * services.volumes.soundVolume;
}
