// A memory cache and a recording loader in place of the engine's, and a fresh
// resource manager state for each test.
import { vi } from 'vitest';
import { emptyFlashvars, type Flashvars } from '../../src/common/flashvars';
import { emptyPreloadState, ResourcesManager } from '../../src/resources/ResourcesManager';
import { MemoryCache, RecordingLoader } from '../support/memory-engine';

export { MemoryCache, RecordingLoader };

// The page's host audio service; a test may put a fake in its place.
const pageHostAudio = ResourcesManager.hostAudio;

export function freshManager(): { cache: MemoryCache; loader: RecordingLoader; restarts: () => number } {
  const cache = new MemoryCache();
  const loader = new RecordingLoader();
  const restart = vi.fn();
  ResourcesManager.refCount = { audio: new Map(), img: new Map() };
  // Also forgets the pictures kept because they were in use.
  ResourcesManager.resetReCount();
  ResourcesManager.usingKeyMap = { background: '', preBackground: '', music: '', sounds: new Array(10).fill('') };
  ResourcesManager.forceDecode = { musics: [], sounds: new Array(10).fill('') };
  ResourcesManager.delayRemoveManager.gifList.splice(0);
  ResourcesManager.delayRemoveManager.imgList.splice(0);
  ResourcesManager.delayRemoveManager.parked.clear();
  ResourcesManager.PreloadState = emptyPreloadState();
  ResourcesManager.LoadedMark = [];
  ResourcesManager.startPreloadResources = restart;
  ResourcesManager.toLoadAddress = (url) => 'http://img.test/' + url;
  ResourcesManager.hostAudio = pageHostAudio;
  ResourcesManager.load = loader;
  ResourcesManager.cache = cache;
  return { cache, loader, restarts: () => restart.mock.calls.length };
}

/** Runs with these launch fields on the page, then takes them away. */
export function withFlashvars(fields: Partial<Flashvars>): () => void {
  const page = globalThis as { flashvars?: Flashvars };
  const before = page.flashvars;
  page.flashvars = { ...emptyFlashvars(), ...fields };
  return () => {
    if (before === undefined) delete page.flashvars;
    else page.flashvars = before;
  };
}
