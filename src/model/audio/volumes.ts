// The reader's music and sound volumes from the settings sliders.
import { hostOf, storyVolume } from './tracks';
import type { AudioServices, AudioStateFields, AudioTrack } from './types';

function applyVolume(track: AudioTrack, level: number): void {
  // A track that started silent and was faded up keeps what it reached.
  if (track.prevolume === 0 && track.volume !== 0) track.prevolume = track.volume;
  track.volume = storyVolume(track) * level;
}

/** Running fades of the kind end where they are now, so they do not overwrite the new volume. */
function endFades(state: AudioStateFields<AudioTrack>, kind: 'music' | 'sound'): void {
  for (const tween of [...state.lstPlotTweens]) {
    const target = tween.target as { animateMusic?: unknown } | null | undefined;
    if (target?.animateMusic !== kind) continue;
    tween.pause();
    tween.stop(true);
  }
}

export function updateMusicVolume<T extends AudioTrack>(state: AudioStateFields<T>, services: AudioServices<T>, level: number): void {
  services.volumes.musicVolume = level;
  const host = hostOf(services);
  if (host) {
    host.updateMusicVolume('music', level);
    return;
  }
  if (state.bk_music) applyVolume(state.bk_music, level);
  endFades(state, 'music');
}

export function updateSoundVolume<T extends AudioTrack>(state: AudioStateFields<T>, services: AudioServices<T>, level: number): void {
  services.volumes.soundVolume = level;
  const host = hostOf(services);
  if (host) {
    host.updateSoundVolume('sound', level);
    return;
  }
  for (const sound of state.plotSounds) if (sound) applyVolume(sound, level);
  endFades(state, 'sound');
}
