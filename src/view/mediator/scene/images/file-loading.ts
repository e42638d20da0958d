// The command runner's file ports: the engine cache and loader, the iOS host's
// audio, the story model's look-ahead and the resource manager's resets.
import { PhoneUtils } from '../../../../common/PhoneUtils';
import { ResourcesManager } from '../../../../resources/ResourcesManager';
import type { AssetType } from '../../../../resources/types';
import type { Command } from '../../../../model/story/types';
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import type { Scene } from '../../../component/Scene';
import type { ResourcePort } from '../commands/ports';
import type { CommandBlock } from '../commands/types';
import { startupChainSteps, type StartupModel } from '../startup-chain';

/**
 * Adapts the engine cache, the resource manager, the host audio and the story proxy to the one
 * port the command runner calls. The port keeps no state of its own: scene, game and proxy are
 * captured once, and each call asks them afresh. Most calls are passed on with a type cast, while
 * the cache and queue checks first sort out the file type.
 */
const assetType = (type: string): AssetType | null => (type === 'img' || type === 'audio' ? type : null);

export function commandFileLoading(scene: Scene, proxy: SceneProxy): ResourcePort {
  const game = scene.game;
  return {
    getCommandResources: (command) => ResourcesManager.getCommandResources(command as Command),
    // A type other than 'img' or 'audio' counts as cached here and as not queued below.
    isCached: (type, key) => (type === 'img' ? game.cache.checkImageKey(key) : type === 'audio' ? game.cache.checkSoundKey(key) : true),
    isQueued: (type, key) => {
      const kind = assetType(type);
      return kind !== null && ResourcesManager.load.hasFile(kind, key);
    },
    // Asked on every call rather than once when the port is built; null means that host audio is
    // not in use.
    hostAudio: () => (PhoneUtils.usesHostAudio() ? PhoneUtils : null),
    clearPreCmdResources: (commands, index) => ResourcesManager.clearPreCmdResources(commands as Command[], index),
    resetCmdPOptionPreload: (commands, index, chosen) => ResourcesManager.resetCmdPOptionPreload(commands as Command[], index, chosen),
    preloadCommandsAssets: (context, chapter, plotIndex, block, index) =>
      proxy.preloadCommandsAssets(context, chapter as Parameters<SceneProxy['preloadCommandsAssets']>[1], plotIndex, block as CommandBlock as never, index),
    assetsLoader: (list, inStory) => startupChainSteps.assetsLoader(scene, proxy as unknown as StartupModel, list, inStory),
  };
}
