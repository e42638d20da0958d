// Until the look-ahead of command files exists, the files of the next commands
// are queued and loaded behind the progress line when a command needs one that
// is not cached, so that pictures and sounds reach the screen at all.
import { PhoneUtils } from '../../../../common/PhoneUtils';
import { ResourcesManager } from '../../../../common/resources/ResourcesManager';
import type { AssetType } from '../../../../common/resources/types';
import type { Command } from '../../../../model/story/types';
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import type { Scene } from '../../../component/Scene';
import type { ResourcePort } from '../commands/ports';
import { lookAheadResources } from '../commands/resources';
import type { CommandBlock } from '../commands/types';
import { startupChainSteps, type StartupModel } from '../startup-chain';

const assetType = (type: string): AssetType | null => (type === 'img' || type === 'audio' ? type : null);

export function commandFileLoading(scene: Scene, proxy: SceneProxy, stand: ResourcePort): ResourcePort {
  const game = scene.game;
  const port: ResourcePort = {
    ...stand,
    getCommandResources: (command) => ResourcesManager.getCommandResources(command as Command),
    isCached: (type, key) => (type === 'img' ? game.cache.checkImageKey(key) : type === 'audio' ? game.cache.checkSoundKey(key) : true),
    isQueued: (type, key) => {
      const kind = assetType(type);
      return kind !== null && ResourcesManager.load.hasFile(kind, key);
    },
    hostAudio: () => (PhoneUtils.usesHostAudio() ? PhoneUtils : null),
    preloadCommandsAssets: async (_context, _chapter, _plotIndex, block, index) => {
      const items = lookAheadResources(port, (block as CommandBlock).commands, index);
      for (const item of items) {
        const kind = assetType(item.type);
        // Not counted as held by the story: the resource counts come with the look-ahead.
        if (kind && item.url) await ResourcesManager.pushInLoader(item.url, kind, item.url, true);
      }
      return items;
    },
    assetsLoader: (list, inStory) => startupChainSteps.assetsLoader(scene, proxy as unknown as StartupModel, list, inStory),
  };
  return port;
}
