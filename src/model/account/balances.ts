// Balances and the contribution count as system value slots 0, 1 and 9, and
// the stored system values of a single-story offline package.
import { SYSTEM_SLOT } from '../play/types';
import type { ValueDef } from '../story/types';
import { failureText, tryParseAnswer } from './answers';
import { ensureContext } from './payValues';
import { appQuery, encipherValue } from './signing';
import { decodeValueList, encodeValueList, initValue, mergeSystemValues } from './storedValues';
import { isBrowserClient, isSingleOffline } from './identity';
import type { ReaderIdentity } from './ReaderIdentity';
import type { AccountModel, AccountServices } from './types';

/**
 * Passed only with the balance request; the contribution read hands its request no number of its
 * own.
 */
export const BALANCE_TIMEOUT_MS = 4000;

export const BALANCE_TEXTS = {
  offlineNothing: '失败',
  noResponse: 'Get AccountInfo failed, no response data',
  notSignedInPc: 'pc端未登入，无法同步Karvel币信息！',
  noFans: 'Get Fans Count failed, no response data',
} as const;

export const NOT_SIGNED_IN_ANSWER = { status: 1, message: '您还没有登入！' } as const;

/**
 * The position in this table is the slot number, since the setters index the list by it: coinTotal
 * is row 0, starTotal row 1 and contribution row 9. A row added anywhere but at the end would
 * shift the later slots.
 */
const DEFAULT_SYSTEM_VALUES: Array<[string, ValueDef['key'], number]> = [
  ['Karvel币余额', 'coinTotal', 0],
  ['星星余额', 'starTotal', 0],
  ['时间戳', 'timestamp', -1],
  ['当前年', 'year', -1],
  ['当前月', 'month', -1],
  ['当前日', 'day', -1],
  ['当前小时', 'hour', -1],
  ['当前分钟', 'minute', -1],
  ['当前秒', 'second', -1],
  ['贡献值', 'contribution', 0],
  ['星期', 'weekday', 0],
];

export function defaultSystemValues(): ValueDef[] {
  // Builds new objects on each call, so lists never share entries. No `value` is set yet, only the
  // init value.
  return DEFAULT_SYSTEM_VALUES.map(([name, key, value]) => ({ name, uuid: '', key, init: { type: 'system', value } }));
}

/**
 * Returns the context's own array, not a copy, so a slot set through it shows in the context at
 * once. The defaults go in only when no array is there.
 */
function systemValues(model: AccountModel): ValueDef[] {
  const context = ensureContext(model);
  if (!Array.isArray(context.systemValues)) context.systemValues = defaultSystemValues();
  return context.systemValues;
}

function setSlot(list: ValueDef[], slot: number, value: number): void {
  // A slot the list lacks is skipped, not created.
  if (list[slot]) list[slot].value = value;
}

function zeroBalances(list: ValueDef[]): void {
  setSlot(list, SYSTEM_SLOT.coinTotal, 0);
  setSlot(list, SYSTEM_SLOT.starTotal, 0);
}

/** A count as a number; numeric texts are read, anything else is null. */
function countOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The trim test matters because Number(' ') is 0: a blank text gives null, while '12' gives 12.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/**
 * Holds no user id, so everyone reading this story on the device shares one entry. Reading and
 * saving both build the key here and so stay in step.
 */
const systemKey = (services: AccountServices) => services.identity().uuid + 'systemInfo';

function readOfflineSystemValues(model: AccountModel, services: AccountServices): ValueDef[] | string {
  const key = systemKey(services);
  const android = services.host.android();
  const fromHost = android?.readGameValue ? android.readGameValue(key) : null;
  // The host's copy wins; local storage is asked when there is no host, it has no read method, or
  // its answer is empty or not text.
  const text = typeof fromHost === 'string' && fromHost !== '' ? fromHost : services.storage.localStorageGetItem(key);
  const stored = text ? decodeValueList(services.cipher, text) : null;
  const context = ensureContext(model);
  if (stored) {
    // With no list yet, the decoded one is adopted whole. Otherwise the existing array is merged
    // into and stays the one in use.
    if (!Array.isArray(context.systemValues)) context.systemValues = stored as ValueDef[];
    else mergeSystemValues(context.systemValues, stored);
    return context.systemValues;
  }
  const list = systemValues(model);
  // Nothing usable was stored, so the entries return to their init values, though the caller gets
  // a failure text and not the list.
  for (const entry of list) if (entry) entry.value = initValue(entry);
  return BALANCE_TEXTS.offlineNothing;
}

function balanceRequest(services: AccountServices): { url: string; body: string } {
  const identity = services.identity();
  const hosts = services.settings().hosts;
  // Chosen by client alone: a phone client goes to the app server with key set 1 even when `u` or
  // `token` is empty.
  if (identity.client === 'ios' || identity.client === 'android') {
    // encipherValue also URL-encodes, so the results can be joined into the body as they are.
    const e = (value: string) => encipherValue(services, value, 1);
    return {
      url: hosts.app + '/?m=user&op=index&ac=my_account' + appQuery(identity),
      body: 'u=' + e(identity.u) + '&token=' + e(identity.token) + '&game_id=' + e(identity.gid),
    };
  }
  // Launch values, encoded so that they cannot add form fields or query parameters.
  return { url: hosts.account + '/?m=player&op=h5_get_account_info', body: 'gid=' + encodeURIComponent(identity.gid) };
}

/** Reads the balances into slots 0 and 1. Never rejects: the list, a failure text or the server's answer. */
export async function getAccountInfo(
  model: AccountModel,
  services: AccountServices,
  reader: ReaderIdentity,
  loadCloudIndex: () => Promise<unknown>,
): Promise<ValueDef[] | string | Record<string, unknown>> {
  const identity = services.identity();
  if (isSingleOffline(identity)) return readOfflineSystemValues(model, services);

  const list = systemValues(model);
  if (identity.client === 'wap' && identity.uid === '') {
    await reader.askLoginServer();
    // The login server's answer is expected in this same identity object, which is why uid is
    // tested again after the wait.
    if (identity.uid === '') {
      zeroBalances(list);
      return { ...NOT_SIGNED_IN_ANSWER };
    }
  }
  if (model.bSignedIn !== true && isBrowserClient(identity.client)) {
    try {
      // Only success or failure counts here; the index itself is not used. A rejection means the
      // reader is not signed in.
      await loadCloudIndex();
    } catch {
      zeroBalances(list);
      return BALANCE_TEXTS.notSignedInPc;
    }
  }

  let text: string;
  try {
    // Built inside the try, so a cipher that throws also ends as a failure text and not as a
    // rejection.
    const { url, body } = balanceRequest(services);
    text = (await services.requests.xhrSend(url, body, undefined, BALANCE_TIMEOUT_MS)).responseText ?? '';
  } catch (error) {
    zeroBalances(list);
    return '获取用户信息权限错误(' + failureText(error) + ')';
  }
  const answer = text ? tryParseAnswer(text) : null;
  // An empty or unreadable answer leaves both balances as they were, unlike a failed request or a
  // non-zero status, which set them to 0.
  if (!answer) return BALANCE_TEXTS.noResponse;
  if (answer.status !== 0) {
    zeroBalances(list);
    return answer.record;
  }
  // With status 0 a missing or unreadable count becomes 0: '250' gives 250, undefined gives 0.
  setSlot(list, SYSTEM_SLOT.coinTotal, countOf(answer.data.payment_available) ?? 0);
  setSlot(list, SYSTEM_SLOT.starTotal, countOf(answer.data.game_coin_available) ?? 0);
  return list;
}

/** Reads the contribution count into slot 9; resolves with the list or a failure text. */
export async function getFansInfo(model: AccountModel, services: AccountServices, reader: ReaderIdentity): Promise<ValueDef[] | string> {
  const identity = services.identity();
  // Must come before the address is built, because the user id goes into its query.
  if (isBrowserClient(identity.client)) reader.takeCookieUser();
  else if (identity.client === 'wap') await reader.askLoginServer();

  // The game id and user id come from the launch, a cookie or the login server: encoded, they add nothing to the query.
  const url = services.settings().hosts.account + '/?m=payinterface&op=player_one_opus_fans&opus_id=' +
    encodeURIComponent(identity.gid) + '&uid=' + encodeURIComponent(identity.uid);
  let text: string;
  try {
    // Read only before the cover, so it takes the GET time-out rather than none.
    text = (await services.requests.xhrLoad(url, '', undefined, true)).responseText ?? '';
  } catch (error) {
    return 'Get Fans Count failed(' + failureText(error) + ')';
  }
  if (!text) return BALANCE_TEXTS.noFans;
  const answer = tryParseAnswer(text);
  if (!answer) return 'Get Fans Count failed(unreadable answer)';
  const fans = countOf(answer.data.fans_total);
  // Unlike the balances, a missing count is a failure here and slot 9 keeps its old value; a real
  // 0 passes.
  if (fans === null) return 'Get Fans Count failed(no fans_total)';
  const list = systemValues(model);
  setSlot(list, SYSTEM_SLOT.contribution, fans);
  return list;
}

/** Single-story offline package: stores the system values with the host and in local storage. */
export async function saveAccountInfo(model: AccountModel, services: AccountServices): Promise<void> {
  const list = model.context?.systemValues;
  // Without a list there is nothing to store, and no defaults are made, so an earlier saved entry
  // is not overwritten by them.
  if (!Array.isArray(list)) return;
  const content = encodeValueList(services.cipher, list);
  const key = systemKey(services);
  // Written to both places under one key, because the offline read asks the host first and falls
  // back to local storage.
  services.host.android()?.saveGameValue?.(key, content);
  services.storage.localStorageSetItem(key, content);
}
