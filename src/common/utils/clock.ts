// Server time offset and the 1-second local clock. The local clock counts whole
// seconds on a monotonic clock, so it neither falls behind while timers are
// throttled (hidden page) nor moves when the device clock is changed.
import { isSingleOffline } from '../flashvars';
import { getSettings } from '../settings';
import { xhrGetServerTime } from '../XmlHttpRequest';

export interface ClockSource {
  /** Device wall-clock time in milliseconds. */
  deviceMs(): number;
  /** A clock that only moves forward, in milliseconds. */
  monotonicMs(): number;
}

const systemClock: ClockSource = {
  deviceMs: () => Date.now(),
  monotonicMs: () => performance.now(),
};

let source: ClockSource = systemClock;
let started: { local: number; at: number } | null = null;

export const clockState = {
  /** Server time in Unix seconds as answered; -1 while unknown. */
  timeStamp: -1,
  /** Server seconds minus device seconds at the moment of the answer. */
  timeOffset: 0,
};

/** Device time in whole Unix seconds. */
export function curLocalTime(): number {
  return Math.trunc(source.deviceMs() / 1000);
}

/** The local clock in whole Unix seconds; -1 until it starts. */
export function localTime(): number {
  if (!started) return -1;
  return started.local + Math.floor((source.monotonicMs() - started.at) / 1000);
}

/** Starts the local clock once; later calls leave it running as it is. */
export function localUpdateTime(): void {
  if (started) return;
  started = { local: curLocalTime(), at: source.monotonicMs() };
}

export type ServerTimeRequest = (url: string) => Promise<{ responseText: string }>;

const TIME_PATH = '/?m=timestamp&op=index&ac=get&api_v=1.0.0&api_from=webpc';

/** One server-time request that has not answered by then counts as failed. */
export const SERVER_TIME_TIMEOUT_MS = 5000;
/** The pauses before the retries of a failed server-time request. */
export const SERVER_TIME_RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 10000];

export interface ServerTimeOptions {
  timeoutMs?: number;
  retryDelaysMs?: readonly number[];
}

/** The server-time request under way (with its retries), shared by every caller. */
let pending: Promise<number> | null = null;

/**
 * Asks the time service for the server time, retrying a few times; resolves
 * with the offset in seconds, rejects with the last failure text.
 */
export function getTimeOffset(request: ServerTimeRequest = xhrGetServerTime, options: ServerTimeOptions = {}): Promise<number> {
  if (isSingleOffline()) {
    clockState.timeStamp = curLocalTime();
    clockState.timeOffset = 0;
    return Promise.resolve(0);
  }
  if (!pending) {
    const asking = askWithRetries(request, options.timeoutMs ?? SERVER_TIME_TIMEOUT_MS, options.retryDelaysMs ?? SERVER_TIME_RETRY_DELAYS_MS);
    pending = asking;
    const done = () => {
      if (pending === asking) pending = null;
    };
    asking.then(done, done);
  }
  return pending;
}

async function askWithRetries(request: ServerTimeRequest, timeoutMs: number, delays: readonly number[]): Promise<number> {
  let failure: unknown;
  for (let attempt = 0; attempt <= delays.length; attempt++) {
    if (attempt > 0) await new Promise((resume) => setTimeout(resume, delays[attempt - 1]));
    try {
      return await askOnce(request, timeoutMs);
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

async function askOnce(request: ServerTimeRequest, timeoutMs: number): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject('Get file failed, time out'), timeoutMs);
  });
  let answer: { responseText: string };
  try {
    answer = await Promise.race([request(getSettings().hosts.userData + TIME_PATH), late]);
  } finally {
    clearTimeout(timer);
  }
  const text = answer.responseText;
  if (!text) throw 'Get file failed, no response data';
  let reply: { status?: unknown; msg?: unknown; data?: { timestamp?: unknown } };
  try {
    reply = JSON.parse(text) as typeof reply;
  } catch (error) {
    throw error instanceof Error ? error.message : String(error);
  }
  if (reply?.status !== 0) throw String(reply?.msg) + ': ' + String(reply?.status);
  const stamp = Number(reply.data?.timestamp);
  if (!Number.isFinite(stamp)) throw 'Get file failed, no timestamp';
  clockState.timeStamp = Math.trunc(stamp);
  clockState.timeOffset = clockState.timeStamp - curLocalTime();
  return clockState.timeOffset;
}

/**
 * Resolves once the server time is known, once its request has failed, or
 * after `ms`, whichever comes first: what must carry the time waits that long
 * at most, then goes with the device's.
 */
export function serverTimeSettled(ms: number): Promise<void> {
  if (clockState.timeStamp !== -1 || !pending) return Promise.resolve();
  const asking = pending;
  return new Promise<void>((done) => {
    const timer = setTimeout(done, ms);
    const settle = () => {
      clearTimeout(timer);
      done();
    };
    asking.then(settle, settle);
  });
}

/** The time now in whole seconds: the local clock (the device's until it starts) plus the server offset. */
export function currentSeconds(): number {
  const local = localTime();
  return (local === -1 ? curLocalTime() : local) + clockState.timeOffset;
}

/** Test hook: replace the clocks and forget the started local clock and the server time. */
export function setClockSource(next: ClockSource | null): void {
  source = next ?? systemClock;
  started = null;
  pending = null;
  clockState.timeStamp = -1;
  clockState.timeOffset = 0;
}
