import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '../../src/common/Utils';
import { setClockSource } from '../../src/common/utils/clock';
import { emptyFlashvars } from '../../src/common/flashvars';

/** A device clock and a monotonic clock that tests move by hand. */
function manualClock(deviceMs: number) {
  const clock = { device: deviceMs, mono: 5_000 };
  setClockSource({ deviceMs: () => clock.device, monotonicMs: () => clock.mono });
  return {
    pass(ms: number) {
      clock.device += ms;
      clock.mono += ms;
    },
    /** The reader changes the device clock; no real time passes. */
    setDevice(ms: number) {
      clock.device = ms;
    },
  };
}

const answer = (body: unknown) => async () => ({ responseText: typeof body === 'string' ? body : JSON.stringify(body) });

function context(): { systemValues: Array<{ value?: unknown }> } {
  return { systemValues: Array.from({ length: 11 }, (_, i) => ({ value: i === 0 ? 17 : -1 })) };
}

afterEach(() => {
  setClockSource(null);
  delete (globalThis as { flashvars?: unknown }).flashvars;
});

describe('server time and local clock', () => {
  const T = 1_700_000_000; // 2023-11-14T22:13:20Z

  it('slot 2 reads server time plus the seconds since the clock started', async () => {
    const clock = manualClock(T * 1000 + 400);
    expect(Utils.localTime).toBe(-1);
    await expect(Utils.getTimeOffset(answer({ status: 0, data: { timestamp: T + 30 } }))).resolves.toBe(30);
    Utils.localUpdateTime();
    expect(Utils.localTime).toBe(T);

    clock.pass(7_800);
    const ctx = context();
    Utils.updateContextTimeValues(ctx);
    expect(ctx.systemValues[2].value).toBe(T + 30 + 7);
    const at = new Date((T + 37) * 1000);
    expect(ctx.systemValues.map((e) => e.value)).toEqual([
      17, -1, T + 37, at.getFullYear(), at.getMonth() + 1, at.getDate(),
      at.getHours(), at.getMinutes(), at.getSeconds(), -1, at.getDay(),
    ]);
  });

  it('is not moved by a device clock change, nor restarted by a second start', async () => {
    const clock = manualClock(T * 1000);
    Utils.localUpdateTime();
    clock.pass(3_000);
    clock.setDevice((T - 86_400) * 1000);
    Utils.localUpdateTime();
    expect(Utils.localTime).toBe(T + 3);
    clock.pass(1_000);
    expect(Utils.localTime).toBe(T + 4);
  });

  it('reads the device time while the server time is unknown', () => {
    manualClock(T * 1000);
    Utils.localUpdateTime();
    const ctx = context();
    Utils.updateContextTimeValues(ctx);
    expect(ctx.systemValues[2]!.value).toBe(T);
    expect(ctx.systemValues[3]!.value).toBe(new Date(T * 1000).getFullYear());
  });

  it.each([
    ['an empty answer', '', 'Get file failed, no response data'],
    ['a refusal', { status: 3, msg: 'busy' }, 'busy: 3'],
    ['an answer without a time', { status: 0, data: {} }, 'Get file failed, no timestamp'],
  ])('rejects %s and keeps the time unknown', async (_, body, text) => {
    manualClock(T * 1000);
    await expect(Utils.getTimeOffset(answer(body), { retryDelaysMs: [] })).rejects.toBe(text);
    expect(Utils.timeStamp).toBe(-1);
    expect(Utils.timeOffset).toBe(0);
  });

  it('passes a failed request on as its text', async () => {
    manualClock(T * 1000);
    await expect(Utils.getTimeOffset(() => Promise.reject('error readyState: 4, status: 0'), { retryDelaysMs: [] })).rejects.toBe(
      'error readyState: 4, status: 0',
    );
  });

  it('uses the device time in a single-story offline package without asking', async () => {
    manualClock(T * 1000 + 999);
    (globalThis as { flashvars?: unknown }).flashvars = { ...emptyFlashvars(), offline: '1', single: true };
    const request = vi.fn();
    await expect(Utils.getTimeOffset(request)).resolves.toBe(0);
    expect(request).not.toHaveBeenCalled();
    expect(Utils.timeStamp).toBe(T);
  });
});

describe('timeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves after its delay, and never once cancelled', async () => {
    const done = vi.fn();
    const cancelled = vi.fn();
    Utils.timeout(200).then(done);
    const pause = Utils.timeout(100);
    pause.then(cancelled, cancelled);
    pause.cancel();
    await vi.advanceTimersByTimeAsync(199);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('getCurrentDateTime', () => {
  it('writes two-digit parts in the device time zone', () => {
    const ms = new Date(2024, 0, 5, 3, 4, 9).getTime();
    expect(Utils.getCurrentDateTime(ms)).toBe('2024-01-05 03:04:09');
  });
});
