// The cover music through the story model's music members, or straight on the
// engine while the model has none.
import { Utils } from '../../../common/Utils';
import type { CoverModel } from './build';
import type { CoverMusic } from './show';

interface ModelMusic {
  stopMusic?(): void;
  playMusic?(url: string, volume: number | undefined, loop: boolean): void;
}

type EngineMusic = Phaser.Sound & { prevolume?: number };

export function coverMusic(game: Phaser.Game, model: CoverModel): CoverMusic {
  const own = model as CoverModel & ModelMusic;
  return {
    stopMusic: () => {
      if (typeof own.stopMusic === 'function') return own.stopMusic();
      (model.bk_music as EngineMusic | null)?.destroy();
      model.bk_music = null;
    },
    playMusic: (url, volume, loop) => {
      if (typeof own.playMusic === 'function') return own.playMusic(url, volume, loop);
      const authored = typeof volume === 'number' ? volume : 1;
      const music = game.add.audio(url, authored * Utils.musicVolume, loop) as EngineMusic;
      music.prevolume = authored;
      music.play();
      model.bk_music = music;
    },
    // The iOS host's audio cache is not reachable yet: only the engine's cache counts.
    isHostAudioInCache: () => false,
  };
}
