// Who the reader is: the login server's cookie user id, the plain-browser
// cookie rule, and the move of record slots kept under the story uuid alone.
import { failureText, isRecord } from './answers';
import type { ReaderIdentity } from './ReaderIdentity';
import type { AccountIdentity, AccountModel, AccountServices } from './types';

export const APP_CLIENTS = ['ios', 'android'] as const;

export function isSingleOffline(identity: Pick<AccountIdentity, 'single' | 'offline'>): boolean {
  return identity.single === true && identity.offline === '1';
}

/** Not a phone host and not the platform's web client. */
export function isBrowserClient(client: string): boolean {
  return client !== 'ios' && client !== 'android' && client !== 'wap';
}

const COOKIE_UID_PATH = '/?m=ptlogin&ac=cookieuid';

/** A user id the login server may give as a number or a text; anything else is none. */
function uidOf(data: unknown): string {
  if (!isRecord(data)) return '';
  const uid = data.uid;
  if (typeof uid === 'string') return uid;
  if (typeof uid === 'number' && Number.isFinite(uid)) return String(uid);
  return '';
}

/** Asks the login server for the cookie user id and makes it `uid`; always resolves. */
export async function getUserInfoFromWap(services: AccountServices): Promise<void> {
  const identity = services.identity();
  try {
    const answer = await services.requests.jsonp(services.settings().hosts.login + COOKIE_UID_PATH);
    identity.uid = uidOf(isRecord(answer) ? answer.data : undefined);
  } catch (error) {
    services.log?.('Cookie user id request failed:', failureText(error));
    identity.uid = '';
  }
}

/** Local slots kept under the story uuid alone move to the user's key, unless that key holds some. */
export function localRecFileToUidRecFile(model: AccountModel, services: AccountServices): void {
  const { uuid, uid } = services.identity();
  const { storage } = services;
  const userKey = uuid + uid;
  if (userKey !== uuid && !storage.localStorageGetItem(userKey)) {
    const old = storage.localStorageGetItem(uuid);
    if (old) {
      storage.localStorageSetItem(userKey, old);
      storage.localStorageRemoveItem(uuid);
    }
  }
  if (model.gameUidBelongTo === '' && uid !== '') model.gameUidBelongTo = uid;
}

/** The identity rules that run before a refresh: cookie id in a plain browser, login server for "wap". */
export async function applyIdentityRules(services: AccountServices, reader: ReaderIdentity): Promise<void> {
  const identity = services.identity();
  if (identity.client === '' && identity.uid === '') reader.adoptCookieUser();
  if (identity.client === 'wap' && identity.uid === '') await reader.askLoginServer();
}
