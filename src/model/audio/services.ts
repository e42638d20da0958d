// Gathers the audio services from the story model's frame services.
import type { AudioEngine, AudioServices, AudioTrack, HostAudioPlayer, ReaderVolumes, UsingKeys } from './types';

/** The frame services as far as audio reads them; each may be missing. */
export interface AudioServiceSources<T extends AudioTrack> {
  utils?: Partial<ReaderVolumes> | object;
  phoneUtils?: Partial<HostAudioPlayer> | object;
  resources?: Partial<UsingKeys> | object;
  presentation?: { audioEngine?(game: Phaser.Game): AudioEngine<T> } | object;
}

// Without the common utilities (tests, a bare model) the volumes live here.
const ownVolumes: ReaderVolumes = { musicVolume: 1, soundVolume: 1 };

const has = <K extends string>(value: unknown, member: K): value is Record<K, unknown> =>
  typeof value === 'object' || typeof value === 'function' ? value !== null && member in (value as object) : false;

export function audioServicesOf<T extends AudioTrack>(sources: AudioServiceSources<T>, game: Phaser.Game | null | undefined): AudioServices<T> {
  const { utils, phoneUtils, resources, presentation } = sources;
  const makeEngine = has(presentation, 'audioEngine') ? (presentation as { audioEngine(game: Phaser.Game): AudioEngine<T> }) : null;
  return {
    engine: game && makeEngine ? makeEngine.audioEngine(game) : null,
    host: has(phoneUtils, 'usesHostAudio') ? (phoneUtils as HostAudioPlayer) : null,
    usingKeys: has(resources, 'updateUsingKey') ? (resources as UsingKeys) : null,
    volumes: has(utils, 'musicVolume') && has(utils, 'soundVolume') ? (utils as ReaderVolumes) : ownVolumes,
  };
}
