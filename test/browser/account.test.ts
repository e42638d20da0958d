/*
 * Runs the account service in a real browser page against a fake platform that records what it is
 * asked. Setup starts the servers and the browser, opens one page and points its settings at the
 * fake hosts. Each test then sets a cookie, builds a service inside the page with `makeAccount`,
 * and returns plain data to be checked here together with the platform's records. The page and the
 * platform are shared by all tests, so the state each one leaves behind matters.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, startDevServer, openTestPage } from '../support/browser';
import { startFakePlatform, type FakePlatform } from '../fake-platform/server';
import type { AccountService, AccountModel } from '../../src/model/account';
import type { Flashvars } from '../../src/common/flashvars';

/**
 * These names exist only in the page. The declarations let the `evaluate` callbacks, which run
 * there and cannot see this module's variables, pass type checking.
 */
declare const makeAccount: (model: AccountModel) => AccountService;
declare const jsonp: typeof import('../../src/common/jsonp').jsonp;
declare const configureSettings: typeof import('../../src/common/settings').configureSettings;
declare const emptyFlashvars: typeof import('../../src/common/flashvars').emptyFlashvars;
declare let flashvars: Flashvars;
declare const toasts: Array<[number, string]>;
declare const notes: string[];

let browser: Browser;
let server: Awaited<ReturnType<typeof startDevServer>>;
let platform: FakePlatform;
let page: Page;

beforeAll(async () => {
  // The three start side by side. If one fails, none of the variables is assigned, which is why
  // the teardown uses `?.`.
  [server, platform, browser] = await Promise.all([startDevServer(), startFakePlatform(), launchBrowser()]);
  page = await browser.newPage();
  await openTestPage(page, server.url, 'account');
  // The settings are passed as an argument because a page callback cannot read `platform`
  // directly.
  await page.evaluate(([hosts, keys]) => { configureSettings(hosts); configureSettings(keys); }, [platform.hostSettings(), platform.keySettings()]);
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([server?.close(), platform?.close()]);
});

// Balances, fans and saved pay values on the platform are not reset, so each test uses a reader of
// its own: w7, w8 or w9.
beforeEach(async () => {
  platform.account.checked.length = 0;
  await page.evaluate(() => {
    flashvars = { ...emptyFlashvars(), uuid: 'STORY', gid: '42' };
    // `max-age=0` deletes the cookie, and the path must match the one the tests set or the old
    // cookie would stay.
    document.cookie = 'KVPauth=; max-age=0; path=/';
    localStorage.clear();
    toasts.length = 0;
    notes.length = 0;
  });
});

describe('account in the page', () => {
  it('signs a cookie reader in at start-up: values saved with a valid signature, balances and contribution read', async () => {
    // Balances are filed under "web:w7", the fan value under plain "w7".
    platform.account.balances.set('web:w7', { payment_available: 30, game_coin_available: 2 });
    platform.account.fans.set('w7', 5);
    const result = await page.evaluate(async () => {
      document.cookie = 'KVPauth=' + encodeURIComponent('w7|sig') + '; path=/';
      const model = {
        context: null, json_data: { payValues: [{ uuid: 'p1', init: { type: 'const', value: 4 } }] },
        savedPlotsData: null, cloudPlotsData: null, bSignedIn: false, gameUidBelongTo: '', payValueUid: '',
      } as unknown as AccountModel;
      const account = makeAccount(model);
      await account.updateAccInfo(false, true);
      await new Promise((done) => setTimeout(done, 200)); // the first save is not awaited
      // Slots 0, 1 and 9 should hold the payment balance 30, the game coins 2 and the fan value 5
      // set above.
      const system = model.context!.systemValues;
      return { uid: flashvars.uid, pay: model.context!.payValues[0].value, slots: [system[0].value, system[1].value, system[9].value], notes: [...notes] };
    });
    // `pay` is 4 because the story declares `p1` with the constant start value 4.
    expect(result).toEqual({ uid: 'w7', pay: 4, slots: [30, 2, 5], notes: ['SCENE_PRELOADING_PROGRESS'] });
    const kinds = platform.account.checked.map((c) => [c.kind, c.set, c.signOk]);
    // `every` on the next line would also pass for an empty list, so this line first proves that a
    // save arrived.
    expect(kinds).toContainEqual(['paySave', 0, true]);
    expect(kinds.every(([, , ok]) => ok)).toBe(true);
    expect(platform.account.payValues.has('web:w7')).toBe(true);
  });

  it('saves a cloud slot and reads it back', async () => {
    const loaded = await page.evaluate(async () => {
      document.cookie = 'KVPauth=' + encodeURIComponent('w8|sig') + '; path=/';
      // The record sits at index 1 of `savedPlotsData`, the same index that is saved and loaded
      // below.
      const record = { plotUuid: '剧情-1', timestamp: Date.now(), plotSnap: 'data:image/jpeg;base64,AAAA', context: { values: [] } };
      const model = { savedPlotsData: [{}, record], context: null, json_data: null, cloudPlotsData: null, bSignedIn: false, gameUidBelongTo: '', payValueUid: '' } as unknown as AccountModel;
      const account = makeAccount(model);
      await account.saveCloudRecord(1);
      await account.isSignedIn();
      // The fields are evaluated in order, so the load has finished before `cloudPlotsData` and
      // `bSignedIn` are read.
      return { slot: JSON.parse(await account.loadCloudRecord(1)), index: model.cloudPlotsData!.map((s) => (s as { plotUuid?: string }).plotUuid ?? null), signedIn: model.bSignedIn };
    });
    expect(loaded.slot.plotUuid).toBe('剧情-1');
    // The index holds twelve slots: the empty slot 0, the saved slot 1 and ten more empty ones.
    expect(loaded.index).toEqual([null, '剧情-1', ...Array(10).fill(null)]);
    expect(loaded.signedIn).toBe(true);
    expect(platform.account.checked.every((c) => c.signOk)).toBe(true);
  });

  it('asks the login server by padded JSON and refuses any other host', async () => {
    const result = await page.evaluate(async (loginHost) => {
      document.cookie = 'KVPauth=' + encodeURIComponent('w9|sig') + '; path=/';
      // `beforeEach` replaces `flashvars` with a new object, so this client value does not leak
      // into another test.
      flashvars.client = 'wap';
      const account = makeAccount({ context: null, json_data: null, savedPlotsData: null, cloudPlotsData: null, bSignedIn: false, gameUidBelongTo: '', payValueUid: '' } as unknown as AccountModel);
      await account.getUserInfoFromWap();
      const uid = flashvars.uid;
      // The page's own origin is not the login host, so the call must reject. The rejection
      // becomes text, while "ran" would show that the request was let through.
      const refused = await jsonp(location.origin + '/?m=ptlogin&ac=cookieuid').then(() => 'ran', (e) => String(e));
      // Counts the script tags left in the page. Zero means the refused call left none behind, and
      // neither did the login request before it.
      const scripts = document.querySelectorAll('script[src*="callback="]').length;
      return { uid, refused, scripts, login: loginHost };
    }, platform.url);
    // `toMatchObject` ignores extra fields, so the returned `login` is not compared.
    expect(result).toMatchObject({ uid: 'w9', refused: 'jsonp refused: not the login server', scripts: 0 });
  });
});
