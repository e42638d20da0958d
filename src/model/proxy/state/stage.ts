// The stage component, the package head and the tables filled at start.
import type { StringMap } from './labels';
import type { GameInfo, PlayerSound, SceneStage } from './types';

export interface StageState {
  viewComponent: SceneStage | null;
  json_data: GameInfo | null;
  /** Empty until the start fills it. */
  stringMap: StringMap | Record<string, never>;
  progressTips: string[];
  space_key: Phaser.Key | null;
  /** The template's click sound; null when the template has none. */
  btn_sound: PlayerSound | null;
}

export function startStageState(): StageState {
  return {
    viewComponent: null,
    json_data: null,
    stringMap: {},
    progressTips: [],
    space_key: null,
    btn_sound: null,
  };
}
