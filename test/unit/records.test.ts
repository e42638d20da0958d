/*
 * Drives the record book through its whole cycle: saving a slot locally or to the cloud, reading
 * stored slots back, opening the screen, and loading a slot into a running story. Each test builds
 * its own harness, whose model, account, store and identity the book works on, so a test arranges
 * state there and then checks results, toasts, dialogs and recorded calls. The model's flags steer
 * the path: `bToSaveFile` decides whether a slot tap saves or loads, and `bCloudSel` whether slots
 * go to the cloud or the local store. Failures are expected as null, false or 'refused', not as
 * exceptions.
 */
import { describe, expect, it } from 'vitest';
import {
  FETCH_FAILED_TEXT, LOAD_OWNER_TEXT, SAVE_FAILED_TEXT, SAVE_OWNER_TEXT, SAVED_TEXT, UNREADABLE_SUFFIX,
} from '../../src/model/records/RecordBook';
import { isSafeThumbnail, readStoredSlots } from '../../src/model/records';
import { recordHarness, storedSlots, THUMB } from './records-harness';

describe('saving a slot', () => {
  it('stores all twelve slots under the story and user, with the position, context and picture', async () => {
    const h = recordHarness();
    // 1200 entries are more than a slot keeps. The newest 1000 survive, so the first one stored is
    // number 1200 - 1000 = 200, 'b200'.
    h.model.bubbleArchivalCount = Array.from({ length: 1200 }, (_, i) => 'b' + i);
    const record = await h.book.saveRecord(3);
    const slots = storedSlots(h);
    expect(slots).toHaveLength(12);
    expect(slots[3]).toMatchObject({
      plotUuid: 'p1', chapterUuid: 'c1', bkKey: 'bk.png', cmdUuid: '', timestamp: 1_700_000_000_123, plotSnap: THUMB,
      playbackData: ['line one', 'line two'], charsAndProps: [],
      music: { url: 'music.mp3', volume: 0.8, inheritvolume: -1 },
      sounds: [null, { url: 's.mp3', volume: 1, time: 0, inheritvolume: -1 }],
    });
    // A screen-state plot keeps no pictures of its own.
    expect(slots[3]).not.toHaveProperty('bk');
    expect(slots[3]!.context!.values[0]).toMatchObject({ uuid: 'v1', value: 5 });
    expect(slots[3]!.bubbleCount).toHaveLength(1000);
    expect(slots[3]!.bubbleCount![0]).toBe('b200');
    expect(record).toEqual(slots[3]);
    // The first number of a toast is 0 here for success; the failed saves below expect 1.
    expect(h.toasts).toEqual([[0, SAVED_TEXT]]);
  });

  it('in a command plot keeps the characters and the background, and an automatic save shows no toast', async () => {
    const h = recordHarness();
    h.model.curCmdUuid = 'k2';
    h.model.curPlotIndex = 1;
    await h.book.saveRecord(5, true);
    expect(storedSlots(h)[5]).toMatchObject({ cmdUuid: 'k2', plotUuid: 'p2', bk: { url: 'bk.png', opacity: 1 } });
    expect(storedSlots(h)[5]!.charsAndProps![0]).toMatchObject({ url: 'girl.png', mirrorH: false });
    expect(h.toasts).toEqual([]);
  });

  it('refuses a manual save to the automatic slot without a word', async () => {
    const h = recordHarness();
    // With this setting on, slot 0 belongs to automatic saves. A manual save there gives null and
    // writes nothing, while the same call with `true` as second argument goes through.
    (h.model.json_data!.default_settings as { autoSaveOrLoad?: boolean }).autoSaveOrLoad = true;
    expect(await h.book.saveRecord(0)).toBeNull();
    expect(h.store.size).toBe(0);
    expect(h.toasts).toEqual([]);
    expect(await h.book.saveRecord(0, true)).not.toBeNull();
  });

  it('a write the storage refuses keeps the stored and the shown slots as they were', async () => {
    const h = recordHarness();
    await h.book.saveRecord(1);
    const before = h.store.get('Su1');
    h.toasts.length = 0;
    h.failWrites.on = true;
    // Moves the story to plot p2, so a slot changed in spite of the failed write would show p2
    // where p1 is expected. Slot 1 tests an existing record and slot 2 an empty one: both must
    // stay as they were, in the store and in the model.
    h.model.curPlotIndex = 1;
    expect(await h.book.saveRecord(1)).toBeNull();
    expect(await h.book.saveRecord(2)).toBeNull();
    expect(h.store.get('Su1')).toBe(before);
    expect(h.model.savedPlotsData![1]!.plotUuid).toBe('p1');
    expect(h.model.savedPlotsData![2]).toEqual({});
    expect(h.toasts).toEqual([[1, SAVE_FAILED_TEXT], [1, SAVE_FAILED_TEXT]]);
    // After a reload the earlier slot is there to load.
    const again = recordHarness();
    // Copies the text stored before the failure into a fresh harness, which stands for a reload.
    // There is no loadData call, so the tap alone must be enough to reach the stored slot.
    again.store.set('Su1', before!);
    again.model.bToSaveFile = false;
    expect(await again.book.clickSlot(1, 0)).toBe('loaded');
  });

  it('on the cloud tab uploads only the slot saved; a failed or silent upload reports and keeps nothing new', async () => {
    const h = recordHarness();
    Object.assign(h.model, { bSignedIn: true, bCloudSel: true, cloudPlotsData: Array.from({ length: 12 }, () => ({})) });
    await h.book.loadData();
    await h.book.saveRecord(3);
    // A local save writes the whole list of twelve, but a cloud save sends one slot under its own
    // number and leaves the local store untouched.
    expect([...h.account.cloud.keys()]).toEqual([3]);
    expect(h.store.size).toBe(0);
    expect(h.model.cloudPlotsData![3]!.plotUuid).toBe('p1');
    expect(h.model.calls.filter((c) => c.startsWith('loadingToast'))).toEqual(['loadingToast 1', 'loadingToast 0']);

    // An upload that reports an error and one that gives no answer must end alike: null, one
    // toast, and slot 4 still empty both in the shown list and in the cloud list. The flag is
    // cleared after each pass so that the second pass tests the silent case alone.
    for (const broken of ['cloudFails', 'cloudHangs'] as const) {
      h.account[broken] = true;
      h.toasts.length = 0;
      expect(await h.book.saveRecord(4)).toBeNull();
      expect(h.model.savedPlotsData![4]).toEqual({});
      expect(h.model.cloudPlotsData![4]).toEqual({});
      expect(h.toasts).toEqual([[1, SAVE_FAILED_TEXT]]);
      h.account[broken] = false;
    }
  });

  // Both saves must resolve to null. If the promise stayed pending, a caller awaiting it would
  // hang.
  it('settles as a failure when there is nowhere to store', async () => {
    const local = recordHarness({ uuid: '' });
    expect(await local.book.saveRecord(2)).toBeNull();
    const cloud = recordHarness({ gid: '' });
    Object.assign(cloud.model, { bSignedIn: true, bCloudSel: true, cloudPlotsData: [] });
    expect(await cloud.book.saveRecord(2)).toBeNull();
  });

  it('an automatic save first probes the cloud and, signed in, goes there', async () => {
    const h = recordHarness();
    // Only the account knows of the sign-in; the model's cloud flag is left alone. The automatic
    // save has to find this out by itself, switch `bCloudSel` on and only then choose where slot 0
    // goes.
    h.account.signedIn = true;
    h.model.cloudPlotsData = Array.from({ length: 12 }, () => ({}));
    await h.book.saveRecord(0, true);
    expect(h.model.bCloudSel).toBe(true);
    expect(h.account.cloud.has(0)).toBe(true);
  });
});

describe('reading the stored slots', () => {
  it('gives twelve empty slots when nothing is stored', async () => {
    const h = recordHarness();
    await h.book.loadData();
    expect(h.model.savedPlotsData).toEqual(Array.from({ length: 12 }, () => ({})));
  });

  // The rows below derive from this valid slot by breaking one thing each. The first five make the
  // entire slot unusable, so it is shown as empty; the last three lose only the thumbnail and keep
  // their position and time.
  const good = { plotUuid: 'p1', chapterUuid: 'c1', timestamp: 5, plotSnap: THUMB, context: { values: [] } };
  it.each([
    ['a slot that is a text', 'hello', {}],
    ['a wrong type', { ...good, timestamp: 'yesterday' }, {}],
    ['a context of the wrong shape', { ...good, context: { values: 3 } }, {}],
    ['a list that is not a list', { ...good, playbackData: 'line' }, {}],
    ['a slot without its context', { plotUuid: 'p1', timestamp: 5, plotSnap: THUMB }, {}],
    ['a huge thumbnail', { ...good, plotSnap: 'data:image/jpeg;base64,' + 'A'.repeat(500_000) }, { plotUuid: 'p1', timestamp: 5 }],
    ['a foreign thumbnail', { ...good, plotSnap: 'javascript:alert(1)' }, { plotUuid: 'p1', timestamp: 5 }],
    ['an svg thumbnail', { ...good, plotSnap: 'data:image/svg+xml;base64,PHN2Zz4=' }, { plotUuid: 'p1', timestamp: 5 }],
  ])('%s leaves the other slots alone', async (_name, bad, shown) => {
    const h = recordHarness();
    h.store.set('Su1', JSON.stringify([good, bad, good]));
    await h.book.loadData();
    const slots = h.model.savedPlotsData!;
    expect(slots[0]).toEqual(good);
    expect(slots[2]).toEqual(good);
    expect(slots[1]).toMatchObject(shown);
    expect(slots[1]).not.toHaveProperty('plotSnap');
    // A later save keeps a slot that could not be used as it was stored.
    await h.book.saveRecord(5);
    const written = storedSlots(h);
    // An empty `shown` marks a slot that could not be used: its raw value must come back from the
    // store unchanged, so data the book cannot interpret is not lost. A slot that lost only its
    // thumbnail is written in the form in which it is shown.
    if (Object.keys(shown).length === 0) expect(written[1]).toEqual(bad);
    else expect(written[1]).toEqual(slots[1]);
    expect(written[0]).toEqual(good);
  });

  it('never writes over stored text it cannot read: the text is kept aside first', async () => {
    const h = recordHarness();
    h.store.set('Su1', '{not json');
    await h.book.loadData();
    expect(h.model.savedPlotsData).toHaveLength(12);
    // Reading alone leaves the stored text in place; the copy under the suffixed key is checked
    // only after the save that replaces the text.
    expect(h.store.get('Su1')).toBe('{not json');
    await h.book.saveRecord(2);
    expect(h.store.get('Su1' + UNREADABLE_SUFFIX)).toBe('{not json');
    expect(storedSlots(h)[2]!.plotUuid).toBe('p1');
  });

  it('accepts only JPEG and PNG base64 data addresses as thumbnails', () => {
    expect(isSafeThumbnail(THUMB)).toBe(true);
    expect(isSafeThumbnail('data:image/png;base64,iVBORw0KGgo=')).toBe(true);
    expect(isSafeThumbnail('data:image/jpeg;base64,<b>')).toBe(false);
    expect(isSafeThumbnail('http://example.com/a.jpg')).toBe(false);
    // This is valid JSON, but numbers are not slots, so both entries count as unusable instead of
    // making the read fail.
    expect(readStoredSlots('[1,2]').unusable.size).toBe(2);
  });
});

describe('opening the records', () => {
  it('showLoad reads the account values, then the slots, then opens the screen in load mode', async () => {
    const h = recordHarness({ client: '' });
    const steps: string[] = [];
    let moved = 0;
    h.account.adoptCookieUser = () => { steps.push('cookie'); return true; };
    h.account.localRecFileToUidRecFile = () => { moved++; return true; };
    h.account.getPayInfo = async () => { steps.push('values'); return []; };
    // The text is built when the screen opens, so it records the mode at that moment:
    // `bToSaveFile` must already be false by then, not be set afterwards.
    h.model.showRecord = () => void steps.push(`screen save=${h.model.bToSaveFile}`);
    h.model.menuLayer!.visible = true;
    await h.book.showLoad();
    // The cookie is read before the values and again with the slots, which move to a new user's key.
    expect(steps).toEqual(['cookie', 'values', 'cookie', 'screen save=false']);
    expect(moved).toBe(1);
    expect(h.model.menuLayer!.visible).toBe(false);
    expect(h.model.savedPlotsData).toHaveLength(12);
  });
});

describe('slot taps', () => {
  it('save and load are refused for slots of another account', async () => {
    const h = recordHarness();
    await h.book.loadData();
    // The slots were loaded for the harness's first user. Changing the id afterwards leaves them
    // belonging to someone else, and a tap must compare the two before it saves or loads; the mode
    // only decides which dialog text appears.
    h.id.uid = 'u2';
    expect(await h.book.clickSlot(2, 1)).toBe('refused');
    expect(h.dialogs).toEqual([SAVE_OWNER_TEXT]);
    h.model.bToSaveFile = false;
    expect(await h.book.clickSlot(2, 1)).toBe('refused');
    expect(h.dialogs).toEqual([SAVE_OWNER_TEXT, LOAD_OWNER_TEXT]);
    // Reopening reloads the slots for the new user, and the save goes through.
    h.model.gameUidBelongTo = '';
    h.model.bToSaveFile = true;
    await h.book.loadData();
    expect(await h.book.clickSlot(2, 1)).toBe('saved');
    // Column 2, row 1 is slot 4 x 1 + 2 = 6. A single entry also shows that the two refused taps
    // took no picture.
    expect(h.pictures).toEqual([6]);
    expect(storedSlots(h, 'Su2')[6]!.plotUuid).toBe('p1');
  });

  it('a load restores the position, context, screen pieces and backlog, and starts the plot', async () => {
    const h = recordHarness();
    h.model.curCmdUuid = 'k2';
    h.model.curPlotIndex = 1;
    h.model.lstDialogInfo = [{ avatar: { url: 'face.png' } } as never];
    await h.book.saveRecord(4);
    // From here the live state is made to differ from the saved one: another backlog, value 99
    // instead of 5, and a visible layer. Whatever the load leaves untouched would then show up in
    // the checks below.
    h.model.playbackData = ['later'];
    h.model.context = h.context({ values: [{ uuid: 'v1', value: 99 }] });
    h.model.visibleLayout = [h.model.mainMenuLayer!];
    h.model.bToSaveFile = false;

    expect(await h.book.clickSlot(0, 1)).toBe('loaded');
    expect(h.model.calls).toEqual(expect.arrayContaining(['teardown', 'onResume', 'showMenu', 'notifyGameStarted']));
    // Every line comes back; the resumed dialog line does not add itself again (the scene skips it).
    expect(h.model.playbackData).toEqual(['line one', 'line two']);
    expect(h.model.visibleLayout).toEqual([]);
    expect(h.model.coverLayer!.visible).toBe(false);
    // What the book hands to the preloader, in order: context, chapter, plot index, screen state
    // and the files to fetch. Plot p2 is index 1 in its chapter, and command k2 has index 1 too.
    const [context, chapter, index, snap, loadData] = h.model.preloaded[0]!;
    expect((context as { values: Array<{ value: unknown }> }).values[0]!.value).toBe(5);
    expect((chapter as { uuid: string }).uuid).toBe('c1');
    expect(index).toBe(1);
    expect(snap).toMatchObject({ cmdIndex: 1, cmdScreenSnap: { bk: { url: 'bk.png' }, autoText: false }, animateScene: { shake: null } });
    expect(loadData).toMatchObject({ background: 'bk.png', images: [{ url: 'face.png' }], music: { url: 'music.mp3' } });
  });

  it('an empty slot, a lost plot and a failed download load nothing', async () => {
    const h = recordHarness();
    h.model.bToSaveFile = false;
    expect(await h.book.clickSlot(0, 0)).toBe('nothing');
    expect(h.model.calls).not.toContain('showMenu');
    // This slot has a context, so it is not taken for empty; the search for its plot is what
    // fails. The next case gets further, to the chapter download, and its rejection text must
    // reach the dialog unchanged.
    h.model.savedPlotsData![1] = { plotUuid: 'gone', timestamp: 1, context: h.context() };
    expect(await h.book.loadRecord(1)).toBe(false);
    expect(h.dialogs).toEqual(['plot deleted']);
    h.model.savedPlotsData![2] = { plotUuid: 'd1', chapterUuid: 'c2', timestamp: 1, context: h.context() };
    h.model.checkIfChapterFree = () => Promise.reject('下载失败 code=500');
    expect(await h.book.loadRecord(2)).toBe(false);
    expect(h.dialogs[1]).toBe('下载失败 code=500');
    expect(h.model.preloaded).toEqual([]);
  });

  it('a slot whose chapter is still to be downloaded downloads it first', async () => {
    const h = recordHarness();
    h.model.savedPlotsData = Array.from({ length: 12 }, () => ({}));
    // Plot d1 is found only once chapter c2 has been downloaded, and it is then the chapter's
    // first plot, index 0. The stored weather 'rain' becomes 'rainy' in the screen state.
    h.model.savedPlotsData[2] = { plotUuid: 'd1', chapterUuid: 'c2', timestamp: 1, context: h.context(), weatherType: 'rain', cmdUuid: 'x' };
    expect(await h.book.loadRecord(2)).toBe(true);
    expect(h.model.preloaded[0]![2]).toBe(0);
    expect((h.model.preloaded[0]![1] as { plots: unknown[] }).plots).toEqual([{ uuid: 'd1' }]);
    expect(h.model.preloaded[0]![3]).toMatchObject({ cmdScreenSnap: { weatherType: 'rainy' } });
  });
});

describe('cloud slots', () => {
  function cloudHarness() {
    const h = recordHarness();
    Object.assign(h.model, { bSignedIn: true, bCloudSel: true, bToSaveFile: false });
    h.model.cloudPlotsData = Array.from({ length: 12 }, () => ({}));
    // An entry of the cloud index: enough to draw the slot, but without a context. Loading it
    // therefore needs the full slot from the account, which each test arranges under number 3.
    h.model.cloudPlotsData[3] = { plotUuid: 'p1', timestamp: 9000, plotSnap: THUMB };
    return h;
  }

  it('an index entry is fetched in full when it is loaded', async () => {
    const h = cloudHarness();
    h.account.cloud.set(3, JSON.stringify({ plotUuid: 'p1', chapterUuid: 'c1', timestamp: 9000, context: h.context() }));
    await h.book.loadData();
    expect(await h.book.clickSlot(3, 0)).toBe('loaded');
    // The fetched slot carries no picture of its own, so the one from the index entry must be
    // carried over to it.
    expect(h.model.savedPlotsData![3]!.plotSnap).toBe(THUMB);
    // The index copy stays an index entry: the next opening fetches again.
    expect(h.model.cloudPlotsData![3]).not.toHaveProperty('context');
  });

  it.each([
    ['a failed fetch', (h: ReturnType<typeof cloudHarness>) => { h.account.cloudFails = true; }],
    ['a fetch that never answers', (h: ReturnType<typeof cloudHarness>) => { h.account.cloudHangs = true; }],
    ['an answer that is not a slot', (h: ReturnType<typeof cloudHarness>) => { h.account.cloud.set(3, '[1,2,3]'); }],
    ['a slot of the wrong shape', (h: ReturnType<typeof cloudHarness>) => {
      h.account.cloud.set(3, JSON.stringify({ plotUuid: 'p1', context: { stack: 'x' } }));
    }],
  ])('%s is refused with a message', async (_name, arrange) => {
    const h = cloudHarness();
    // The four cases break the fetch at different depths: an error, no answer, JSON that is not a
    // slot, and a slot whose context has the wrong shape. The player sees the same message for
    // each, and nothing reaches the preloader.
    arrange(h);
    await h.book.loadData();
    expect(await h.book.clickSlot(3, 0)).toBe('refused');
    expect(h.dialogs).toEqual([FETCH_FAILED_TEXT]);
    expect(h.model.preloaded).toEqual([]);
  });

  it('a legacy cloud slot is converted, kept converted, and loads', async () => {
    const h = cloudHarness();
    // Traces the conversion of the older format. Value v1 goes to the context and sv, marked
    // `saved`, to the saved values, while ab_pay and the one marked `pay` land in neither. The
    // plain x of 50 becomes a literal in `xInfo`. Of the two images, old.png equals the background
    // and is left out, so only girl.png remains among the characters.
    h.account.cloud.set(3, JSON.stringify({
      plotUuid: 'p2', chapterUuid: 'c1', backgroundObject: { url: 'old.png' },
      values: [
        { key: 'v1', name: 'hp', init: { type: 'const' }, value: 7 },
        { key: 'sv', name: 'kept', saved: true, value: 1 },
        { key: 'ab_pay', name: 'gems', value: 3 },
        { key: 'pp', name: 'coins', pay: true, value: 3 },
      ],
      viewsData: [{ ref: 'panel', instanceUuid: 'i1', x: 50, y: { type: 'literal', value: 20 }, scale: 1 }],
      musics: [{ url: 'old.mp3', volume: 0.5 }],
      speakings: ['old line'],
      commandObj: {
        commandUuid: 'k1',
        historyCommand: { weather: { args: ['rain'] }, images: [{ url: 'old.png', index: 1, opacity: 1 }, { url: 'girl.png', index: 3, x: 1 }] },
      },
    }));
    await h.book.loadData();
    expect(await h.book.clickSlot(3, 0)).toBe('loaded');
    // Unlike an ordinary index entry, which stays without a context, a converted slot replaces its
    // entry in the cloud list.
    const converted = h.model.cloudPlotsData![3]!;
    expect(converted.context!.values).toEqual([{ uuid: 'v1', name: 'hp', init: { type: 'const' }, value: 7 }]);
    expect(converted.context!.savedValues.map((v) => v.uuid)).toEqual(['sv']);
    expect(converted.plotViews![0]).toMatchObject({ name: 'panel', x: 0, y: 0, parent: 'plotViewsLayer', xInfo: { type: 'literal', value: 50 } });
    expect(converted).toMatchObject({ bkKey: 'old.png', cmdUuid: 'k1', bk: { url: 'old.png' }, music: { url: 'old.mp3', volume: 0.5 } });
    expect(converted.charsAndProps).toEqual([expect.objectContaining({ url: 'girl.png', index: 3 })]);
    expect(h.model.preloaded[0]![3]).toMatchObject({ cmdIndex: 0, cmdScreenSnap: { weatherType: 'rainy' } });
    expect(h.model.playbackData).toEqual(['old line']);
  });
});
