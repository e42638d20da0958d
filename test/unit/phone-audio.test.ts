/*
 * Checks the audio layer that leaves playback to an iOS host: the messages it sends, the answers
 * it takes back, its timed fades and the version gate. PhoneUtils keeps one shared state for the
 * music channel, ten sound channels and the load records, so everything is rebuilt before each
 * test. iosHost installs a recording host and returns the list of messages, which most cases empty
 * after their setup so that only the action under test remains. Fades run on fake timers, one
 * level every 20 ms, and their effect shows both in the messages and in the volume and prevolume
 * fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneUtils, usePhoneHost, type PhoneHost } from '../../src/common/PhoneUtils';
import { freshMusicInfo, freshSoundsInfo } from '../../src/common/phone/channels';

type Sent = [string, Record<string, unknown>];
/**
 * The same five names serve as webkit handlers and as page functions, so one list can build both
 * routes.
 */
const MESSAGES = ['loadAudioUrl', 'playAudioUrl', 'stopAudioUrl', 'setAudioUrlVolume', 'removeAudioUrl'];

/** An iOS host whose message handlers (online) or page functions (offline) record what they get. */
function iosHost(fields: { client?: string; offline?: unknown; app_version?: string } = {}): Sent[] {
  const sent: Sent[] = [];
  // The route is put in front of the name, so a test can tell which way a message went. Parsing
  // also proves that the host receives JSON text and not an object.
  const record = (name: string) => (text: string) => sent.push([name, JSON.parse(text) as Record<string, unknown>]);
  // By default this is an online iOS client at a version that passes the gate. The caller's fields
  // are spread last and therefore override these.
  const host: PhoneHost = {
    flashvars: { client: 'ios', offline: '', app_version: '1.5.0', ...fields },
    webkit: { messageHandlers: Object.fromEntries(MESSAGES.map((name) => [name, { postMessage: record(`online:${name}`) }])) },
  };
  for (const name of MESSAGES) host[name] = record(`offline:${name}`);
  usePhoneHost(host);
  return sent;
}

/**
 * Looks only at the end of the name, so volume messages count on either route.
 */
const levels = (sent: Sent[]): number[] => sent.filter(([name]) => name.endsWith('setAudioUrlVolume')).map(([, m]) => m.volume as number);

// PhoneUtils is shared by all tests, so keys, counts or a loader left over from one would change
// the next. The maps have no prototype, which lets any text serve as a key, including '__proto__'.
beforeEach(() => {
  PhoneUtils.musicInfo = freshMusicInfo();
  PhoneUtils.soundsInfo = freshSoundsInfo();
  PhoneUtils.loadingAudioMap = Object.create(null);
  PhoneUtils.audioResourceRef = Object.create(null);
  PhoneUtils.audioErrorResourceRef = Object.create(null);
  PhoneUtils.audioCountLoadByPhone = { loaded: 0, total: 0 };
  PhoneUtils.load = null;
});
// Detaches the recording host and brings back real timers, since the fade tests switch to fake
// ones.
afterEach(() => {
  usePhoneHost(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('host messages', () => {
  it('sends each channel its play, stop and volume messages in the documented fields', () => {
    const sent = iosHost();
    // The level sent is the product of the two volumes: 0.5 × 0.8 = 0.4 here, and 0.6 × 0.5 = 0.3
    // for the inherited music at the end.
    PhoneUtils.playMusic('bgm', 0.5, true, 0.8);
    PhoneUtils.playSound(3, 'door', 0, false);
    // An empty key replays the music already set, so the message carries 'bgm' again, looped by
    // default.
    PhoneUtils.playMusic('', 0.25);
    PhoneUtils.stopSound(3);
    PhoneUtils.stopMusic(false);
    PhoneUtils.playInheritMusic(0.6, 0.5);
    expect(sent).toEqual([
      ['online:playAudioUrl', { key: 'bgm', volume: 0.4, loop: 1, channel: 'music' }],
      ['online:playAudioUrl', { key: 'door', volume: 0, loop: 0, channel: 'sound3' }],
      ['online:playAudioUrl', { key: 'bgm', volume: 0.25, loop: 1, channel: 'music' }],
      ['online:stopAudioUrl', { channel: 'sound3' }],
      ['online:stopAudioUrl', { channel: 'music' }],
      ['online:setAudioUrlVolume', { channel: 'music', volume: 0.3 }],
    ]);
    // Inherited music has its own field and leaves prevolume at 0.25, the level of the last play.
    // stopMusic(false) kept the music key, while stopSound(3) emptied the key of its channel.
    expect(PhoneUtils.musicInfo).toMatchObject({ key: 'bgm', volume: 0.3, prevolume: 0.25, inheritvolume: 0.6 });
    expect(PhoneUtils.soundsInfo[3]).toMatchObject({ key: '', loop: false, prevolume: 0 });
    // toEqual ignores key order, so this comparison fixes the exact text, including the order of
    // the fields.
    expect(JSON.stringify(sent[0][1])).toBe('{"key":"bgm","volume":0.4,"loop":1,"channel":"music"}');
  });

  it('gives every play a new fade identifier', () => {
    iosHost();
    const ids = new Set<number>();
    // An identifier only has to differ from the one before it and stay below 100, so values may
    // come back over a longer run.
    for (let i = 0; i < 20; i++) {
      const before = PhoneUtils.musicInfo.tweenId;
      PhoneUtils.playMusic('bgm');
      expect(PhoneUtils.musicInfo.tweenId).not.toBe(before);
      expect(PhoneUtils.musicInfo.tweenId).toBeLessThan(100);
      ids.add(PhoneUtils.musicInfo.tweenId);
    }
    expect(ids.size).toBeGreaterThan(1);
  });

  it.each([
    // offline field, where load/volume go, where play/stop/remove go
    ['1', 'offline', 'offline'],
    [1, 'online', 'offline'],
    ['', 'online', 'online'],
  ])('offline %j: load and volume go %s, play, stop and remove go %s', (offline, textRoute, numberRoute) => {
    // The text '1' sends everything offline. The number 1 does so only for play, stop and remove,
    // while load and volume still go online, so the type of this field matters.
    const sent = iosHost({ offline });
    PhoneUtils.loadAudioUrl('a', 'game7/a.mp3', offline);
    PhoneUtils.setAudioUrlVolume('sound1', 0.5);
    PhoneUtils.playAudioUrl('a', 0.5, true, 'sound1');
    PhoneUtils.stopAudioUrl('sound1');
    PhoneUtils.removeAudioUrl('a');
    expect(sent.map(([name]) => name)).toEqual([
      `${textRoute}:loadAudioUrl`,
      `${textRoute}:setAudioUrlVolume`,
      `${numberRoute}:playAudioUrl`,
      `${numberRoute}:stopAudioUrl`,
      `${numberRoute}:removeAudioUrl`,
    ]);
    // local carries the offline argument through with its type unchanged, number or text.
    expect(sent[0][1]).toEqual({ key: 'a', url: 'game7/a.mp3', local: offline });
  });

  it('sends nothing off iOS but the file removal, and survives hosts that lack or break their handlers', () => {
    // On android a load sends nothing and does not raise the total, yet the file is still marked
    // as loading. Removing a file is the one message that does not depend on iOS.
    const sent = iosHost({ client: 'android' });
    PhoneUtils.loadAudioUrl('a', 'a.mp3', '');
    PhoneUtils.playMusic('bgm');
    PhoneUtils.removeAudioUrl('old');
    expect(sent).toEqual([['online:removeAudioUrl', { key: 'old' }]]);
    expect(PhoneUtils.audioCountLoadByPhone.total).toBe(0);
    expect(PhoneUtils.isLoadingAudio('a')).toBe(true);

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The four hosts have no webkit at all, a postMessage that is not a function, one that throws,
    // and an offline page member that cannot be called. Playing music must survive each of them.
    for (const host of [
      { flashvars: { client: 'ios' } },
      { flashvars: { client: 'ios' }, webkit: { messageHandlers: { playAudioUrl: { postMessage: 'not a function' } } } },
      { flashvars: { client: 'ios' }, webkit: { messageHandlers: { playAudioUrl: { postMessage: () => { throw new Error('gone'); } } } } },
      { flashvars: { client: 'ios', offline: '1' }, playAudioUrl: 42 },
    ] as PhoneHost[]) {
      usePhoneHost(host);
      expect(() => PhoneUtils.playMusic('bgm')).not.toThrow();
    }
  });

  // The fallback matters because JSON has no NaN: JSON.stringify would write it as null, and it
  // would leave out an undefined level altogether.
  it('sends a missing or non-numeric level as 1', () => {
    const sent = iosHost();
    PhoneUtils.setAudioUrlVolume('music', undefined);
    PhoneUtils.setAudioUrlVolume('music', 'loud');
    PhoneUtils.playAudioUrl('k', Number.NaN, 0, 'sound0');
    expect(sent.map(([, m]) => m.volume)).toEqual([1, 1, 1]);
  });

  it('stopSound(-1) stops the channels with keys and keeps the keys', () => {
    const sent = iosHost();
    PhoneUtils.playSound(2, 'rain');
    PhoneUtils.playSound(5, 'wind');
    // Emptying the array in place keeps it connected to the recording host; a new array would
    // never receive anything.
    sent.length = 0;
    // -1 addresses all channels at once, but only those holding a key get a message. Their keys
    // remain, unlike after stopping a single channel, which clears its key.
    PhoneUtils.stopSound(-1);
    expect(sent).toEqual([
      ['online:stopAudioUrl', { channel: 'sound2' }],
      ['online:stopAudioUrl', { channel: 'sound5' }],
    ]);
    expect([PhoneUtils.soundsInfo[2].key, PhoneUtils.soundsInfo[5].key]).toEqual(['rain', 'wind']);
  });

  it('keeps files that a channel plays; drops others', () => {
    const sent = iosHost();
    PhoneUtils.playSound(3, 'door');
    PhoneUtils.audioCanPlayCallBack('door');
    sent.length = 0;
    // Channel 3 still holds 'door', so neither a message goes out nor is the cache entry dropped.
    // Once stopSound(3) has cleared the key, the same call removes it.
    PhoneUtils.removeAudioUrl('door');
    expect(sent).toEqual([]);
    expect(PhoneUtils.isAudioInCache('door')).toBe(true);
    PhoneUtils.stopSound(3);
    PhoneUtils.removeAudioUrl('door');
    expect(PhoneUtils.isAudioInCache('door')).toBe(false);
  });

  it('updates send the inherited level when set, else the story level, to every sound channel', () => {
    const sent = iosHost();
    // Nothing has been played yet, and such channels are sent 1, not the 0.5 passed in.
    PhoneUtils.updateSoundVolume('sound', 0.5);
    expect(sent.map(([, m]) => m.channel)).toEqual(Array.from({ length: 10 }, (_, i) => `sound${i}`));
    expect(levels(sent)).toEqual(new Array(10).fill(1));

    PhoneUtils.playMusic('bgm', 0.8);
    sent.length = 0;
    // The first update sends 0.8 × 0.5 = 0.4. Starting the inherited music sends 0.6, and from
    // then on that level replaces the 0.8 as the base, so the same update gives 0.6 × 0.5 = 0.3.
    PhoneUtils.updateMusicVolume('music', 0.5);
    PhoneUtils.playInheritMusic(0.6);
    PhoneUtils.updateMusicVolume('music', 0.5);
    expect(levels(sent)).toEqual([0.4, 0.6, 0.3]);
  });
});

describe('host callbacks', () => {
  it('record loads and failures, count the answers and tell the loader', () => {
    iosHost();
    const heard: string[] = [];
    // The listener asks for the cache state while it is being called. The expected 'ready a false'
    // shows that it is told before the file is recorded as cached.
    PhoneUtils.load = {
      onSoundExtendLoad: { dispatch: (key: string) => heard.push(`ready ${key} ${PhoneUtils.isAudioInCache(key)}`) },
      onSoundExtendLoadError: { dispatch: (key: string) => heard.push(`failed ${key}`) },
    };
    PhoneUtils.loadAudioUrl('a', 'a.mp3', '');
    PhoneUtils.loadAudioUrl('b', 'b.mp3', '');
    expect([PhoneUtils.isLoadingAudio('a'), PhoneUtils.audioCountLoadByPhone]).toEqual([true, { loaded: 0, total: 2 }]);
    PhoneUtils.audioCanPlayCallBack('a');
    PhoneUtils.audioErrorCallBack('b');
    expect(heard).toEqual(['ready a false', 'failed b']);
    // A failure counts as an answer too, so loaded reaches total even though only one of the two
    // files can be played.
    expect(PhoneUtils.audioCountLoadByPhone).toEqual({ loaded: 2, total: 2 });
    expect(['a', 'b'].map((k) => [PhoneUtils.isLoadingAudio(k), PhoneUtils.isAudioInCache(k), PhoneUtils.isAudioError(k)])).toEqual([
      [false, true, false],
      [false, false, true],
    ]);
    // A new load of a failed file clears its failure until the host answers.
    PhoneUtils.loadAudioUrl('b', 'b.mp3', '');
    expect(PhoneUtils.isAudioError('b')).toBe(false);
  });

  it('still records the answer when a listener throws or no loader is set, and works detached', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Listeners run before the answer is recorded, so an error thrown here must be caught or the
    // file would never be marked as cached.
    PhoneUtils.load = { onSoundExtendLoad: { dispatch: () => { throw new Error('listener'); } } };
    // Taken off the object on purpose: a host calls these as bare functions, so they cannot rely
    // on this.
    const { audioCanPlayCallBack, audioErrorCallBack } = PhoneUtils;
    audioCanPlayCallBack('a');
    PhoneUtils.load = null;
    // On an ordinary object, assigning a flag to this key would store nothing. The maps without a
    // prototype keep it like any other key.
    audioErrorCallBack('__proto__');
    expect(PhoneUtils.isAudioInCache('a')).toBe(true);
    expect(PhoneUtils.isAudioError('__proto__')).toBe(true);
  });
});

describe('fades', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('tweenToMusic(0, 1000, 0) from 0.5 sends 50 levels 0.01 apart, then sets volume and prevolume to 0', async () => {
    const sent = iosHost();
    PhoneUtils.playMusic('bgm', 0.5);
    sent.length = 0;
    let done = false;
    // The promise is not awaited, because it can settle only after the timers below are advanced.
    // The flag shows the moment when it does.
    void PhoneUtils.tweenToMusic(0, 1000, 0).then(() => (done = true));
    // The first level goes out at once and then one follows every 20 ms, so the fiftieth is sent
    // at 980 ms. The fade ends one interval later, at 1000 ms, without another message.
    await vi.advanceTimersByTimeAsync(980);
    expect(levels(sent)).toHaveLength(50);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
    const sentLevels = levels(sent);
    expect(sentLevels).toHaveLength(50);
    // Steps of 0.5 / 50 = 0.01 run from 0.49 down to 0. Repeated subtraction leaves tiny rounding
    // errors, hence the tolerance here and the check below that the last level never drops under
    // zero.
    sentLevels.forEach((level, i) => expect(level).toBeCloseTo(0.49 - i * 0.01, 9));
    expect(sentLevels[49]).toBeGreaterThanOrEqual(0);
    expect(PhoneUtils.musicInfo).toMatchObject({ volume: 0, prevolume: 0 });
  });

  it('waits its delay before the first step', async () => {
    const sent = iosHost();
    PhoneUtils.playMusic('bgm', 1);
    sent.length = 0;
    // 100 ms make five steps of 0.1 from 1 to 0.5. Nothing is sent up to 299 ms, and at 300 ms the
    // first step brings 0.9.
    void PhoneUtils.tweenToMusic(0.5, 100, 300);
    await vi.advanceTimersByTimeAsync(299);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(levels(sent)).toEqual([0.9]);
  });

  it('a duration of 10 or less sets the level at once', async () => {
    const sent = iosHost();
    PhoneUtils.playMusic('bgm', 0.8);
    sent.length = 0;
    // No timer is advanced here, so the await would hang if the fade waited for one. prevolume
    // stays at 0.8, unlike after a stepped fade-out.
    await PhoneUtils.tweenToMusic(0.2, 10, 0);
    expect(PhoneUtils.musicInfo).toMatchObject({ volume: 0.2, prevolume: 0.8 });
    // Even the delay of 500 is skipped. The fade-in sends the current level, 0.2, because that is
    // where it would have ended.
    await PhoneUtils.tweenFromMusic(0, 10, 500);
    expect(levels(sent)).toEqual([0.2, 0.2]);
  });

  // The old fade stops at its next tick and leaves the new play's levels alone, so
  // the next volume change does not silence the new music.
  it.each([
    ['a fade-out', (): Promise<void> => PhoneUtils.tweenToMusic(0, 1000, 0), 'music'],
    ['a fade-in', (): Promise<void> => PhoneUtils.tweenFromMusic(0, 1000, 0), 'music'],
    ['a sound fade-out', (): Promise<void> => PhoneUtils.tweenToSound(2, 0, 1000, 0), 'sound2'],
  ])('a play during %s keeps the new play\'s levels', async (_name, startFade, channel) => {
    const sent = iosHost();
    // Plays on the channel that the row is about, so the same steps cover music and sound.
    const replay = (key: string, level: number) => (channel === 'music' ? PhoneUtils.playMusic(key, level) : PhoneUtils.playSound(2, key, level));
    replay('old', 0.5);
    const fade = startFade();
    await vi.advanceTimersByTimeAsync(100);
    replay('new', 0.8);
    // Cleared after the new play, so any level still arriving could only come from the old fade.
    sent.length = 0;
    // One 20 ms tick is enough for the old fade to notice the new play, stop and settle.
    await vi.advanceTimersByTimeAsync(20);
    await fade;
    expect(levels(sent)).toEqual([]);
    const info = channel === 'music' ? PhoneUtils.musicInfo : PhoneUtils.soundsInfo[2];
    expect(info).toMatchObject({ key: 'new', volume: 0.8, prevolume: 0.8 });
    // The update multiplies prevolume: 0.8 × 0.5 = 0.4. If the old fade-out had still written its
    // target of 0 there, the new play would be silenced by this call.
    if (channel === 'music') PhoneUtils.updateMusicVolume('music', 0.5);
    else PhoneUtils.updateSoundVolume('sound', 0.5);
    // A sound update goes to all ten channels, so the messages are narrowed to the one under test.
    expect(sent.filter(([, m]) => m.channel === channel).map(([, m]) => m.volume)).toEqual([0.4]);
  });

  it('a newer fade on the same play takes the channel; the older one still leaves its target', async () => {
    iosHost();
    PhoneUtils.playMusic('bgm', 1);
    const first = PhoneUtils.tweenToMusic(0, 1000, 0);
    await vi.advanceTimersByTimeAsync(100);
    const second = PhoneUtils.tweenToMusic(0.5, 100, 0);
    await vi.advanceTimersByTimeAsync(200);
    // Both promises have to settle, including that of the older fade, which no longer controls the
    // channel. The final volume and prevolume are those of the newer one.
    await Promise.all([first, second]);
    expect(PhoneUtils.musicInfo).toMatchObject({ volume: 0.5, prevolume: 0.5 });
  });

  it('tweenFromMusic(0, 1000, 0) rises to the current level in steps of 0.016, prevolume unchanged', async () => {
    const sent = iosHost();
    PhoneUtils.playMusic('bgm', 0.8);
    sent.length = 0;
    const fade = PhoneUtils.tweenFromMusic(0, 1000, 0);
    await vi.advanceTimersByTimeAsync(1000);
    await fade;
    const sentLevels = levels(sent);
    expect(sentLevels).toHaveLength(50);
    // The step is 0.8 / 50 = 0.016, and the first level sent is already one step above the start,
    // so 0 itself is never sent.
    sentLevels.forEach((level, i) => expect(level).toBeCloseTo(0.016 * (i + 1), 9));
    expect(PhoneUtils.musicInfo).toMatchObject({ volume: 0.8, prevolume: 0.8 });
  });

  it('a sound fade needs a key and runs on its own channel', async () => {
    const sent = iosHost();
    // The channel has no key, so the call resolves without a message and without needing a timer
    // tick.
    await PhoneUtils.tweenToSound(4, 0, 1000, 0);
    expect(sent).toEqual([]);
    PhoneUtils.playSound(4, 'rain', 1);
    sent.length = 0;
    const fade = PhoneUtils.tweenToSound(4, 0.5, 100, 0);
    await vi.advanceTimersByTimeAsync(100);
    await fade;
    // Five steps of 0.1 lead from 1 to 0.5. closeTo is used inside the nested arrays because the
    // sums are not exact.
    expect(sent.map(([, m]) => [m.channel, m.volume])).toEqual([0.9, 0.8, 0.7, 0.6, 0.5].map((v) => ['sound4', expect.closeTo(v, 9)]));
    expect(PhoneUtils.soundsInfo[4]).toMatchObject({ volume: 0.5, prevolume: 0.5 });
  });

  it.each([
    ['a target above 1', 1.5, 100, [0.94, 1]],
    ['a duration that is no multiple of 20 ms', 0.2, 90, [0.666666667, 0.533333333, 0.4, 0.266666667, 0.2]],
  ])('%s ends at a reachable level', async (_name, target, duration, expected) => {
    // Towards 1.5 the step is 0.7 / 5 = 0.14: first 0.94, then 1.08, which is cut to 1 and ends
    // the fade. With 90 ms there are 4.5 steps of about 0.133, so the fifth would pass 0.2 and is
    // set to 0.2 instead.
    const sent = iosHost();
    PhoneUtils.playMusic('bgm', 0.8);
    sent.length = 0;
    const fade = PhoneUtils.tweenToMusic(target, duration, 0);
    // Far longer than either fade, so one that ran past its end would show up as extra levels.
    await vi.advanceTimersByTimeAsync(2000);
    await fade;
    expect(levels(sent).map((v) => Number(v.toFixed(9)))).toEqual(expected);
    // prevolume takes the target as it was given, so it holds 1.5 even though no level above 1 was
    // sent.
    expect(PhoneUtils.musicInfo.prevolume).toBe(target);
  });
});

describe('gate', () => {
  // Both the client and the version decide: 1.5.0 is the lowest version accepted here, an empty
  // one is refused, and android is refused even at 2.0.0. 1.10.0 is expected to give false, so a
  // change in how versions are compared shows up in this table.
  it.each([
    ['ios', '1.5.0', true],
    ['ios', '1.8.1', true],
    ['ios', '1.4.9', false],
    ['ios', '1.10.0', false],
    ['ios', '', false],
    ['android', '2.0.0', false],
  ])('%s %j uses host audio: %s', (client, app_version, expected) => {
    iosHost({ client, app_version });
    expect(PhoneUtils.usesHostAudio()).toBe(expected);
  });
});
