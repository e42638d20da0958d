// Starting decodes of cached sounds, never more than a few at a time.
import { MAX_DECODED_SOUNDS, type AudioServices, type AudioTrack } from './types';

/**
 * With a key: that sound, when it is neither decoded nor decoding. Without:
 * the first such sound in cache order, unless five are decoded or decoding.
 */
export function decodeCacheAudio(services: AudioServices<AudioTrack>, key?: string | null): void {
  const engine = services.engine;
  if (!engine || services.host.usesHostAudio()) return;
  const cached = engine.cachedSounds();
  if (key) {
    const entry = cached.find((sound) => sound.key === key);
    if (entry && !entry.decoded && !entry.decoding) engine.decode(key);
    return;
  }
  let busy = 0;
  let first: string | null = null;
  for (const sound of cached) {
    if (sound.decoded || sound.decoding) {
      if (++busy >= MAX_DECODED_SOUNDS) return;
    } else if (first === null) {
      first = sound.key;
    }
  }
  if (first !== null) engine.decode(first);
}
