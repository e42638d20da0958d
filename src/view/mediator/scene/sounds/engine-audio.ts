// The engine side of the music and sound state: new sounds and the sound cache.
import type { AudioEngine, CachedSound } from '../../../../model/audio';
import type { PlayerSound } from '../../../../model/proxy/state/types';

interface SoundCacheEntry {
  decoded?: boolean;
  isDecoding?: boolean;
}

/** The cache table keeps insertion order, which is the order files were cached in. */
function soundTable(game: Phaser.Game): Record<string, SoundCacheEntry> {
  const table = (game.cache as unknown as { _cache?: { sound?: Record<string, SoundCacheEntry> } })._cache?.sound;
  return table ?? {};
}

export function phaserAudioEngine(game: Phaser.Game): AudioEngine<PlayerSound> {
  return {
    addSound: (key, volume, loop) => game.add.audio(key, volume, loop) as PlayerSound,
    cachedSounds: (): CachedSound[] =>
      Object.entries(soundTable(game)).map(([key, entry]) => ({
        key,
        decoded: entry?.decoded === true,
        decoding: entry?.isDecoding === true,
      })),
    decode: (key) => game.sound.decode(key),
  };
}
