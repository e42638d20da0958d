// The iOS host's music and sound channels as the teardown stops them.
import type { HostAudioTracks } from './teardown';
import { SOUND_CHANNELS } from './teardown';

interface ChannelState {
  key: string;
}

/** The host audio service as far as the teardown needs it. */
export interface HostChannels {
  usesHostAudio(): boolean;
  stopMusic(clear?: boolean): void;
  stopSound(channel: number): void;
  musicInfo: ChannelState;
  soundsInfo: readonly ChannelState[];
}

/**
 * The host's tracks when the host plays the story's audio (iOS from "1.5.0"), else
 * null. Removing a track empties its channel; the loaded file itself stays with the
 * host, since the cover and the first plot may play it again at once.
 */
export function hostAudioTracks(host: HostChannels): HostAudioTracks | null {
  if (!host.usesHostAudio()) return null;
  return {
    stopMusic: () => host.stopMusic(false),
    removeMusic: () => {
      host.musicInfo.key = '';
    },
    hasSoundTrack: (channel) => channel < SOUND_CHANNELS && !!host.soundsInfo[channel]?.key,
    // Stopping one channel also empties it.
    stopSound: (channel) => host.stopSound(channel),
    removeSound: (channel) => {
      const info = host.soundsInfo[channel];
      if (info) info.key = '';
    },
  };
}
