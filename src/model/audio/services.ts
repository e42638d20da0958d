// Gathers the audio services from the story model's frame services.
import type { AudioEngine, AudioServices, AudioTrack, HostAudioPlayer, ReaderVolumes, UsingKeys } from './types';

/** The frame services as far as audio reads them. */
export interface AudioServiceSources<T extends AudioTrack> {
  utils: ReaderVolumes;
  phoneUtils: HostAudioPlayer;
  resources: UsingKeys;
  presentation: { audioEngine(game: Phaser.Game): AudioEngine<T> };
}

export function audioServicesOf<T extends AudioTrack>(sources: AudioServiceSources<T>, game: Phaser.Game | null | undefined): AudioServices<T> {
  const { utils, phoneUtils, resources, presentation } = sources;
  return {
    engine: game ? presentation.audioEngine(game) : null,
    host: phoneUtils,
    usingKeys: resources,
    volumes: utils,
  };
}
