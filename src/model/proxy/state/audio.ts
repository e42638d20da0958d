// Music, the ten sound slots and the background remembered between plots.
import type { PlayerSound } from './types';

export interface AudioMemory {
  bk_music: PlayerSound | null;
  /** Ten slots; an empty slot is null or missing. */
  plotSounds: Array<PlayerSound | null | undefined>;
  lstPlotBkKey: string;
  lstPlotBkOpacity: number | null;
  lstPlotBkFlex: number | null;
  /** Read by the cover-black transition. */
  prePlotBkKey: string;
  /** The cover background kept under the story. */
  lstGameBk: Phaser.Sprite | null;
}

export function startAudioMemory(): AudioMemory {
  return {
    bk_music: null,
    plotSounds: [],
    lstPlotBkKey: '',
    lstPlotBkOpacity: null,
    lstPlotBkFlex: null,
    prePlotBkKey: '',
    lstGameBk: null,
  };
}
