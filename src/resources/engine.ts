// The stage installs the engine's cache and loader at boot with `useEngine`;
// until then the resource manager only queues.
import { engineCache, engineLoader } from '../common/engine/cache-faces';
import { QueueLoader } from './QueueLoader';
import { ResourcesManager } from './ResourcesManager';

/** Puts the game's cache and loader behind the resource manager; files queued before go to the loader. */
export function useEngine(game: { cache: Phaser.Cache; load: Phaser.Loader }): void {
  const before = ResourcesManager.load;
  const loader = engineLoader(game.load);
  ResourcesManager.cache = engineCache(game.cache);
  ResourcesManager.load = loader;
  // A running load takes files queued meanwhile as slots free up.
  ResourcesManager.startLoader = () => {
    if (!game.load.isLoading) game.load.start();
  };
  if (before instanceof QueueLoader) for (const file of before.files.splice(0)) if (!loader.hasFile(file.type, file.key)) loader.addFile(file);
}
