/*
 * Checks that the port from sceneSounds turns scene sound commands into calls on a story model,
 * into volume fades on the model's tracks, or into tweens on a host that plays audio itself. A
 * test builds its own port over mocks, sets the tracks, cached keys or volume settings it needs,
 * issues a command and reads back the mocks, the recorded fades or the marks left on a track. No
 * engine runs, so a fade finishes only when a test ends it. Both settings start at 1, which hides
 * scaling; tests about scaling lower one of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { sceneSounds, type FadedTrack, type SoundModel, type SoundPortDeps } from '../../src/view/mediator/scene/sounds/sound-port';

/**
 * Without options nothing is cached and the engine plays audio, so a command with a new url is
 * skipped. A test that expects a start passes the key in cached or sets host.
 */
function setup(options: { cached?: string[]; host?: boolean } = {}) {
  const model = {
    bk_music: null as FadedTrack | null,
    plotSounds: [] as Array<FadedTrack | null | undefined>,
    stopMusic: vi.fn(), playMusic: vi.fn(), playInheritMusic: vi.fn(),
    playSound: vi.fn(), stopSound: vi.fn(), playInheritSound: vi.fn(),
  } satisfies SoundModel;
  const fades: { track: FadedTrack; target: number; duration: number; delay: number; end(): Promise<void> }[] = [];
  // The callback gives each of the ten slots its own object, so marks written to one channel
  // cannot show up on another.
  const host = {
    musicInfo: { key: 'sea' } as { key: string; prevolume?: number; inheritvolume?: number },
    soundsInfo: Array.from({ length: 10 }, () => ({ key: '' })) as { key: string; prevolume?: number; inheritvolume?: number }[],
    tweenToMusic: vi.fn(async () => undefined),
    tweenToSound: vi.fn(async () => undefined),
  };
  // The port receives this same object, so a test may change a setting after setup, or in the
  // middle of a fade, and the port works with the new value.
  const volumes = { musicVolume: 1, soundVolume: 1 };
  const deps: SoundPortDeps & { volumes: typeof volumes } = {
    model,
    audio: { isCached: (key) => (options.cached ?? []).includes(key), usesHostAudio: () => options.host === true },
    host,
    volumes,
    tweenVolume: (track, target, duration, delay) => {
      let resolve!: () => void;
      const done = new Promise<void>((r) => { resolve = r; });
      // The volume reaches the target before the promise resolves, as with a finished tween. The
      // two awaits then let the port's own follow-up run before the test reads the volume.
      fades.push({ track, target, duration, delay, end: async () => { track.volume = target; resolve(); await done; await Promise.resolve(); } });
      return done;
    },
  };
  return { model, deps, fades, host, port: sceneSounds(deps) };
}

describe('music commands', () => {
  it.each([
    ['no url', { volume: 1 }, 'stopMusic', []],
    ['inherit', { url: 'inherit', volume: 0.3 }, 'playInheritMusic', [0.3]],
  ])('%s', (_name, music, member, args) => {
    const { model, port } = setup();
    port.playMusic(music);
    expect(model[member as 'stopMusic']).toHaveBeenCalledWith(...args);
  });

  it('starts a cached track after keeping its using key, looping unless time is 1', () => {
    const { model, port } = setup({ cached: ['sea'] });
    port.playMusic({ url: 'sea', volume: 0.5, time: 1 });
    expect(model.stopMusic).toHaveBeenCalledWith('sea', true);
    expect(model.playMusic).toHaveBeenCalledWith('sea', 0.5, false);
    // An inheritvolume wins over volume: with 0.5 and 0.2 given, the track starts at 0.2.
    port.playMusic({ url: 'sea', volume: 0.5, inheritvolume: 0.2, time: 0 });
    expect(model.playMusic).toHaveBeenLastCalledWith('sea', 0.2, true);
  });

  it('plays nothing for a file not in the cache, unless the host plays audio', () => {
    const engine = setup();
    engine.port.playMusic({ url: 'sea', volume: 1 });
    expect(engine.model.playMusic).not.toHaveBeenCalled();
    // The stop is skipped as well, so a missing file does not silence music that is already
    // playing.
    expect(engine.model.stopMusic).not.toHaveBeenCalled();
    const host = setup({ host: true });
    host.port.playMusic({ url: 'sea', volume: 1 });
    expect(host.model.playMusic).toHaveBeenCalledWith('sea', 1, true);
  });

  it('fades to the command volume times the setting, twice alike, and marks the track', () => {
    const { model, deps, port, fades } = setup();
    deps.volumes.musicVolume = 0.5;
    const music: FadedTrack = { volume: 0.2, prevolume: 0.2, inheritvolume: -1 };
    model.bk_music = music;
    port.animateMusic({ volume: 0.8, duration: 500, delay: 10 });
    // The repeat catches compounding: the target comes from the command, 0.8 * 0.5 = 0.4 both
    // times, not from the track's current or marked volume.
    port.animateMusic({ volume: 0.8, duration: 500, delay: 10 });
    expect(fades.map((f) => f.target)).toEqual([0.4, 0.4]);
    expect(fades[0]).toMatchObject({ duration: 500, delay: 10 });
    // The marks hold the unscaled 0.8, so a later change of the setting can be applied to it
    // afresh.
    expect(music).toMatchObject({ prevolume: 0.8, inheritvolume: 0.8, animateMusic: 'music' });
  });

  it('does nothing without a music, and hands the fade to the host there', () => {
    const engine = setup();
    engine.port.animateMusic({ volume: 0.8, duration: 500 });
    expect(engine.fades).toHaveLength(0);
    const host = setup({ host: true });
    host.deps.volumes.musicVolume = 0.5;
    host.port.animateMusic({ volume: 0.8, duration: 500, delay: 0 });
    // The host gets the scaled volume, while its info record keeps the unscaled one. Halving is
    // exact in floating point, so a strict match on 0.4 holds.
    expect(host.host.tweenToMusic).toHaveBeenCalledWith(0.4, 500, 0);
    expect(host.host.musicInfo).toMatchObject({ prevolume: 0.8, inheritvolume: 0.8 });
  });
});

describe('sound commands', () => {
  it('inherits only on a channel that has a sound', () => {
    const { model, port } = setup();
    port.playSound({ url: 'inherit', index: 2, volume: 0.4 });
    expect(model.playInheritSound).not.toHaveBeenCalled();
    model.plotSounds[2] = { volume: 1 };
    port.playSound({ url: 'inherit', index: 2, volume: 0.4 });
    expect(model.playInheritSound).toHaveBeenCalledWith(2, 0.4);
  });

  // Only a time of 0 loops a sound. A missing time plays it once, unlike music, which loops when
  // time is left out.
  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('time %s loops: %s', (time, loop) => {
    const { model, port } = setup({ cached: ['knock'] });
    port.playSound({ url: 'knock', index: 4, volume: 0.7, time });
    expect(model.stopSound).toHaveBeenCalledWith(4, 'knock', true);
    expect(model.playSound).toHaveBeenCalledWith(4, 'knock', 0.7, loop);
  });

  it('skips a sound not in the cache and stops by channel', () => {
    const { model, port } = setup();
    port.playSound({ url: 'knock', index: 4, volume: 1, time: 0 });
    expect(model.playSound).not.toHaveBeenCalled();
    port.stopSound(3);
    expect(model.stopSound).toHaveBeenCalledWith(3);
    port.stopSound(undefined);
    // A missing channel is passed on as null, never as undefined.
    expect(model.stopSound).toHaveBeenLastCalledWith(null);
  });

  it('ends a fade at the authored volume times the setting of that moment', async () => {
    const { model, deps, port, fades } = setup();
    const sound: FadedTrack = { volume: 1 };
    model.plotSounds[1] = sound;
    port.animateSound({ index: 1, volume: 0.6, duration: 300 });
    expect(fades[0].target).toBeCloseTo(0.6);
    expect(sound.animateMusic).toBe('sound');
    // The setting changes while the fade runs towards 0.6. Ending it first puts the track at 0.6,
    // then the port corrects that to 0.6 * 0.5 = 0.3.
    deps.volumes.soundVolume = 0.5;
    await fades[0].end();
    expect(sound.volume).toBeCloseTo(0.3);
  });

  it('hands a sound fade to the host', () => {
    const { port, host, deps } = setup({ host: true });
    deps.volumes.soundVolume = 0.5;
    host.soundsInfo[3].key = 'rain';
    port.animateSound({ index: 3, volume: 0.6, duration: 300, delay: 5 });
    expect(host.tweenToSound).toHaveBeenCalledWith(3, 0.3, 300, 5);
    expect(host.soundsInfo[3]).toMatchObject({ prevolume: 0.6, inheritvolume: 0.6 });
  });
});
