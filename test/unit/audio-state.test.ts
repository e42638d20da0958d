import { describe, expect, it, vi } from 'vitest';
import {
  decodeCacheAudio, playInheritMusic, playInheritSound, playMusic, playSound, stopMusic, stopSound,
  updateMusicVolume, updateSoundVolume,
  type AudioServices, type AudioStateFields, type AudioTrack, type CachedSound, type HostAudioPlayer, type UsingKeyUpdate,
} from '../../src/model/audio';
import { testSceneServices } from '../support/scene-services';

class FakeTrack implements AudioTrack {
  prevolume?: number;
  inheritvolume?: number;
  animateMusic?: unknown;
  plays = 0;
  stops = 0;
  destroyed = false;
  constructor(public key: string, public volume: number, public loop: boolean) {}
  play(): void { this.plays++; }
  stop(): void { this.stops++; }
  destroy(): void { this.destroyed = true; }
}

function setup(options: { host?: boolean; cached?: CachedSound[] } = {}) {
  const created: FakeTrack[] = [];
  const decoded: string[] = [];
  const using: UsingKeyUpdate[] = [];
  const cached = options.cached ?? [];
  const host = {
    usesHostAudio: () => options.host === true,
    playMusic: vi.fn(), stopMusic: vi.fn(), playInheritMusic: vi.fn(), playSound: vi.fn(), stopSound: vi.fn(),
    playInheritSound: vi.fn(), updateMusicVolume: vi.fn(), updateSoundVolume: vi.fn(),
  } satisfies HostAudioPlayer;
  const services: AudioServices<FakeTrack> = {
    engine: {
      addSound: (key, volume, loop) => {
        const track = new FakeTrack(key, volume, loop);
        created.push(track);
        return track;
      },
      cachedSounds: () => cached,
      decode: (key) => {
        decoded.push(key);
        const entry = cached.find((sound) => sound.key === key);
        if (entry) entry.decoding = true;
      },
    },
    host,
    usingKeys: { updateUsingKey: (update) => using.push(update) },
    volumes: { musicVolume: 1, soundVolume: 1 },
  };
  const state: AudioStateFields<FakeTrack> = { bk_music: null, plotSounds: [], lstPlotTweens: [] };
  return { state, services, created, decoded, using, host };
}

const undecoded = (count: number): CachedSound[] =>
  Array.from({ length: count }, (_, i) => ({ key: `s${i}`, decoded: false, decoding: false }));

describe('music', () => {
  it('re-uses the same key, restarting it at its first volume', () => {
    const { state, services, created } = setup();
    services.volumes.musicVolume = 0.5;
    playMusic(state, services, 'sea', 0.6, true);
    playMusic(state, services, 'sea', 0.2, true);
    expect(created).toHaveLength(1);
    expect(state.bk_music?.plays).toBe(2);
    expect(state.bk_music?.prevolume).toBe(0.6);
    expect(state.bk_music?.volume).toBeCloseTo(0.3);
    expect(state.bk_music?.inheritvolume).toBe(-1);
  });

  it('inherits a volume and keeps it through the slider', () => {
    const { state, services } = setup();
    services.volumes.musicVolume = 0.5;
    playMusic(state, services, 'sea', 0.6, true);
    playInheritMusic(state, services, 0.8);
    expect(state.bk_music?.volume).toBeCloseTo(0.4);
    updateMusicVolume(state, services, 1);
    expect(state.bk_music?.volume).toBeCloseTo(0.8);
    expect(services.volumes.musicVolume).toBe(1);
  });

  it('stops and keeps the track about to play; destroys any other and decodes the key', () => {
    const { state, services, using, decoded } = setup({ cached: undecoded(2) });
    playMusic(state, services, 's0', 1, true);
    const first = state.bk_music!;
    stopMusic(state, services, 's0', true);
    expect(first.stops).toBe(1);
    expect(state.bk_music).toBe(first);

    stopMusic(state, services, 's1', true);
    expect(first.destroyed).toBe(true);
    expect(state.bk_music).toBeNull();
    expect(decoded).toEqual(['s1']);
    // Keeping the using key means only the start changed it.
    expect(using).toEqual([{ type: 'music', key: 's0' }]);

    stopMusic(state, services);
    expect(using.at(-1)).toEqual({ type: 'music', key: '' });
  });

  it('never leaves two tracks playing when a new key starts without a stop', () => {
    const { state, services, created } = setup();
    playMusic(state, services, 'a', 1, true);
    playMusic(state, services, 'b', 1, true);
    expect(created[0].destroyed).toBe(true);
    expect(state.bk_music?.key).toBe('b');
  });

  it('ends a running fade where the slider put it', () => {
    const { state, services } = setup();
    playMusic(state, services, 'sea', 0, true);
    const music = state.bk_music!;
    // A fade command raised it to 0.7 and marked it.
    music.prevolume = 0.7;
    music.inheritvolume = 0.7;
    music.volume = 0.5;
    music.animateMusic = 'music';
    const fade = { target: music, pause: vi.fn(), stop: vi.fn() };
    const soundFade = { target: { animateMusic: 'sound' }, pause: vi.fn(), stop: vi.fn() };
    state.lstPlotTweens.push(fade, soundFade);
    updateMusicVolume(state, services, 1);
    expect(music.volume).toBeCloseTo(0.7);
    expect(fade.pause).toHaveBeenCalled();
    expect(fade.stop).toHaveBeenCalledWith(true);
    expect(soundFade.stop).not.toHaveBeenCalled();
  });

  it('takes the reached volume of a track that started silent', () => {
    const { state, services } = setup();
    playMusic(state, services, 'sea', 0, true);
    state.bk_music!.volume = 0.7;
    updateMusicVolume(state, services, 0.5);
    expect(state.bk_music?.prevolume).toBe(0.7);
    expect(state.bk_music?.volume).toBeCloseTo(0.35);
  });
});

describe('sounds', () => {
  it('re-uses the same key in a slot with the volume it has', () => {
    const { state, services, created, using } = setup();
    services.volumes.soundVolume = 0.5;
    playSound(state, services, 3, 'knock', 0.8, false);
    state.plotSounds[3]!.volume = 0.1;
    playSound(state, services, 3, 'knock', 1, false);
    expect(created).toHaveLength(1);
    expect(state.plotSounds[3]?.volume).toBe(0.1);
    expect(state.plotSounds[3]?.plays).toBe(2);
    expect(using).toEqual([{ type: 'sound', key: 'knock', index: 3 }, { type: 'sound', key: 'knock', index: 3 }]);
  });

  it('sets a new sound to its volume times the reader volume', () => {
    const { state, services } = setup();
    services.volumes.soundVolume = 0.5;
    playSound(state, services, 0, 'chime', 0.8, true);
    expect(state.plotSounds[0]?.volume).toBeCloseTo(0.4);
    expect(state.plotSounds[0]?.loop).toBe(true);
  });

  it('inherits twice at the same volume', () => {
    const { state, services } = setup();
    services.volumes.soundVolume = 0.5;
    playSound(state, services, 2, 'rain', 1, true);
    playInheritSound(state, services, 2, 0.6);
    playInheritSound(state, services, 2, 0.6);
    expect(state.plotSounds[2]?.volume).toBeCloseTo(0.3);
    updateSoundVolume(state, services, 1);
    expect(state.plotSounds[2]?.volume).toBeCloseTo(0.6);
  });

  it('-1 stops every sound and leaves them and their using keys', () => {
    const { state, services, using } = setup();
    playSound(state, services, 0, 'a', 1, true);
    playSound(state, services, 4, 'b', 1, true);
    using.length = 0;
    stopSound(state, services, -1);
    expect(state.plotSounds[0]?.stops).toBe(1);
    expect(state.plotSounds[4]?.stops).toBe(1);
    expect(state.plotSounds[4]?.destroyed).toBe(false);
    expect(using).toEqual([]);
  });

  it.each([
    ['no slot', undefined, undefined, false, false, 0],
    ['another key', 1, 'other', false, true, 1],
    ['the same key, kept', 1, 'a', true, false, 0],
    ['no key', 1, null, false, true, 1],
  ])('stopSound with %s', (_name, slot, key, keep, destroyed, usingChanges) => {
    const { state, services, using } = setup();
    playSound(state, services, 1, 'a', 1, true);
    const sound = state.plotSounds[1]!;
    using.length = 0;
    stopSound(state, services, slot, key, keep);
    expect(sound.destroyed).toBe(destroyed);
    expect(state.plotSounds[1] ?? null).toBe(destroyed ? null : sound);
    expect(using).toHaveLength(usingChanges);
  });

  it('ignores slots outside 0 to 9', () => {
    const { state, services, created, using } = setup();
    playSound(state, services, 10, 'a', 1, true);
    playSound(state, services, 1.5, 'a', 1, true);
    expect(created).toHaveLength(0);
    expect(using).toHaveLength(0);
  });
});

describe('iOS host audio', () => {
  it('forwards every operation and creates no engine sound', () => {
    const { state, services, created, host, using } = setup({ host: true });
    services.volumes.musicVolume = 0.5;
    services.volumes.soundVolume = 0.25;
    playMusic(state, services, 'sea', 0.6, false);
    playInheritMusic(state, services, 0.3);
    stopMusic(state, services, 'sea', true);
    playSound(state, services, 2, 'knock', 0.8, true);
    playInheritSound(state, services, 2, 0.4);
    stopSound(state, services, 2);
    updateMusicVolume(state, services, 0.7);
    updateSoundVolume(state, services, 0.9);
    expect(created).toHaveLength(0);
    expect(state.bk_music).toBeNull();
    expect(host.playMusic).toHaveBeenCalledWith('sea', 0.6, false, 0.5);
    expect(host.playInheritMusic).toHaveBeenCalledWith(0.3, 0.5);
    expect(host.stopMusic).toHaveBeenCalledWith(false);
    expect(host.playSound).toHaveBeenCalledWith(2, 'knock', 0.8, true, 0.25);
    expect(host.playInheritSound).toHaveBeenCalledWith(2, 0.4, 0.25);
    expect(host.stopSound).toHaveBeenCalledWith(2);
    expect(host.updateMusicVolume).toHaveBeenCalledWith('music', 0.7);
    expect(host.updateSoundVolume).toHaveBeenCalledWith('sound', 0.9);
    expect(services.volumes).toEqual({ musicVolume: 0.7, soundVolume: 0.9 });
    expect(using).toEqual([
      { type: 'music', key: 'sea' },
      { type: 'sound', key: 'knock', index: 2 },
      { type: 'sound', key: '', index: 2 },
    ]);
  });
});

describe('decodeCacheAudio', () => {
  it('starts at most five decodes over repeated stops without a key', () => {
    const { state, services, decoded } = setup({ cached: undecoded(6) });
    for (let i = 0; i < 8; i++) {
      playMusic(state, services, `m${i}`, 1, true);
      stopMusic(state, services);
    }
    expect(decoded).toEqual(['s0', 's1', 's2', 's3', 's4']);
  });

  it('decodes a named sound only when it is neither decoded nor decoding', () => {
    const cached = [
      { key: 'done', decoded: true, decoding: false },
      { key: 'busy', decoded: false, decoding: true },
      { key: 'raw', decoded: false, decoding: false },
    ];
    const { services, decoded } = setup({ cached });
    for (const key of ['done', 'busy', 'missing', 'raw']) decodeCacheAudio(services, key);
    expect(decoded).toEqual(['raw']);
  });
});

describe('the story model members', () => {
  it('reach the engine of the stage through the presentation, with the common volumes and using keys', async () => {
    const { SceneProxy } = await import('../../src/model/proxy/SceneProxy');
    const proxy = new SceneProxy();
    const created: FakeTrack[] = [];
    const using: unknown[] = [];
    const utils = { musicVolume: 0.5, soundVolume: 1 };
    proxy.useServices(testSceneServices({
      utils,
      resources: { updateUsingKey: (update) => void using.push(update) },
      presentation: {
        audioEngine: () => ({
          addSound: (key, volume, loop) => {
            const track = new FakeTrack(key, volume, loop);
            created.push(track);
            return track as never;
          },
          cachedSounds: () => [],
          decode: () => undefined,
        }),
      },
    }));
    // Before the stage exists only the using key changes.
    proxy.playMusic('sea', 0.8, true);
    expect(created).toHaveLength(0);
    proxy.viewComponent = { game: {} as Phaser.Game };
    proxy.playMusic('sea', 0.8, true);
    proxy.updateSoundVolume(0.25);
    expect(proxy.bk_music?.volume).toBeCloseTo(0.4);
    expect(utils.soundVolume).toBe(0.25);
    expect(using).toEqual([{ type: 'music', key: 'sea' }, { type: 'music', key: 'sea' }]);
  });
});
