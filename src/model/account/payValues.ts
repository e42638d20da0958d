// Account-level values: read into and saved from the context's `payValues`,
// on the user-data or app server, with local keys that keep them while the
// reader is signed out or the network fails.
import { deepCopy } from '../play/deepCopy';
import type { PlayContext } from '../play/types';
import type { ValueDef } from '../story/types';
import { failureText, parseAnswer, statusText, tryParseAnswer } from './answers';
import { buildSignedRequest, requestTime, signedGid } from './signing';
import { decodeValueList, encodeValueList, mergePayValues } from './storedValues';
import type { AccountModel, AccountServices } from './types';
import { isSingleOffline } from './identity';

export const PAY_REQUEST_TIMEOUT_MS = 4000;

export const PAY_TEXTS = {
  offlineNothing: '失败',
  noResponse: 'Get AccountInfo failed, no response data',
  saveNoResponse: 'Save file failed, no response data',
  unreadable: 'Get AccountInfo failed, unreadable values',
  cannotSave: '用户数据无法保存，请在网络恢复后重新操作',
  otherDevice: '用户数据保存失败，账号已在其他设备登录',
  signInToSync: '温馨提醒：登录后才可以同步用户数据哦～',
  notStored: 'Save file failed, the values could not be stored locally',
} as const;

export function placeholderPayValues(): ValueDef[] {
  return [{ name: '消费数值1', uuid: '', init: { type: 'const', value: 0 }, value: 0 }];
}

/** The context, made an empty record when unset. */
export function ensureContext(model: AccountModel): PlayContext {
  if (!model.context) model.context = {} as PlayContext;
  return model.context;
}

function contextPayValues(model: AccountModel): ValueDef[] {
  const context = ensureContext(model);
  if (!Array.isArray(context.payValues)) context.payValues = placeholderPayValues();
  return context.payValues;
}

function packagePayValues(model: AccountModel): ValueDef[] | null {
  const list = model.json_data?.payValues;
  return Array.isArray(list) && list.length > 0 ? list : null;
}

const payKey = (services: AccountServices) => services.identity().uuid + 'payInfo';
const userPayKey = (services: AccountServices) => payKey(services) + services.identity().uid;

function readOfflineText(services: AccountServices, key: string): string | null {
  const android = services.host.android();
  const fromHost = android?.readGameValue ? android.readGameValue(key) : null;
  if (typeof fromHost === 'string' && fromHost !== '') return fromHost;
  return services.storage.localStorageGetItem(key);
}

/** A local key's text; null when it holds nothing. */
function readLocal(services: AccountServices, key: string): string | null {
  const text = services.storage.localStorageGetItem(key);
  return text === null || text === '' ? null : text;
}

interface ReadOutcome {
  content: string;
  /** The server held nothing and the content came from this local key: upload it, then remove the key. */
  uploadFrom: string | null;
}

async function requestPayContent(services: AccountServices): Promise<ReadOutcome | string> {
  let gid: number;
  try {
    gid = signedGid(services);
  } catch (refusal) {
    return failureText(refusal);
  }
  let text: string;
  try {
    // Inside the try: a cipher without its keys fails here, and a read never rejects.
    const time = await requestTime(services);
    const { url, body } = buildSignedRequest(services, 'payInfo', [
      ['gid', gid],
      ['time', time],
    ]);
    text = (await services.requests.xhrSend(url, body, undefined, PAY_REQUEST_TIMEOUT_MS)).responseText ?? '';
  } catch (error) {
    return '获取用户信息权限错误(' + failureText(error) + ')';
  }
  const answer = text ? tryParseAnswer(text) : null;
  if (!answer) return PAY_TEXTS.noResponse;
  if (answer.status === -1) {
    // Signed out: what this reader kept while signed out comes first, so that a
    // start never answers "nothing stored" and overwrites it before it is uploaded.
    const kept = readLocal(services, userPayKey(services)) ?? readLocal(services, payKey(services));
    return { content: kept ?? '', uploadFrom: null };
  }
  if (answer.status !== 0) return '获取用户信息失败(' + answer.msg + ':' + statusText(answer) + ')';
  const content = answer.data.content;
  if (typeof content === 'string' && content !== '') return { content, uploadFrom: null };
  for (const key of [userPayKey(services), payKey(services)]) {
    const local = readLocal(services, key);
    if (local !== null) return { content: local, uploadFrom: key };
  }
  return { content: '', uploadFrom: null };
}

/**
 * Reads the account-level values into the context. Never rejects: answers the
 * list, the empty text when nothing is stored for the user, or a failure text.
 */
export async function getPayInfo(
  model: AccountModel,
  services: AccountServices,
  upload: () => Promise<SaveOutcome>,
): Promise<ValueDef[] | string> {
  const list = contextPayValues(model);
  const pkg = packagePayValues(model);
  const identity = services.identity();

  if (isSingleOffline(identity)) {
    const text = readOfflineText(services, payKey(services));
    if (text === null || text === '') return PAY_TEXTS.offlineNothing;
    if (!pkg) return list;
    const stored = decodeValueList(services.cipher, text);
    if (!stored) return PAY_TEXTS.offlineNothing;
    return mergePayValues(list, pkg, stored);
  }

  const outcome = await requestPayContent(services);
  if (typeof outcome === 'string') return outcome;
  if (outcome.content !== '' && pkg) {
    const stored = decodeValueList(services.cipher, outcome.content);
    if (!stored) return PAY_TEXTS.unreadable;
    model.payValueUid = identity.uid;
    mergePayValues(list, pkg, stored);
    if (outcome.uploadFrom !== null) {
      try {
        // The local copy goes only once the server has it.
        if ((await upload()) === 'saved') services.storage.localStorageRemoveItem(outcome.uploadFrom);
      } catch (error) {
        // The save has shown its toast; the read still answers the list.
        services.log('Uploading kept values failed:', failureText(error));
      }
    }
    return list;
  }
  // Nothing for this user: another user's numbers are not shown.
  if (model.payValueUid !== identity.uid) for (const entry of list) if (entry) entry.value = 0;
  return '';
}

/** 'saved': the server (or, offline, the package's storage) holds them; 'kept': kept locally for a signed-out reader. */
export type SaveOutcome = 'saved' | 'kept';

/** Saves the context's account-level values; rejects with a failure text after its error toast. */
export async function savePayInfo(model: AccountModel, services: AccountServices): Promise<SaveOutcome> {
  const content = encodeValueList(services.cipher, contextPayValues(model));
  const identity = services.identity();

  // A save that did not reach its store is a failed save, told as one.
  const failed = (reason: string): never => {
    services.showToast(1, PAY_TEXTS.cannotSave);
    throw reason;
  };

  if (isSingleOffline(identity)) {
    const android = services.host.android();
    let hostStored = true;
    if (android?.saveGameValue) {
      try {
        android.saveGameValue(payKey(services), content);
      } catch (error) {
        hostStored = false;
        services.log('The host did not store the values:', failureText(error));
      }
    }
    // The host's copy is read first: a host that refused would answer the old values.
    const stored = services.storage.localStorageSetItem(payKey(services), content);
    if (!hostStored || !stored) failed(PAY_TEXTS.notStored);
    return 'saved';
  }

  let gid: number;
  try {
    gid = signedGid(services);
  } catch (refusal) {
    return failed(failureText(refusal));
  }
  let text: string;
  try {
    const time = await requestTime(services);
    const { url, body } = buildSignedRequest(services, 'payInfoSave', [
      ['content', content],
      ['gid', gid],
      ['progress', 1],
      ['time', time],
    ]);
    text = (await services.requests.xhrSend(url, body, undefined, PAY_REQUEST_TIMEOUT_MS)).responseText ?? '';
  } catch (error) {
    // Kept under the user's own key, so they are uploaded to that account only.
    if (!services.storage.localStorageSetItem(userPayKey(services), content)) services.log(PAY_TEXTS.notStored);
    services.showToast(1, PAY_TEXTS.cannotSave);
    throw failureText(error);
  }
  if (!text) {
    services.showToast(1, PAY_TEXTS.cannotSave);
    throw PAY_TEXTS.saveNoResponse;
  }
  const answer = parseAnswer(text);
  if (answer.status === 0) return 'saved';
  if (answer.status === -1) {
    if (!services.storage.localStorageSetItem(userPayKey(services), content)) failed(PAY_TEXTS.notStored);
    services.showToast(2, PAY_TEXTS.signInToSync);
    return 'kept';
  }
  services.showToast(1, answer.status === 2 ? PAY_TEXTS.otherDevice : PAY_TEXTS.cannotSave);
  throw answer.msg + ': ' + statusText(answer);
}

/** The package's list with each value at its init value, for a user who has none yet. */
export function initialPayValues(pkg: readonly ValueDef[]): ValueDef[] {
  return deepCopy(pkg as ValueDef[]).map((entry) => ({ ...entry, value: entry?.init?.value ?? 0 }));
}

export { packagePayValues };
