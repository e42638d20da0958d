// Saves and the account when storage and servers misbehave: after each fault,
// what is stored and what the reader is told.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { asideKey, LOAD_FAILED_TEXT, RecordBook, SAVE_FAILED_TEXT, SAVED_TEXT, UNREADABLE_SUFFIX } from '../../src/model/records/RecordBook';
import { ReaderIdentity } from '../../src/model/account/ReaderIdentity';
import { localRecFileToUidRecFile } from '../../src/model/account/identity';
import { PAY_TEXTS } from '../../src/model/account';
import type { AccountModel, AccountServices } from '../../src/model/account';
import type { RecordScreen } from '../../src/model/records';
import { requestTime } from '../../src/model/account/signing';
import { localStorageGetItem, localStorageSetItem } from '../../src/common/utils/storage';
import { emptyFlashvars } from '../../src/common/flashvars';
import { getTimeOffset, serverTimeSettled, setClockSource, localUpdateTime, localTime, clockState } from '../../src/common/utils/clock';
import { updateContextTimeValues } from '../../src/common/utils/time-values';
import { cloudFailure } from '../../src/view/mediator/record/tabs';
import { recordHarness, storedSlots, THUMB, type RecordHarness } from './records-harness';
import { startAccountHarness, withPackage } from './account-harness';

/**
 * A record with the fields a load needs. A new object is made per call, so tests can spread it and
 * damage one field without touching another slot.
 */
const good = (plotUuid = 'p1') => ({ plotUuid, chapterUuid: 'c1', timestamp: 5, plotSnap: THUMB, context: { values: [] } });

/**
 * Text is stored exactly as given, so a test can put in something that is not valid JSON; other
 * values are serialised first. The key is the story id S followed by the reader id u1.
 */
function withStored(list: unknown): RecordHarness {
  const h = recordHarness();
  h.store.set('Su1', typeof list === 'string' ? list : JSON.stringify(list));
  return h;
}

describe('a save into a damaged store', () => {
  it.each([
    ['a text entry', '{'],
    ['a number entry', 7],
    ['a record without its saved state', { plotUuid: 'p1', timestamp: 5 }],
    ['a bubble pane whose lists are not lists', { ...good(), bubble: [{ bubbleMode: {}, bubble: 3, curbubble: [] }] }],
    ['a view whose children are not views', { ...good(), plotViews: [{ name: 'v', children: 'x' }] }],
  ])('slot 2 holding %s stores the new record there, keeps the damaged entry aside and the others as they were', async (_name, damaged) => {
    // Slots 1 and 2 hold the same damage, but only slot 2 is saved over. Slot 1 then shows that a
    // damaged neighbour is written back unchanged.
    const h = withStored([good(), damaged, damaged, good()]);
    await h.book.loadData();
    // Such a slot shows empty, so a reader picks it.
    expect(h.model.savedPlotsData![2]).toEqual({});
    // Moves the story to the second plot, so the new record carries p2 and cannot be mistaken for
    // the p1 records already stored.
    h.model.curPlotIndex = 1;
    expect(await h.book.saveRecord(2)).not.toBeNull();
    expect(h.toasts).toEqual([[0, SAVED_TEXT]]);
    let stored = storedSlots(h);
    expect(stored[2]!.plotUuid).toBe('p2');
    expect(stored[1]).toEqual(damaged);
    expect(stored[0]).toEqual(good());
    // The overwritten entry goes to a key of its own, made from the list key and the slot number,
    // so saving over it does not destroy it.
    expect(JSON.parse(h.store.get(asideKey('Su1', 2))!)).toEqual(damaged);
    // The next save keeps it: the last one saved is never lost.
    await h.book.saveRecord(5);
    stored = storedSlots(h);
    expect(stored[2]!.plotUuid).toBe('p2');
    expect(stored[5]!.plotUuid).toBe('p2');
  });

  it.each([
    ['text that is not JSON', '{'],
    ['a JSON record instead of a list', '{"a":1}'],
    ['a number', '12'],
  ])('a stored list that is %s is kept aside and every slot can be saved', async (_name, text) => {
    const h = withStored(text);
    expect(await h.book.saveRecord(2)).not.toBeNull();
    // The new list takes over the old key, so the whole former text has to be kept under another
    // one. Two of these texts parse as JSON without error, so a successful parse is not enough to
    // accept a list.
    expect(h.store.get('Su1' + UNREADABLE_SUFFIX)).toBe(text);
    expect(storedSlots(h)[2]!.plotUuid).toBe('p1');
    expect(h.toasts).toEqual([[0, SAVED_TEXT]]);
  });

  it('a list grown past twelve entries keeps the extra ones aside at the next save', async () => {
    // Slots run from 0 to 11, so index 12 is the first entry past the end. Only that one holds a
    // record; it is the one expected under its aside key, while the list shrinks to twelve.
    const list = Array.from({ length: 13 }, (_, i) => (i === 12 ? good('p2') : {}));
    const h = withStored(list);
    await h.book.saveRecord(1);
    expect(storedSlots(h)).toHaveLength(12);
    expect(JSON.parse(h.store.get(asideKey('Su1', 12))!)).toEqual(good('p2'));
  });
});

describe('refused writes', () => {
  it('a full store (the write refused) stores nothing new and tells the reader, with no success toast', async () => {
    const h = withStored([good()]);
    const before = h.store.get('Su1');
    // Switched on after the list is in place, so only the save itself meets the refusal.
    h.failWrites.on = true;
    expect(await h.book.saveRecord(3)).toBeNull();
    expect(h.store.get('Su1')).toBe(before);
    expect(h.toasts).toEqual([[1, SAVE_FAILED_TEXT]]);
    // The slot in memory must be empty as well; otherwise the screen would offer a record that was
    // never stored.
    expect(h.model.savedPlotsData![3]).toEqual({});
  });

  // These globals make the storage functions talk to an app host. Left in place, they would send
  // later tests the same way.
  afterEach(() => {
    delete (globalThis as { flashvars?: unknown }).flashvars;
    delete (globalThis as { app?: unknown }).app;
  });

  it('a host without the write call answers false, and the save through it fails the same way', async () => {
    (globalThis as { flashvars?: unknown }).flashvars = { ...emptyFlashvars(), client: 'android', app_version: '1.9.0' };
    // The host offers reading but no writing, so the missing function must come back as false
    // instead of an exception.
    (globalThis as { app?: unknown }).app = { localStorage_getItem: () => '' };
    expect(localStorageSetItem('k', 'v')).toBe(false);
    const h = recordHarness();
    // Puts the real storage functions behind the record book, so the false answer travels the
    // whole way to the toast.
    h.services.storage = { getItem: localStorageGetItem, setItem: localStorageSetItem };
    expect(await h.book.saveRecord(1)).toBeNull();
    expect(h.toasts).toEqual([[1, SAVE_FAILED_TEXT]]);
  });
});

describe('a change of reader', () => {
  const readerOf = (h: RecordHarness) => new ReaderIdentity(h.model as unknown as AccountModel, {
    identity: () => h.id as never,
    getUidByCookie: () => 'u2',
    settings: () => ({}) as never,
    requests: {} as never,
    log: () => undefined,
  });

  it.each([
    ['reported through the account (host sign-in, sign-out or cookie)', (h: RecordHarness) => void readerOf(h).adoptCookieUser()],
    ['seen only in the launch identity', (h: RecordHarness) => void (h.id.uid = 'u2')],
  ])('%s: the next save writes the new reader\'s own slots only', async (_name, change) => {
    const h = withStored([good(), good()]);
    h.store.set('Su2', JSON.stringify([{}, {}, {}, good('p2')]));
    // This first save brings u1's slots into memory, which is what could leak into the next
    // reader's list.
    await h.book.saveRecord(4, true);
    const first = h.store.get('Su1');
    change(h);
    await h.book.saveRecord(0, true);
    expect(h.store.get('Su1')).toBe(first);
    const theirs = storedSlots(h, 'Su2');
    expect(theirs[3]).toEqual(good('p2'));
    expect(theirs[0]!.plotUuid).toBe('p1');
    expect(theirs[1]).toEqual({});
    // Slots 1 and 4 were filled for u1. Empty entries here show that u2's list was read anew from
    // its own key before slot 0 was written.
    expect(theirs[4]).toEqual({});
  });
});

describe('moving the slots kept under the story alone', () => {
  // Runs the move from the key S to the key Su1 over a small map. With writeOk false the write
  // reports failure and stores nothing, so the old key must survive: removing it before a
  // successful write would lose the slots.
  function mover(writeOk: boolean) {
    const store = new Map<string, string>([['S', '[{"plotUuid":"p1"}]']]);
    const services = {
      identity: () => ({ uuid: 'S', uid: 'u1' }),
      storage: {
        localStorageGetItem: (key: string) => store.get(key) ?? null,
        localStorageSetItem: (key: string, value: string) => (writeOk ? (store.set(key, value), true) : false),
        localStorageRemoveItem: (key: string) => void store.delete(key),
      },
      log: () => undefined,
    } as unknown as AccountServices;
    const model = { gameUidBelongTo: '' } as AccountModel;
    return { store, moved: localRecFileToUidRecFile(model, services) };
  }

  it.each([
    [true, ['Su1']],
    [false, ['S']],
  ])('with the write succeeding: %s, the slots end under %j and the caller learns it', (writeOk, keys) => {
    const { store, moved } = mover(writeOk);
    expect(moved).toBe(writeOk);
    expect([...store.keys()]).toEqual(keys);
  });

  it('slots whose move failed still show, and the next save stores them under the reader\'s key', async () => {
    const h = recordHarness();
    h.store.set('S', JSON.stringify([good()]));
    // Nothing is stored under Su1 yet, so the book has to start from the list under S. The record
    // in slot 0 is then carried into the new list next to the one saved in slot 1.
    await h.book.saveRecord(1);
    const stored = storedSlots(h);
    expect(stored[0]).toEqual(good());
    expect(stored[1]!.plotUuid).toBe('p1');
  });
});

describe('the automatic slot index', () => {
  // 12 is the first index past the last slot, 1.5 lies between two slots, and the text and null
  // are not numbers at all.
  it.each([99, 12, -1, 1.5, 'x', null])('%j saves and loads nothing, and says so in the console', async (index) => {
    const h = withStored([good()]);
    const lines: string[] = [];
    h.services.log = (...parts) => void lines.push(parts.join(' '));
    h.account.signedIn = true;
    // Signed in with a full cloud list, so the cloud would be available and only the index can be
    // the reason for the refusal.
    h.model.cloudPlotsData = Array.from({ length: 12 }, () => ({}));
    expect(await h.book.saveRecord(index as number, true)).toBeNull();
    expect(await h.book.loadRecord(index as number, true)).toBe(false);
    // Still a list of one entry: the refused save did not even pad it to twelve.
    expect(storedSlots(h)).toEqual([good()]);
    expect(h.account.cloud.size).toBe(0);
    expect(h.toasts).toEqual([]);
    // One line comes from the save and one from the load.
    expect(lines.filter((line) => line.includes('not a slot'))).toHaveLength(2);
  });
});

describe('the automatic load', () => {
  it('a signed-in reader resumes on a new page from the cloud slot the automatic save wrote', async () => {
    const saver = recordHarness();
    saver.account.signedIn = true;
    saver.model.cloudPlotsData = Array.from({ length: 12 }, () => ({}));
    saver.model.curPlotIndex = 1;
    await saver.book.saveRecord(0, true);
    expect(saver.account.cloud.has(0)).toBe(true);

    // A new page: nothing in memory, the cloud index names slot 0.
    const page = recordHarness();
    page.account.signedIn = true;
    // Both harnesses share one cloud map, which plays the server that outlives the first page.
    page.account.cloud = saver.account.cloud;
    // The sign-in state and the cloud index arrive only when this is asked. The automatic load
    // must therefore wait for it before choosing between the local and the cloud slot.
    page.account.isSignedIn = async () => {
      page.model.bSignedIn = true;
      page.model.cloudPlotsData = [{ plotUuid: 'p2', timestamp: 1, plotSnap: THUMB }, ...Array.from({ length: 11 }, () => ({}))];
    };
    expect(await page.book.loadRecord(0, true)).toBe(true);
    expect(page.model.bCloudSel).toBe(true);
    // The saver stood at plot index 1 when it saved, and the new page must preload that same
    // index.
    expect(page.model.preloaded[0]![2]).toBe(1);
    expect(page.dialogs).toEqual([]);
  });
});

describe('a record load', () => {
  it('whose plot start fails tells the reader and answers false, with nothing unhandled and the screen kept', async () => {
    const h = withStored([good()]);
    h.model.recordLayer!.visible = true;
    const context = h.model.context;
    // Borrows a working screen from another harness, through a cast because the member is not part
    // of the public type. The test then replaces only the asset step.
    const screen = (recordHarness().book as unknown as { screen: () => RecordScreen }).screen();
    const book = new RecordBook(h.model, h.services, () => ({ ...screen, prepareChapterAssets: () => Promise.reject(new Error('lists broke')) }));
    expect(await book.loadRecord(0)).toBe(false);
    expect(h.dialogs).toEqual([LOAD_FAILED_TEXT]);
    // The failure comes while assets are being prepared, before anything was torn down. So the
    // context is the same object, the record layer is still visible and no model call was made.
    expect([h.model.context, h.model.recordLayer!.visible, h.model.calls]).toEqual([context, true, []]);
  });

  it.each([
    ['a reader\'s load goes to the cover', false, ['teardown', 'onResume', 'restart']],
    ['an automatic load leaves the restart to its caller', true, ['teardown', 'onResume']],
  ])('whose start fails after the teardown tells the reader: %s', async (_name, automatic, calls) => {
    const h = withStored([good()]);
    const context = h.model.context;
    const screen = (recordHarness().book as unknown as { screen: () => RecordScreen }).screen();
    const start = () => Promise.reject(new Error('loader gone'));
    // Preparing succeeds here and hands back a start function that fails. That function runs after
    // the teardown, when the old screen is already gone, so a reader's load has to restart, while
    // an automatic load leaves this to its caller.
    const book = new RecordBook(h.model, h.services, () => ({ ...screen, prepareChapterAssets: async () => start }));
    expect(await book.loadRecord(0, automatic)).toBe(false);
    expect(h.dialogs).toEqual([LOAD_FAILED_TEXT]);
    expect(h.model.calls).toEqual(calls);
    expect(h.model.context).toBe(context);
  });

  it('checks the nested fields before the screen is torn down', async () => {
    // The outer shape of the record is fine and only args deep inside the bubble is a number. A
    // check of the top-level fields alone would let it through to the teardown.
    const h = withStored([{ ...good(), bubble: [{ bubbleMode: { args: 5 }, bubble: [], curbubble: [] }] }]);
    expect(await h.book.loadRecord(0)).toBe(false);
    expect(h.model.calls).not.toContain('teardown');
  });
});

describe('the server time', () => {
  // Seconds, as the server sends them; it is multiplied by 1000 wherever a device clock in
  // milliseconds is set.
  const T = 1_700_000_000;
  afterEach(() => {
    vi.useRealTimers();
    setClockSource(null);
  });

  it('never answering, then answering late: the device time serves until the server corrects it', async () => {
    vi.useFakeTimers({ now: T * 1000 });
    // Both clocks read the faked Date, so device time and elapsed time advance together with the
    // timers.
    setClockSource({ deviceMs: () => Date.now(), monotonicMs: () => Date.now() });
    localUpdateTime();
    let calls = 0;
    const request = () => {
      calls++;
      // The first two never answer; the third answers with the server 60 s ahead.
      if (calls < 3) return new Promise<{ responseText: string }>(() => undefined);
      return Promise.resolve({ responseText: JSON.stringify({ status: 0, data: { timestamp: Math.trunc(Date.now() / 1000) + 60 } }) });
    };
    // Unanswered requests time out after 1000 ms and are followed by a 500 ms pause. So the
    // attempts start at 0, 1500 and 3000 ms, and the third one is answered.
    const asked = getTimeOffset(request, { timeoutMs: 1000, retryDelaysMs: [500, 500] });

    // Meanwhile: dates are today's, and a signed request waits within its bound, then goes with the device time.
    const context = { systemValues: Array.from({ length: 11 }, () => ({ value: -1 as unknown })) };
    updateContextTimeValues(context);
    expect(context.systemValues[3]!.value).toBe(new Date(T * 1000).getFullYear());
    // Getters, so that time and offset are read when they are used. Plain values copied here would
    // never show the correction that arrives later.
    const clock = {
      get localTime() { return localTime(); },
      get timeOffset() { return clockState.timeOffset; },
      deviceSeconds: () => Math.trunc(Date.now() / 1000),
      serverTimeSettled: (ms: number) => serverTimeSettled(ms),
    };
    const early = requestTime({ clock } as unknown as AccountServices);
    // The async form also runs promise continuations between timers, which the retries need
    // because a new attempt starts from the failure of the last.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(early).resolves.toBe(T + 3);

    await vi.advanceTimersByTimeAsync(1000);
    await expect(asked).resolves.toBe(60);
    expect(calls).toBe(3);
    // Four seconds have passed and the server is 60 ahead, so the signed time is T + 64.
    await expect(requestTime({ clock } as unknown as AccountServices)).resolves.toBe(T + 4 + 60);
    updateContextTimeValues(context);
    expect(context.systemValues[2]!.value).toBe(T + 4 + 60);
  });

  it('never answering at all: the request ends after its retries, and nothing waits on it after that', async () => {
    vi.useFakeTimers({ now: T * 1000 });
    setClockSource({ deviceMs: () => Date.now(), monotonicMs: () => Date.now() });
    const asked = getTimeOffset(() => new Promise(() => undefined), { timeoutMs: 1000, retryDelaysMs: [500] });
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens.
    const failed = expect(asked).rejects.toBe('Get file failed, time out');
    // Two attempts of 1000 ms and one pause of 500 ms make 2500 ms, after which no retry is left.
    await vi.advanceTimersByTimeAsync(2500);
    await failed;
    let settled = false;
    // The allowed wait is a minute, but fake time stands still from here on. Settling within one
    // promise turn shows that the wait ends because the request has ended, not because a timer ran
    // out.
    void serverTimeSettled(60_000).then(() => { settled = true; });
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});

describe('cloud tab failures', () => {
  const vars = { client: '', app_version: '' };
  // Several codes begin with the same digits: -1 is the start of -10, -12, -100 and -110. The
  // whole number has to be compared, or a busy server would be taken for a missing sign-in.
  it.each([
    ['nobody - status:-1', 'signIn'],
    ['elsewhere - status:2', 'signIn'],
    ['refused - status:-110', 'stayLocal'],
    ['busy - status:-10', 'none'],
    ['busy - status:-100', 'none'],
    ['busy - status:-12', 'none'],
    ['error readyState: 4, status: 0', 'network'],
  ])('%s leads to %s', (text, kind) => {
    expect(cloudFailure(text, vars).kind).toBe(kind);
  });
});

describe('account-level values that cannot be stored', () => {
  let env: Awaited<ReturnType<typeof startAccountHarness>>;
  // One harness serves the whole group and is closed at the end; the rows make their own account
  // from it.
  beforeAll(async () => { env = await startAccountHarness(); });
  afterAll(() => env.close());
  // The current value 4 differs from the initial 0, so there is something to save.
  const payContext = () => ({ payValues: [{ uuid: 'p1', init: { type: 'const', value: 0 }, value: 4 }] }) as never;

  it.each([
    ['a signed-out save whose local write fails', { uid: 'w1' }, true],
    ['an offline save whose local write fails', { single: true, offline: '1' }, true],
    ['a game id that is not valid', { uid: 'w2', gid: 'abc' }, false],
  ])('%s rejects with the failed-save toast', async (_name, over, refuse) => {
    const h = env.make(over);
    withPackage(h, payContext());
    // In the last row writes are allowed, so the rejection there can only come from the game id.
    h.failWrites.on = refuse;
    await expect(h.account.savePayInfo()).rejects.toBeTypeOf('string');
    expect(h.toasts).toEqual([[1, PAY_TEXTS.cannotSave]]);
    // Nothing may be left in storage after the rejection, not even part of the save.
    expect(h.storage.size).toBe(0);
  });
});
