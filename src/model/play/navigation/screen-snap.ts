// The screen a command plot leaves behind when it inserts a chapter. The story
// model has no engine, so the presentation fills in a source that reads its
// display objects; this module only fixes what is read, and in which order.

import type { DialogArgs, MenuPlacement } from '../../story/types';
import type { AudioSnapshot, BubblePaneSnapshot, ImageSnapshot, ScreenSnapshot, ViewSnapshot } from './types';

export interface PlotSoundState {
  url: string;
  volume: number;
  loop: boolean;
}

export interface CmdScreenSource {
  /** The engine music (`bk_music`): its key and volume, or null. */
  music(): { url: string; volume: number } | null;
  /** The ten `plotSounds`, null for an empty channel. */
  plotSounds(): (PlotSoundState | null)[];
  /** The plot layer's background (its second child), or null. */
  background(): { url: string; opacity: number; width: number; height: number } | null;
  /** `lstDialogInfo` and `menuInfo`. */
  dialogInfo(): DialogArgs[];
  menuInfo(): MenuPlacement[];
  /** Clears `saveBubbleDataVector`, then answers `getBubbleData()` without clearing. */
  bubbles(): BubblePaneSnapshot[];
  /** Snaps running animations to their final state, then notes each holder of the characters-and-props layer. */
  charsAndProps(): ImageSnapshot[];
  /** `getViewData` of the plot views. */
  plotViews(): ViewSnapshot[];
  /** The command plot's auto-text switch (`bCmdAutoText`). */
  autoText(): boolean;
  /** "" when the weather layer is hidden, else the shown effect's type. */
  weatherType(): string;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T;
}

export function getCmdScreenSnap(source: CmdScreenSource): ScreenSnapshot {
  const playing = source.music();
  const music: AudioSnapshot | null = playing ? { url: playing.url, volume: playing.volume } : null;
  const sounds = source.plotSounds().map((sound): AudioSnapshot | null =>
    sound ? { url: sound.url, volume: sound.volume, time: sound.loop ? 0 : 1 } : null);
  const bk = source.background();
  const dialogInfo = copy(source.dialogInfo() ?? []);
  const menuInfo = copy(source.menuInfo() ?? []);
  const bubble = source.bubbles();
  const charsAndProps = source.charsAndProps();
  const plotViews = source.plotViews();
  return {
    bk: bk ? { url: bk.url, opacity: bk.opacity, width: bk.width, height: bk.height } : null,
    charsAndProps,
    sounds,
    music,
    plotViews,
    dialogInfo,
    menuInfo,
    autoText: source.autoText(),
    weatherType: source.weatherType(),
    bubble,
  };
}
