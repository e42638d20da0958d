/*
 * Tests soundDecode against a pretend sound manager whose cache is a Map. The function is called
 * with the manager as its this, asks the cache for the sound's state and data, and passes the data
 * to the audio context. The outcome arrives later through a promise, so the tests wait with settle
 * before they look at the cache and the recorded signals.
 */
import { describe, expect, it, vi } from 'vitest';
import { soundDecode } from '../../src/common/engine/audio-loading';

type Signal = { dispatch: (...args: unknown[]) => void };

/**
 * Knows a single sound, "music", whose decoded flag the caller sets. The signals do not call
 * listeners but are noted in calls, with their name in front of their arguments.
 */
function fakeManager(decodeAudioData: (data: ArrayBuffer) => Promise<unknown>, decoded = false) {
  const sounds = new Map<string, { data: ArrayBuffer; decoded: boolean; isDecoding?: boolean; buffer?: unknown }>();
  sounds.set('music', { data: new ArrayBuffer(4), decoded });
  const calls: unknown[][] = [];
  const signal = (name: string): Signal => ({ dispatch: (...args) => calls.push([name, ...args]) });
  const manager = {
    game: {
      cache: {
        // The other cache functions assume that the key exists and would throw for an unknown one,
        // so this question has to be asked before them.
        checkSoundKey: (key: string) => sounds.has(key),
        isSoundDecoded: (key: string) => sounds.get(key)!.decoded,
        getSoundData: (key: string) => sounds.get(key)!.data,
        updateSound: (key: string, field: 'isDecoding', value: boolean) => (sounds.get(key)![field] = value),
        decodedSound: (key: string, buffer: unknown) => Object.assign(sounds.get(key)!, { buffer, decoded: true }),
      },
    },
    context: { decodeAudioData: (data: ArrayBuffer) => decodeAudioData(data) },
    onSoundDecode: signal('decoded'),
    onSoundDecodeError: signal('failed'),
  };
  return { manager: manager as unknown as Phaser.SoundManager, sounds, calls };
}

/**
 * Waits for a timer, which runs after the promise callbacks that are already queued, so a decode
 * that settles at once has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('soundDecode', () => {
  it('stores the buffer and signals the decode with key and sound', async () => {
    const { manager, sounds, calls } = fakeManager(() => Promise.resolve('buffer'));
    soundDecode.call(manager, 'music', 'the sound' as unknown as Phaser.Sound);
    // Checked before the wait: the mark must be set as soon as decoding begins, not when its
    // result arrives.
    expect(sounds.get('music')!.isDecoding).toBe(true);
    await settle();
    expect(sounds.get('music')!.buffer).toBe('buffer');
    expect(calls).toEqual([['decoded', 'music', 'the sound']]);
  });

  // The first case fails later through its promise, the second throws during the call itself. Both
  // must end in one failed signal and the same warning, and neither error may reach the caller.
  it.each([
    ['a rejected decode', () => Promise.reject(new Error('bad data'))],
    ['a missing audio context', () => { throw new TypeError('no context'); }],
  ])('signals the error and warns on %s', async (_name, decode) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { manager, calls } = fakeManager(decode as () => Promise<unknown>);
    soundDecode.call(manager, 'music');
    await settle();
    expect(calls).toEqual([['failed', 'music']]);
    expect(warn).toHaveBeenCalledWith('Unable to encode audio music');
    warn.mockRestore();
  });

  // "music" is already decoded and "other" is not in the cache. Neither may start a decode or send
  // a signal, not even the one for a failure.
  it('leaves decoded and unknown sounds alone', async () => {
    const decode = vi.fn(() => Promise.resolve('buffer'));
    const { manager, calls } = fakeManager(decode, true);
    soundDecode.call(manager, 'music');
    soundDecode.call(manager, 'other');
    await settle();
    expect(decode).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
