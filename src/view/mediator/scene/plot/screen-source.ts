// What a command plot's screen snapshot reads from the engine objects on the story model.
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import type { CmdScreenSource } from '../../../../model/proxy/play-members';
import type { DialogArgs, MenuPlacement } from '../../../../model/story/types';
import { getWeatherType } from '../weather/table';
import type { ViewSnapshot } from '../../../../model/play/navigation/types';
import { getViewData } from '../views/placing';
import { imageSnapshots } from './image-snapshots';

type Picture = { key?: unknown; alpha?: number; width?: number; height?: number };

const soundKey = (sound: Phaser.Sound): string => String(sound.key ?? '');

/**
 * Built from the fields the story model carries and the display objects the
 * picture, bubble and view modules drew.
 */
export function phaserScreenSource(proxy: SceneProxy): CmdScreenSource {
  return {
    music: () => (proxy.bk_music ? { url: soundKey(proxy.bk_music), volume: proxy.bk_music.volume } : null),
    plotSounds: () => proxy.plotSounds.map((sound) =>
      sound ? { url: soundKey(sound), volume: sound.volume, loop: sound.loop } : null),
    background: () => {
      // Child 0 is the full-stage rectangle; child 1, when there, the background picture.
      const picture = proxy.curPlotLayer?.children[1] as Picture | undefined;
      if (!picture || typeof picture.key !== 'string') return null;
      return { url: picture.key, opacity: picture.alpha ?? 1, width: picture.width ?? 0, height: picture.height ?? 0 };
    },
    dialogInfo: () => proxy.lstDialogInfo as DialogArgs[],
    menuInfo: () => proxy.menuInfo as MenuPlacement[],
    bubbles: () => {
      proxy.saveBubbleDataVector = [];
      return proxy.getBubbleData(false);
    },
    charsAndProps: () => {
      proxy.apToFinalState();
      return imageSnapshots(proxy.charsAndPropsLayer);
    },
    plotViews: () => {
      const out: ViewSnapshot[] = [];
      getViewData(proxy.plotViews, out);
      return out;
    },
    autoText: () => proxy.bCmdAutoText,
    weatherType: () => getWeatherType(proxy.weatherLayer),
  };
}
