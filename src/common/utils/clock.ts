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

/** Asks the time service for the server time; resolves with the offset in seconds. */
export async function getTimeOffset(request: ServerTimeRequest = xhrGetServerTime): Promise<number> {
  if (isSingleOffline()) {
    clockState.timeStamp = curLocalTime();
    clockState.timeOffset = 0;
    return 0;
  }
  const answer = await request(getSettings().hosts.userData + TIME_PATH);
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

/** Test hook: replace the clocks and forget the started local clock and the server time. */
export function setClockSource(next: ClockSource | null): void {
  source = next ?? systemClock;
  started = null;
  clockState.timeStamp = -1;
  clockState.timeOffset = 0;
}
