// The cover music through the story model's music members. On an iOS host that
// plays the story's audio itself, a file the host reports loaded counts as held.
import { PhoneUtils } from '../../../common/PhoneUtils';
import type { CoverMusic } from './show';

export interface CoverMusicModel {
  stopMusic(): void;
  playMusic(url: string, volume: number | undefined, loop: boolean): void;
}

export function coverMusic(model: CoverMusicModel): CoverMusic {
  return {
    stopMusic: () => model.stopMusic(),
    playMusic: (url, volume, loop) => model.playMusic(url, volume, loop),
    isHostAudioInCache: (url) => PhoneUtils.usesHostAudio() && PhoneUtils.isAudioInCache(url),
  };
}
