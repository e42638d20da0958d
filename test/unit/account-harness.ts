// Account services over Node's HTTP client and the fake platform, with the
// player's own cipher configured with the test keys.
import { configureSettings, getSettings, resetSettings } from '../../src/common/settings';
import { aesEncrypt, decryptBase64, encodeBase64, md5Hex } from '../../src/common/utils/cipher';
import { AccountService } from '../../src/model/account';
import type { AccountIdentity, AccountModel, AccountServices, AndroidGameHost } from '../../src/model/account';
import type { PlayContext } from '../../src/model/play/types';
import type { ValueDef } from '../../src/model/story/types';
import { startFakePlatform, type FakePlatform } from '../fake-platform/server';

/**
 * The given fields are spread last and win: identity({ u: 'U1' }) has that u and still gid '42'.
 */
export function identity(over: Partial<AccountIdentity> = {}): AccountIdentity {
  return {
    uid: '', u: '', token: '', client: '', offline: '', single: false, gid: '42', uuid: 'STORY',
    v: '', app_version: '', app_name: '', device_name: '', deviceOsVer: '', ...over,
  };
}

/** Node's fetch with the failure texts of the page's request functions. */
async function nodeRequest(url: string, init: RequestInit, timeoutMs?: number): Promise<{ responseText: string }> {
  let response: Response;
  try {
    // A refused connection and an elapsed timeout both make fetch reject, and both end as the same
    // text with status 0. Without a timeout, or with 0, no abort signal is set.
    response = await fetch(url, { ...init, signal: timeoutMs ? AbortSignal.timeout(timeoutMs) : undefined });
  } catch {
    throw 'error readyState: 4, status: 0';
  }
  // A 304 counts as success along with the 2xx range. A 500 throws 'error readyState: 4, status:
  // 500', as a plain string that tests can compare exactly.
  if ((response.status >= 200 && response.status <= 299) || response.status === 304) return { responseText: await response.text() };
  throw 'error readyState: 4, status: ' + response.status;
}

/**
 * The closures in make hold these same objects, so a test steers the services by changing a field,
 * as in h.cookie.uid = 'r1'. Putting a new object in the harness's cookie, failWrites or
 * jsonpAnswer would not reach them.
 */
export interface Harness {
  platform: FakePlatform;
  id: AccountIdentity;
  model: AccountModel;
  storage: Map<string, string>;
  /** Writes the store refuses (a full store, a host without the write call). */
  failWrites: { on: boolean };
  toasts: Array<[number, string]>;
  notes: string[];
  android: (AndroidGameHost & { values: Map<string, string> }) | null;
  /** The login cookie sent with every request and read by getUidByCookie. */
  cookie: { uid: string };
  /**
   * Undefined or null gives the default answer with the cookie's uid, an Error makes the call
   * reject, and another value is returned as it is.
   */
  jsonpAnswer: { value: unknown };
  services: AccountServices;
  account: AccountService;
}

export async function startAccountHarness(): Promise<{ platform: FakePlatform; make(over?: Partial<AccountIdentity>, withAndroid?: boolean): Harness; close(): Promise<void> }> {
  const platform = await startFakePlatform();
  // The settings are shared by the whole module, so leftovers are dropped before the platform's
  // own are laid in. The platform has to be running first, because both sets are asked of it.
  resetSettings();
  configureSettings(platform.hostSettings());
  configureSettings(platform.keySettings());

  // Each call gives new state on the page's side, but all harnesses talk to the one platform and
  // see what the others saved there.
  function make(over: Partial<AccountIdentity> = {}, withAndroid = false): Harness {
    const id = identity(over);
    const storage = new Map<string, string>();
    const failWrites = { on: false };
    const toasts: Array<[number, string]> = [];
    const notes: string[] = [];
    const cookie = { uid: '' };
    const jsonpAnswer: { value: unknown } = { value: undefined };
    const values = new Map<string, string>();
    const android = withAndroid
      ? { values, saveGameValue: (k: string, v: string) => void values.set(k, v), readGameValue: (k: string) => values.get(k) ?? null }
      : null;
    // Worked out anew for each request, so a cookie changed in mid-test counts from the next one.
    // The uid r1 is sent as r1%7Cx; without a uid the result is undefined, and spreading that adds
    // no header.
    const cookieHeader = () => (cookie.uid ? { cookie: 'KVPauth=' + encodeURIComponent(cookie.uid + '|x') } : undefined);
    const model: AccountModel = {
      context: null, json_data: null, savedPlotsData: null, cloudPlotsData: null,
      bSignedIn: false, recUidBelongTo: '', gameUidBelongTo: '', payValueUid: '', isGameStarted: false,
    };
    const services: AccountServices = {
      // Hands out the same object each time, so changes to h.id reach the service.
      identity: () => id,
      settings: () => getSettings(),
      requests: {
        xhrSend: (url, body, _p, timeoutMs) =>
          nodeRequest(url, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...cookieHeader() } }, timeoutMs),
        // Gives up after 5000 ms unless the caller passes false for the last parameter.
        xhrLoad: (url, _t, _p, withTimeout = true) => nodeRequest(url, { headers: cookieHeader() }, withTimeout ? 5000 : undefined),
        jsonp: async () => {
          if (jsonpAnswer.value instanceof Error) throw 'jsonp error';
          return jsonpAnswer.value ?? { status: 0, data: { uid: cookie.uid } };
        },
      },
      cipher: { aesEncrypt, md5: md5Hex, encodeBase64, decryptBase64 },
      storage: {
        localStorageGetItem: (k) => storage.get(k) ?? null,
        localStorageSetItem: (k, v) => {
          // A refused write returns false and leaves the old value in place.
          if (failWrites.on) return false;
          storage.set(k, v);
          return true;
        },
        localStorageRemoveItem: (k) => void storage.delete(k),
      },
      clock: { localTime: 1_700_000_000, timeOffset: 5, deviceSeconds: () => 1_700_000_000, serverTimeSettled: async () => undefined },
      getUidByCookie: () => cookie.uid,
      host: { android: () => android, iosPageGameStart: () => undefined, iosMessageGameStart: () => undefined },
      showToast: (kind, text) => void toasts.push([kind, text]),
      sendNotification: (name) => void notes.push(name),
      isWapOvra: () => false,
      // Resolves at once, so waits inside the service cost the tests no time.
      delay: () => Promise.resolve(),
      log: () => undefined,
    };
    return { platform, id, model, storage, failWrites, toasts, notes, android, cookie, jsonpAnswer, services, account: new AccountService(model, services) };
  }

  return {
    platform,
    make,
    close: async () => {
      // Clears the shared settings so that they no longer point to a platform that is about to
      // close.
      resetSettings();
      await platform.close();
    },
  };
}

export const PACKAGE_PAY_VALUES: ValueDef[] = [
  { uuid: 'p1', name: 'gems', init: { type: 'const', value: 3 } },
  { uuid: 'p2', name: 'keys', init: { type: 'const', value: 0 } },
];

/**
 * Gives the model a story package with the two pay values and, if wanted, a play context. The
 * context may be partial: the cast hides missing fields from the compiler, so a test must supply
 * those its code path reads. The array of values is shared between harnesses and should not be
 * changed.
 */
export function withPackage(h: Harness, context: Partial<PlayContext> | null = null): void {
  h.model.json_data = { payValues: PACKAGE_PAY_VALUES };
  h.model.context = context as PlayContext | null;
}

/**
 * Encodes the JSON text as UTF-8 before base64, and unb64 reverses both steps, so non-ASCII text
 * survives the round trip.
 */
export const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
export const unb64 = (text: string) => JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as unknown;
