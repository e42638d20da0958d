import { ResourcesManager } from './ResourcesManager';

/**
 * What the stage plugs into the resource manager at boot: the engine cache and
 * loader, and the "play" reference of destroyed images. The iOS host audio
 * service's loader has its own hook (phoneHook).
 */
export const ResourceManagerHook = {
  cache: null as Phaser.Cache | null,
  load: null as Phaser.Loader | null,
  subRefCount(type: 'img' | 'audio', key: string, reference: string): void {
    ResourcesManager.subRefCount(type, key, reference);
  },
};
