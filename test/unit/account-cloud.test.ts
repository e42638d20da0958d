/*
 * Checks how the account service saves, loads and lists cloud records, by running it against a
 * fake platform over HTTP. One platform serves all the tests, while each test makes its own model,
 * cookie and services. What the platform stores or is forced to answer therefore outlives a test,
 * so the tests that save use different owners, and forced replies are cleared in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountHarness, b64, unb64 } from './account-harness';

let env: Awaited<ReturnType<typeof startAccountHarness>>;
beforeAll(async () => { env = await startAccountHarness(); });
afterAll(() => env.close());

const slot = (n: number) => ({ plotUuid: 'plot-' + n, timestamp: 1_700_000_123_000, plotSnap: 'data:image/jpeg;base64,QUJD', context: { values: [] } });

describe('cloud record service', () => {
  it.each([
    ['a browser reader signed in by cookie', {}, 'web:r1'],
    ['a signed-in app user', { u: 'U1', token: 'TK', client: 'ios' }, 'app:U1'],
  ])('saves a slot and reads it back for %s', async (_name, over, owner) => {
    const h = env.make(over);
    // Set for both rows. In the app user's row the record must still land under app:U1, which
    // shows that the app identity goes before the cookie.
    h.cookie.uid = 'r1';
    env.platform.account.appTokens.set('U1', 'TK');
    // The array index is the slot number, so three empty entries come before slot 3.
    h.model.savedPlotsData = [{}, {}, {}, slot(3)];
    await h.account.saveCloudRecord(3);
    expect(unb64(env.platform.account.cloudSlots.get(owner)!.get(3)!)).toEqual(slot(3));
    expect(JSON.parse(await h.account.loadCloudRecord(3))).toEqual(slot(3));
    // A slot that was never saved loads as an empty string and does not reject.
    expect(await h.account.loadCloudRecord(4)).toBe('');

    await h.account.isSignedIn();
    expect(h.model.bSignedIn).toBe(true);
    expect(h.model.cloudPlotsData).toHaveLength(12);
    // The index entry has no context: the list carries only what is needed to show a slot, and the
    // full record comes from loadCloudRecord.
    expect(h.model.cloudPlotsData![3]).toEqual({ plotUuid: 'plot-3', timestamp: 1_700_000_123_000, plotSnap: 'data:image/jpeg;base64,QUJD' });
    expect(h.model.cloudPlotsData![0]).toEqual({});
  });

  it('builds twelve slots from a shorter index, scaling ten-digit time stamps to milliseconds', async () => {
    const h = env.make();
    // The first stamp has ten digits and becomes 1700000000000, the thirteen-digit one stays as it
    // is, and the numeric string is converted and scaled. The entry with a stamp but no plotUuid
    // must come out without one.
    const index = [
      { plotUuid: 'a', time_stamp: 1_700_000_000, plot_snap: 'AA' },
      {},
      { plotUuid: 'c', time_stamp: 1_700_000_000_123, plot_snap: 'CC' },
      { time_stamp: 5 },
      { plotUuid: 'e', time_stamp: '1700000001', plot_snap: 'EE' },
    ];
    env.platform.account.forced.set('cloudInfo', { status: 0, data: { content: b64(index) } });
    try {
      await h.account.isSignedIn();
    } finally {
      env.platform.account.forced.clear();
    }
    const slots = h.model.cloudPlotsData!;
    expect(slots).toHaveLength(12);
    expect(slots.filter((s) => 'plotUuid' in s).map((s) => [s.plotUuid, s.timestamp])).toEqual([
      ['a', 1_700_000_000_000], ['c', 1_700_000_000_123], ['e', 1_700_000_001_000],
    ]);
    expect(slots[0].plotSnap).toBe('data:image/jpeg;base64,AA');
  });

  // The last column is the exact rejection text, or null where the call must resolve to an empty
  // string.
  it.each([
    ['read: no content', 'cloudInfo', { status: 0, data: {} }, null],
    ['read: server status', 'cloudInfo', { status: 1, msg: 'busy' }, 'busy - status:1'],
    ['read: empty answer', 'cloudInfo', '', 'Get file failed, no response data'],
    ['save: server status', 'cloudSave', { status: 1, msg: 'full' }, 'full: 1'],
    ['save: empty answer', 'cloudSave', '', 'Save file failed, no response data'],
  ])('%s', async (_name, kind, reply, failure) => {
    const h = env.make();
    h.model.savedPlotsData = [slot(0)];
    // The cast only satisfies the parameter type; at run time kind may also be cloudSave.
    env.platform.account.forced.set(kind as 'cloudInfo', reply);
    try {
      const run = kind === 'cloudInfo' ? h.account.loadCloudRecord(0) : h.account.saveCloudRecord(0);
      if (failure === null) await expect(run).resolves.toBe('');
      else await expect(run).rejects.toBe(failure);
    } finally {
      env.platform.account.forced.clear();
    }
  });

  it('rejects with the transport failure, and a failed probe signs the reader out', async () => {
    const h = env.make();
    // Starts as true so that the false below can only come from the failed probe.
    h.model.bSignedIn = true;
    // The service holds this same services object, so replacing the member after make still takes
    // effect.
    h.services.requests.xhrSend = () => Promise.reject('error readyState: 4, status: 0');
    await expect(h.account.isSignedIn()).rejects.toBe('error readyState: 4, status: 0');
    expect(h.model.bSignedIn).toBe(false);
  });

  it('rejects a signed-out reader\'s index read with the server\'s status', async () => {
    const h = env.make();
    await expect(h.account.isSignedIn()).rejects.toBe('未登录 - status:-1');
  });

  it('refuses to upload a slot that is not there instead of storing nothing', async () => {
    const h = env.make();
    h.cookie.uid = 'r2';
    h.model.savedPlotsData = [{}];
    await expect(h.account.saveCloudRecord(5)).rejects.toMatch(/no record in slot 5/);
    // The owner may have no slot map at all, hence the optional call.
    expect(env.platform.account.cloudSlots.get('web:r2')?.get(5)).toBeUndefined();
  });
});
