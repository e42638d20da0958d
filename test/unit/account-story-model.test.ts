// The story model's account members over the fake platform, which checks
// every signature: start-up, value operations, and the host's sign-in and sign-out.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Facade, Mediator, type Notification } from '../../src/framework';
import { emptyFlashvars, type Flashvars } from '../../src/common/flashvars';
import { createAudioMgr, createGameCallback, createPageFunctions } from '../../src/page/bridge';
import { SceneProxy } from '../../src/model/proxy/SceneProxy';
import { setHostObjects } from '../../src/model/proxy/host';
import type { PlayContext } from '../../src/model/play/types';
import type { ValueDef } from '../../src/model/story/types';
import { PAY_TEXTS } from '../../src/model/account';
import { b64, PACKAGE_PAY_VALUES, startAccountHarness, unb64, type Harness } from './account-harness';
import { fakeClock, fakeDialogs, lit, memoryStorage, op, ref, SUNDAY, systemList } from './play-harness';
import { testSceneServices } from '../support/scene-services';

/**
 * The platform is shared by all the stories below, so the tests use different users and compare
 * the checked requests from a starting index.
 */
let env: Awaited<ReturnType<typeof startAccountHarness>>;
beforeAll(async () => { env = await startAccountHarness(); });
afterAll(() => env.close());
// The host objects are global to the module, and the forced and silent settings belong to the
// shared platform. Left in place, any of them would change how the next story starts.
afterEach(() => {
  setHostObjects(null);
  env.platform.account.forced.clear();
  env.platform.account.silent.clear();
});

/**
 * Records the two start-up notifications with the time each arrived, so that a test can check
 * their order, their number and how long start-up took.
 */
class Notes extends Mediator {
  static override NAME = 'Notes';
  readonly seen: Array<[string, number]> = [];
  override listNotificationInterests(): string[] {
    return ['SCENE_PRELOADING_BEGIN', 'SCENE_PRELOADING_PROGRESS'];
  }
  override handleNotification(n: Notification): void {
    this.seen.push([n.getName(), Date.now()]);
  }
}

/**
 * Numbers the facade names. Each story registers its proxy and mediator under a name of its own
 * and does not meet those of an earlier test.
 */
let core = 0;

interface Story {
  h: Harness;
  vars: Flashvars;
  proxy: SceneProxy;
  notes: Notes;
  toasts: Array<[number, string]>;
  dialogs: ReturnType<typeof fakeDialogs>;
  page: ReturnType<typeof createPageFunctions>;
}

/** A started story model whose account talks to the fake platform. */
function story(launch: Partial<Flashvars>, bound?: number): Story {
  const h = env.make();
  const vars: Flashvars = { ...emptyFlashvars(), uuid: 'STORY', gid: '42', ...launch };
  // The account services, the play services, the host objects and the page functions all share
  // this one vars object. A sign-in through the page is therefore seen by the account at once,
  // without being passed on.
  h.services.identity = () => vars;
  // The bound is replaced only on request, so the other tests run with the harness's own limit.
  if (bound !== undefined) h.services.startRefreshBoundMs = bound;
  const audioMgr = createAudioMgr();
  const gameCallback = createGameCallback();
  setHostObjects({ flashvars: vars, audioMgr, gameCallback });
  const toasts: Array<[number, string]> = [];
  const dialogs = fakeDialogs();
  const proxy = new SceneProxy();
  proxy.useServices(testSceneServices({
    account: h.services,
    play: { clock: fakeClock(SUNDAY), storage: memoryStorage(), dialogs, identity: () => vars },
    presentation: { showToast: (_where, kind, text) => void toasts.push([kind, text]) },
  }));
  proxy.viewComponent = { game: {} } as never;
  const facade = Facade.getInstance(`account-story-model-${core++}`);
  facade.registerProxy(proxy);
  // The mediator has to be registered before preloadingBegin below, or SCENE_PRELOADING_BEGIN
  // would go by unrecorded.
  const notes = new Notes(Notes.NAME);
  facade.registerMediator(notes);
  // The package values are cloned because value operations and refreshes change entries; without
  // the copy one story's numbers would leak into the next.
  proxy.json_data = { payValues: structuredClone(PACKAGE_PAY_VALUES), systemValues: systemList() } as never;
  proxy.preloadingBegin();
  return { h, vars, proxy, notes, toasts, dialogs, page: createPageFunctions(vars, audioMgr, gameCallback) };
}

/** The pay values as the story reads them (an entry without a value starts from its init). */
const pay = (s: Story) => s.proxy.context!.payValues.map((entry: ValueDef) => entry.value ?? entry.init?.value);
const system = (s: Story, ...slots: number[]) => slots.map((slot) => s.proxy.context!.systemValues[slot]?.value);
const serverValues = (who: string) => (unb64(env.platform.account.payValues.get(who)!) as ValueDef[]).map((entry) => entry.value);
/**
 * Lists the kinds of the requests checked since the given index, in the order in which the
 * platform received them.
 */
const kinds = (from: number) => env.platform.account.checked.slice(from).map((c) => c.kind);
/**
 * Sign-in flag, cloud records, then the three owner fields. The reset state is false, null and
 * three empty strings.
 */
const owners = (s: Story) => [s.proxy.bSignedIn, s.proxy.cloudPlotsData, s.proxy.recUidBelongTo, s.proxy.gameUidBelongTo, s.proxy.payValueUid];
const settle = (ms = 30) => new Promise((done) => setTimeout(done, ms));

describe('start-up of a signed-in app reader', () => {
  it('reads values, balances and contribution into the context, then lets start-up go on', async () => {
    const s = story({ client: 'android', uid: 'A1', u: 'AU1', token: 'AT1', v: '5', app_version: '1.9.0' });
    env.platform.account.appTokens.set('AU1', 'AT1');
    // The server knows p1 alone. Its 40 replaces the package's number, and p2 falls back to its
    // init, which gives [40, 0].
    env.platform.account.payValues.set('app:AU1', b64([{ uuid: 'p1', init: { type: 'const', value: 3 }, value: 40 }]));
    env.platform.account.balances.set('app:AU1', { payment_available: 250, game_coin_available: 12 });
    env.platform.account.fans.set('A1', 7);

    await s.proxy.updateAccInfo(false, true);

    expect(pay(s)).toEqual([40, 0]);
    expect(system(s, 0, 1, 9)).toEqual([250, 12, 7]);
    expect(s.notes.seen.map(([name]) => name)).toEqual(['SCENE_PRELOADING_BEGIN', 'SCENE_PRELOADING_PROGRESS']);
    // The first context keeps the account's copies.
    s.proxy.initContext();
    expect([pay(s), system(s, 0, 1, 9)]).toEqual([[40, 0], [250, 12, 7]]);
    // This looks at all the requests checked so far, not just at this story's. A test that signs
    // with key set 0 would break it if placed above.
    expect(env.platform.account.checked.every((c) => c.signOk && c.set === 1)).toBe(true);
  });

  it('goes on, signed out, within the bound when the platform never answers', async () => {
    const s = story({ client: '', uid: '' }, 300);
    // Requests of these kinds get no answer at all, neither success nor error, so nothing but the
    // time bound can end the wait.
    env.platform.account.silent = new Set(['payInfo', 'paySave', 'cloudInfo', 'cloudSave', 'balance', 'fans', 'cookieUid']);
    const began = Date.now();
    await s.proxy.updateAccInfo(false, true);
    const [, at] = s.notes.seen.find(([name]) => name === 'SCENE_PRELOADING_PROGRESS')!;
    // The bound is 300 ms; the wider limit leaves room for a slow machine and still shows that
    // start-up does not hang.
    expect(at - began).toBeLessThan(1000);
    expect(s.proxy.bSignedIn).toBe(false);
    // The abandoned refresh must not announce progress a second time.
    expect(s.notes.seen.filter(([name]) => name === 'SCENE_PRELOADING_PROGRESS')).toHaveLength(1);
  });
});

describe('value operations on account-level values', () => {
  // Makes a signed-in app user whose server value for p1 is 10, and opens the first context
  // without a refresh. The first server read is thus the one made by the value operation itself.
  // Users must differ between tests, because the server keeps what is saved.
  function played(uid: string): Story {
    const s = story({ client: 'android', uid, u: 'U-' + uid, token: 'T-' + uid });
    env.platform.account.appTokens.set('U-' + uid, 'T-' + uid);
    env.platform.account.payValues.set('app:U-' + uid, b64([{ uuid: 'p1', init: { type: 'const', value: 3 }, value: 10 }]));
    s.proxy.initContext();
    return s;
  }
  // One assignment to p1, whose expression adds n to the value p1 has when the operation is
  // applied.
  const addToGems = (n: number) => [{ uuid: 'p1', expression: op('+', ref('payValue', 'p1'), lit(n)) }];

  it('refreshes, applies and saves, in that order', async () => {
    const s = played('v1');
    // Another device raised the value meanwhile: the operation starts from the server's number.
    env.platform.account.payValues.set('app:U-v1', b64([{ uuid: 'p1', init: { type: 'const', value: 3 }, value: 20 }]));
    const from = env.platform.account.checked.length;
    await s.proxy.valueOperation(s.proxy.context as PlayContext, addToGems(5) as never);
    // The read comes first so that the sum starts from the server's number: 20 + 5 = 25. Starting
    // from the older 10 would save 15 and undo the other device's change.
    expect(kinds(from)).toEqual(['payInfo', 'paySave']);
    expect(pay(s)[0]).toBe(25);
    expect(serverValues('app:U-v1')[0]).toBe(25);
  });

  it('rolls the value back with the save\'s message when the account is signed in elsewhere', async () => {
    const s = played('v2');
    // Status 2 is the answer for an account in use elsewhere. The refresh still succeeds and sets
    // p1 to 10, the operation makes it 15, and the refused save brings it back to 10.
    env.platform.account.forced.set('paySave', { status: 2, msg: 'elsewhere' });
    await s.proxy.valueOperation(s.proxy.context as PlayContext, addToGems(5) as never);
    expect(pay(s)[0]).toBe(10);
    expect(s.toasts).toEqual([[1, PAY_TEXTS.otherDevice]]);
  });
});

describe('the host\'s sign-in and sign-out', () => {
  it('signs in, then out, resetting the cloud state and owner fields each time', async () => {
    const s = story({ client: 'android', app_version: '1.9.0' });
    await s.proxy.updateAccInfo(false, true);
    s.proxy.initContext();
    env.platform.account.appTokens.set('LU', 'LT');
    env.platform.account.payValues.set('app:LU', b64([{ uuid: 'p2', init: { type: 'const', value: 0 }, value: 6 }]));
    // Owners from an earlier user are put in place, so that the reset at sign-in has something to
    // remove.
    s.proxy.gameUidBelongTo = s.proxy.recUidBelongTo = 'someone-before';

    s.page.setLoginInfo({ client: 'android', uid: 'L1', u: 'LU', token: 'LT' });
    // Checked without waiting: the old user's state is dropped within the call itself, before any
    // answer for the new user can arrive.
    expect(owners(s)).toEqual([false, null, '', '', '']);
    // The page function returns no promise to wait for, so the refresh it starts gets a short time
    // to finish.
    await settle();
    // The server holds p2 alone for this user, so p1 shows its init 3 and p2 the stored 6.
    expect(pay(s)).toEqual([3, 6]);
    expect([s.proxy.payValueUid, s.proxy.gameUidBelongTo]).toEqual(['L1', 'L1']);
    await s.proxy.isSignedIn();
    expect(s.proxy.bSignedIn).toBe(true);
    expect(s.proxy.cloudPlotsData).toHaveLength(12);

    s.page.logoutAccount();
    // Signing out empties u and token but leaves the uid L1 in place, so the uid alone does not
    // tell that a reader is signed in.
    expect([s.vars.u, s.vars.token, s.vars.uid]).toEqual(['', '', 'L1']);
    expect(owners(s)).toEqual([false, null, '', '', '']);
    expect(system(s, 0)).toEqual([0]);
    await settle();
    // Signed out, nothing is kept for this reader: the signed-in account's numbers are not shown.
    expect(pay(s)).toEqual([0, 0]);
    // The cloud check runs again after sign-out and rejects. As u and token are gone, its request
    // is signed with key set 0.
    await expect(s.proxy.isSignedIn()).rejects.toMatch(/status:-1/);
    expect(env.platform.account.checked.at(-1)!.set).toBe(0);
  });
});
