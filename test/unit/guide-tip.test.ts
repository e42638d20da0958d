/*
 * Runs showGuideTip against an environment held in memory. The harness records view and log calls
 * in order, keeps storage in a map and lets the test press the tip away at a chosen moment. A
 * second harness that starts with the stored text of the first plays the next run of the app.
 */
import { describe, expect, it } from 'vitest';
import {
  GUIDE_STORAGE_KEY, readGuideRecord, showGuideTip, type GuideEnv, type GuideModel,
} from '../../src/view/mediator/scene/guide/guide-tip';

/**
 * store and events are the same objects that env writes to, so a test can read or change them
 * between calls.
 */
interface Harness {
  env: GuideEnv;
  model: GuideModel;
  store: Map<string, string>;
  events: string[];
  press(): void;
}

/**
 * By default the host is an Android app with online content, nothing stored and the tip picture
 * available.
 */
function harness(options: { client?: string; singleOffline?: boolean; stored?: string; cached?: boolean } = {}): Harness {
  const store = new Map<string, string>();
  // An empty text is stored as given, and only undefined leaves the key out, in which case getItem
  // returns null.
  if (options.stored !== undefined) store.set(GUIDE_STORAGE_KEY, options.stored);
  const events: string[] = [];
  // Holds the resolver of the latest wait. A press before any tip waits is lost.
  let pressed: (() => void) | null = null;
  let made = false;
  const env: GuideEnv = {
    vars: { client: options.client ?? 'android', singleOffline: options.singleOffline ?? false },
    storage: { getItem: (key) => store.get(key) ?? null, setItem: (key, value) => void store.set(key, value) },
    log: (text) => events.push('log ' + text),
    view: {
      hide: () => events.push('hide'),
      prepare: () => {
        // Preparing fails only while the picture is not cached and no view was made before.
        if (!made && options.cached === false) return false;
        made = true;
        return true;
      },
      show: (id) => events.push('show ' + id),
      waitPress: () => new Promise<void>((resolve) => (pressed = resolve)),
      fadeOut: async () => void events.push('fade'),
    },
  };
  return {
    env, store, events,
    model: { isShowGuide: true, recordTipCount: 0 },
    press: () => pressed?.(),
  };
}

/**
 * setImmediate runs after all pending promise steps, so by then showGuideTip has come as far as it
 * can without a press.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Shows a tip and presses it away. The settling in between is needed: a press sent too early does
 * nothing, and waiting for done would then hang.
 */
async function dismissed(h: Harness, id: number): Promise<void> {
  const done = showGuideTip(h.env, h.model, id);
  await settle();
  h.press();
  await done;
}

describe('guide tips', () => {
  it('first run on an app host: tip 0 waits for its press, then {"count":0} is stored and the next run skips it', async () => {
    const h = harness({ client: 'ios' });
    let finished = false;
    const done = showGuideTip(h.env, h.model, 0).then(() => (finished = true));
    await settle();
    expect(h.events).toEqual(['show 0']);
    expect(finished).toBe(false);
    // Nothing is stored while the tip is still open, so a run that ends before the press shows it
    // again.
    expect(h.store.has(GUIDE_STORAGE_KEY)).toBe(false);
    h.press();
    await done;
    expect(h.events).toEqual(['show 0', 'fade']);
    expect(h.store.get(GUIDE_STORAGE_KEY)).toBe('{"count":0}');

    // With the stored count of 0 the tip counts as seen, so the view is only hidden and no press
    // is needed.
    const next = harness({ stored: h.store.get(GUIDE_STORAGE_KEY) });
    await showGuideTip(next.env, next.model, 0);
    expect(next.events).toEqual(['hide']);
  });

  // Both tip ids are tried with a fresh harness, as the first call already turns guides off in its
  // model.
  it.each(['', 'wap', 'pc'])('client %j never shows a tip and turns guides off', async (client) => {
    for (const id of [0, 1]) {
      const h = harness({ client });
      await showGuideTip(h.env, h.model, id);
      expect(h.events).toEqual(['hide']);
      expect(h.model.isShowGuide).toBe(false);
      expect(h.store.size).toBe(0);
    }
  });

  // Unlike the other skipped cases, this one does not even hide the view, and guides stay turned
  // on in the model.
  it('a single-story offline package resolves at once without touching anything', async () => {
    const h = harness({ singleOffline: true });
    await showGuideTip(h.env, h.model, 0);
    expect(h.events).toEqual([]);
    expect(h.model.isShowGuide).toBe(true);
  });

  it('the cloud tip shows while the stored count is under 10, once per page life', async () => {
    const h = harness({ stored: '{"count":9}' });
    // The stored 9 is still under the limit, so the tip shows and the count goes up to 10.
    await dismissed(h, 1);
    expect(h.events).toEqual(['log 引导层次数：10', 'show 1', 'fade']);
    expect(h.store.get(GUIDE_STORAGE_KEY)).toBe('{"count":10}');
    expect(h.model.isShowGuide).toBe(false);

    h.events.length = 0;
    // A count of 3 would permit the tip again, so whatever stops it now is not the stored number.
    // The unchanged store shows that a skipped tip is not counted.
    h.store.set(GUIDE_STORAGE_KEY, '{"count":3}');
    await showGuideTip(h.env, h.model, 1);
    expect(h.events.filter((e) => e.startsWith('show'))).toEqual([]);
    expect(h.store.get(GUIDE_STORAGE_KEY)).toBe('{"count":3}');
  });

  it('a stored count of 10 or more never shows the cloud tip again', async () => {
    const h = harness({ stored: '{"count":10}' });
    await showGuideTip(h.env, h.model, 1);
    expect(h.events).toEqual(['hide']);
    // The stored count is copied to the model even though no tip is shown.
    expect(h.model).toEqual({ isShowGuide: false, recordTipCount: 10 });
  });

  // Four of these parse as JSON but have no usable count: a string, null, an array and a negative
  // number. The record is then replaced by a valid one once the tip is dismissed.
  it.each(['not json', '{"count":"5"}', 'null', '[]', '{"count":-1}'])(
    'unusable stored text %j counts as no record (the tip shows)',
    async (stored) => {
      const h = harness({ stored });
      await dismissed(h, 0);
      expect(h.events).toEqual(['show 0', 'fade']);
      expect(h.store.get(GUIDE_STORAGE_KEY)).toBe('{"count":0}');
    },
  );

  // No press is sent here, so the test would hang if the call still waited for one. Nothing is
  // stored, so the tip remains due for a later run.
  it('a tip picture missing from the cache is skipped and the caller goes on', async () => {
    const h = harness({ cached: false });
    await showGuideTip(h.env, h.model, 0);
    expect(h.events).toEqual([]);
    expect(h.store.size).toBe(0);
  });

  it('reads only a non-negative numeric count', () => {
    expect(readGuideRecord('{"count":4}')).toBe(4);
    expect(readGuideRecord(null)).toBeNull();
    expect(readGuideRecord('')).toBeNull();
    // Infinity is not valid JSON, so this text fails while being parsed and gives null like a
    // missing record.
    expect(readGuideRecord('{"count":Infinity}')).toBeNull();
  });
});
