import { ResourcesManager } from '../resources/ResourcesManager';
import { PhoneUtilsHook } from './phoneHook';

/**
 * The services the stage plugs into the engine at boot: the resource manager
 * (engine cache and loader, and the "play" reference of destroyed images) and the
 * iOS host audio service (the loader).
 */
export const ResourceManagerHook = {
  cache: null as Phaser.Cache | null,
  load: null as Phaser.Loader | null,
  subRefCount(type: 'img' | 'audio', key: string, reference: string): void {
    ResourcesManager.subRefCount(type, key, reference);
  },
};

export { PhoneUtilsHook };
