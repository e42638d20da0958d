// Faults around who the reader is, each shown by where the data ends up:
// local keys, the fake platform's per-user tables, `uid` and the owner fields.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UNUSABLE_GID } from '../../src/model/account/signing';
import type { ValueDef } from '../../src/model/story/types';
import { b64, startAccountHarness, unb64, withPackage, type Harness } from './account-harness';
import { context } from './play-harness';

/**
 * One fake platform serves all the cases in this file and its tables are not emptied between them.
 * Each case therefore signs in under uids of its own (s1, n1 and n2, k1, g1), so that a value
 * found on the server can only come from that case.
 */
let env: Awaited<ReturnType<typeof startAccountHarness>>;
beforeAll(async () => { env = await startAccountHarness(); });
afterAll(() => env.close());
// Answers forced by a case live on the shared platform. Clearing them here, and not only inside
// the case, keeps a refusal from reaching the next case when an earlier step throws.
afterEach(() => env.platform.account.forced.clear());

/**
 * Uuids follow the position, counted from 1: gems(9, 4) gives p1 the value 9 and p2 the value 4,
 * both with init 0. A value other than 0 therefore cannot have come from the init.
 */
const gems = (...numbers: number[]) => numbers.map((value, at) => ({ uuid: 'p' + (at + 1), init: { type: 'const', value: 0 }, value }));
/**
 * Null means that the key is absent, which the cases need to tell apart from a stored list without
 * entries.
 */
const kept = (h: Harness, key: string) => {
  const text = h.storage.get(key);
  return text === undefined ? null : (unb64(text) as ValueDef[]).map((entry) => entry.value);
};
/**
 * Takes the platform's own user key, "web:" plus the uid here, and gives null when no save for
 * that user was accepted.
 */
const onServer = (who: string) => {
  const text = env.platform.account.payValues.get(who);
  return text === undefined ? null : (unb64(text) as ValueDef[]).map((entry) => entry.value);
};
const values = (h: Harness) => h.model.context!.payValues.map((entry) => entry.value);

interface Outcome {
  [where: string]: unknown;
}

/**
 * A case returns what it found and what it wanted, and the two are compared in one step at the
 * end. State that a later step changes has to be read out before that step runs.
 */
const cases: Array<[string, () => Promise<[Outcome, Outcome]>]> = [
  ['values a signed-out reader kept are not overwritten at the next start', async () => {
    const h = env.make({ uid: 's1' });
    withPackage(h, context({ payValues: gems(9, 4) as never }));
    await h.account.savePayInfo(); // the server answers "nobody signed in": kept locally
    h.model.context = null; // the next page start
    await h.account.updateAccInfo(false, true);
    return [
      { kept: kept(h, 'STORYpayInfos1'), shown: values(h), server: onServer('web:s1') },
      { kept: [9, 4], shown: [9, 4], server: null },
    ];
  }],
  ['values kept after a network failure reach only the account that made them', async () => {
    const h = env.make({ uid: 'n1' });
    h.cookie.uid = 'n1';
    withPackage(h, context({ payValues: gems(7, 1) as never }));
    // The working sender is held so that it can be put back: the save has to fail in transport,
    // while the reads and the upload that follow have to get through.
    const send = h.services.requests.xhrSend;
    h.services.requests.xhrSend = () => Promise.reject('error readyState: 4, status: 0');
    // The rejection is expected and dropped. What matters is the copy [7, 1] that the failed save
    // leaves under STORYpayInfon1.
    await h.account.savePayInfo().catch(() => undefined);
    h.services.requests.xhrSend = send;
    h.cookie.uid = 'n2'; // someone else signs in on this browser
    h.account.adoptCookieUser();
    await h.account.getPayInfo();
    // Read while n2 is signed in. n2's read must neither upload n1's numbers into n2's table nor
    // remove them from n1's key; after the switch back it would be too late to see either.
    const meanwhile = { n2: onServer('web:n2'), kept: kept(h, 'STORYpayInfon1') };
    h.cookie.uid = 'n1';
    h.account.adoptCookieUser();
    await h.account.getPayInfo();
    return [
      { ...meanwhile, n1: onServer('web:n1'), keptAfter: kept(h, 'STORYpayInfon1') },
      { n2: null, kept: [7, 1], n1: [7, 1], keptAfter: null },
    ];
  }],
  ['a local copy is removed only once the server has accepted it', async () => {
    const h = env.make({ uid: 'k1' });
    h.cookie.uid = 'k1';
    withPackage(h, context({ payValues: gems(0, 0) as never }));
    h.storage.set('STORYpayInfok1', b64(gems(5, 6)));
    // Only the save is forced to fail. The read itself succeeds, finds [5, 6] under the local key
    // and tries to upload them, and status 3 refuses that upload.
    env.platform.account.forced.set('paySave', { status: 3, msg: 'busy' });
    await h.account.getPayInfo();
    const refused = { kept: kept(h, 'STORYpayInfok1'), server: onServer('web:k1') };
    // With the refusal lifted, the same read uploads the copy that was kept and then removes the
    // key.
    env.platform.account.forced.clear();
    await h.account.getPayInfo();
    return [
      { ...refused, keptAfter: kept(h, 'STORYpayInfok1'), serverAfter: onServer('web:k1') },
      { kept: [5, 6], server: null, keptAfter: null, serverAfter: [5, 6] },
    ];
  }],
  ['a game id without leading digits sends nothing and says so', async () => {
    const h = env.make({ uid: 'g1', gid: 'abc' });
    const logs: unknown[][] = [];
    h.services.log = (...parts) => void logs.push(parts);
    withPackage(h, context({ payValues: gems(2, 2) as never }));
    // The request list is shared and keeps growing, so the case counts from its length at this
    // point.
    const sent = env.platform.requests.length;
    const read = await h.account.getPayInfo();
    // The read resolves with the text, while the save and the cloud load reject with it. Catching
    // turns the rejection into a value that can be compared; a save that went through would give
    // undefined and fail the case.
    const save = await h.account.savePayInfo().catch((text: unknown) => text);
    const cloud = await h.account.loadCloudRecord(99).catch((text: unknown) => text);
    return [
      { requests: env.platform.requests.length - sent, read, save, cloud, logged: logs.map(([text]) => text) },
      { requests: 0, read: UNUSABLE_GID, save: UNUSABLE_GID, cloud: UNUSABLE_GID, logged: Array(3).fill(UNUSABLE_GID + ':') },
    ];
  }],
  ['a re-read without a cookie leaves an app reader\'s uid and records where they are', async () => {
    const h = env.make({ uid: 'dev1', client: 'android' });
    h.storage.set('STORYdev1', '[{"plotUuid":"x"}]');
    // No cookie uid is set in this case, so there is nothing to adopt: the call answers false and
    // dev1 stays. Moving the records afterwards leaves STORYdev1 as it was and names dev1 as the
    // owner.
    const changed = h.account.adoptCookieUser();
    h.account.localRecFileToUidRecFile();
    return [
      { changed, uid: h.id.uid, records: h.storage.get('STORYdev1'), owner: h.model.gameUidBelongTo },
      { changed: false, uid: 'dev1', records: '[{"plotUuid":"x"}]', owner: 'dev1' },
    ];
  }],
  ['a cookie naming another user drops what the previous one owned', async () => {
    const h = env.make({ uid: 'old' });
    // Each field gets a value that differs from its reset state, otherwise a field that the switch
    // forgets to reset would go unnoticed.
    Object.assign(h.model, { bSignedIn: true, cloudPlotsData: [{}], recUidBelongTo: 'old', gameUidBelongTo: 'old', payValueUid: 'old' });
    h.cookie.uid = 'new';
    const changed = h.account.adoptCookieUser();
    const { bSignedIn, cloudPlotsData, recUidBelongTo, gameUidBelongTo, payValueUid } = h.model;
    return [
      { changed, uid: h.id.uid, bSignedIn, cloudPlotsData, recUidBelongTo, gameUidBelongTo, payValueUid },
      { changed: true, uid: 'new', bSignedIn: false, cloudPlotsData: null, recUidBelongTo: '', gameUidBelongTo: '', payValueUid: '' },
    ];
  }],
];

describe('the reader\'s identity', () => {
  it.each(cases)('%s', async (_name, run) => {
    const [found, wanted] = await run();
    expect(found).toEqual(wanted);
  });
});
