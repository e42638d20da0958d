// The option-click trace: every 30 seconds the clicked option uuids go to the
// platform web site in one request, and leave the list once they have gone.
import { getFlashvars } from '../flashvars';
import { getSettings } from '../settings';
import { xhrLoad } from '../XmlHttpRequest';
import { reportState, type ReportRequests } from './report-state';

export const TRACE_INTERVAL_MS = 30000;
const TRACE_PATH = '/apis/client/v1.0/trace-optionClick.html?';
/** While the trace server keeps failing, only the newest clicks are kept. */
export const MAX_TRACED_OPTIONS = 40;
/** Longer addresses are refused by some browsers and servers. */
export const MAX_TRACE_ADDRESS = 2000;

export interface TraceSources {
  requests: Pick<ReportRequests, 'xhrLoad'>;
  /** The live click list; the option buttons append to it. */
  options(): string[];
  storyUuid(): string;
}

const pageSources: TraceSources = {
  requests: { xhrLoad },
  options: () => reportState.selOptions,
  storyUuid: () => getFlashvars().uuid,
};

let running = false;

/** The trace address; both values are encoded so a uuid cannot add to or cut the query. */
export function traceAddress(storyUuid: string, options: readonly string[]): string {
  return (
    getSettings().hosts.web + TRACE_PATH + 'from=h5&uuid=' + encodeURIComponent(storyUuid) +
    '&optionid=' + encodeURIComponent(JSON.stringify(options))
  );
}

/** The address of the newest clicks that fit; null when not even one does. */
function boundedAddress(storyUuid: string, list: readonly string[]): string | null {
  for (let from = 0; from < list.length; from++) {
    const address = traceAddress(storyUuid, list.slice(from));
    if (address.length <= MAX_TRACE_ADDRESS) return address;
  }
  return null;
}

async function attempt(sources: TraceSources): Promise<void> {
  const list = sources.options();
  if (list.length > MAX_TRACED_OPTIONS) list.splice(0, list.length - MAX_TRACED_OPTIONS);
  const sent = list.length;
  if (sent === 0) return;
  const address = boundedAddress(sources.storyUuid(), list);
  if (address === null) {
    // Clicks that can never fit into an address would block the trace for good.
    list.splice(0, sent);
    return;
  }
  try {
    await sources.requests.xhrLoad(address, 'text');
  } catch {
    // Kept for the next attempt, together with later clicks.
    return;
  }
  // What went out and the older clicks that did not fit; a click made while the
  // request was under way goes next time.
  list.splice(0, sent);
}

/**
 * Starts the trace for the life of the page; a second call leaves the running
 * trace alone. Each wait starts only after the previous request has settled.
 * Answers a stop function, for tests.
 */
export function sendSelOptions(given: Partial<TraceSources> = {}): () => void {
  const sources: TraceSources = { ...pageSources, ...given };
  if (running) return () => {};
  running = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const next = () => {
    if (stopped) return;
    timer = setTimeout(() => {
      void attempt(sources).then(next, next);
    }, TRACE_INTERVAL_MS);
  };
  next();
  return () => {
    stopped = true;
    running = false;
    if (timer !== null) clearTimeout(timer);
  };
}
