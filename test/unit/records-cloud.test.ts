// Cloud saves and loads through the real account members against the fake platform.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountService } from '../../src/model/account';
import type { AccountModel } from '../../src/model/account/types';
import { LOAD_OWNER_TEXT } from '../../src/model/records/RecordBook';
import type { RecordIdentity } from '../../src/model/records';
import { startAccountHarness } from './account-harness';
import { recordHarness } from './records-harness';

let env: Awaited<ReturnType<typeof startAccountHarness>>;
beforeAll(async () => { env = await startAccountHarness(); });
afterAll(() => env.close());

/** A plain-browser page of the story for the reader the login cookie names. */
function page(cookieUid: string) {
  const account = env.make({ uuid: 'CLOUDSTORY', uid: cookieUid });
  account.cookie.uid = cookieUid;
  const h = recordHarness({}, {
    id: account.id as unknown as RecordIdentity,
    make: (model) => new AccountService(model as unknown as AccountModel, account.services),
  });
  h.model.recUidBelongTo = cookieUid;
  h.model.gameUidBelongTo = cookieUid;
  return { h, account };
}

describe('cloud records on the platform', () => {
  it('a slot saved to the cloud loads on a later page, picture and all', async () => {
    const first = page('r7');
    await first.h.services.account.isSignedIn();
    first.h.model.bCloudSel = true;
    await first.h.book.loadData();
    const saved = await first.h.book.saveRecord(2);
    expect(saved?.plotUuid).toBe('p1');
    expect(first.h.store.size).toBe(0);

    const later = page('r7');
    await later.h.services.account.isSignedIn();
    later.h.model.bCloudSel = true;
    later.h.model.bToSaveFile = false;
    await later.h.book.loadData();
    expect(later.h.model.savedPlotsData![2]).toMatchObject({ plotUuid: 'p1', plotSnap: saved!.plotSnap });
    expect(later.h.model.savedPlotsData![2]).not.toHaveProperty('context');
    expect(await later.h.book.clickSlot(2, 0)).toBe('loaded');
    const [context] = later.h.model.preloaded[0]!;
    expect((context as { values: Array<{ value: unknown }> }).values[0]!.value).toBe(5);
  });

  it('slots loaded for one account are refused to another', async () => {
    const { h, account } = page('r8');
    await h.services.account.isSignedIn();
    h.model.bCloudSel = true;
    await h.book.loadData();
    await h.book.saveRecord(1);
    h.model.bToSaveFile = false;
    account.cookie.uid = 'r9';
    expect(await h.book.clickSlot(1, 0)).toBe('refused');
    expect(h.dialogs).toEqual([LOAD_OWNER_TEXT]);
    expect(h.model.preloaded).toEqual([]);
  });
});
