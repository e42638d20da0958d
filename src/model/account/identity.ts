// Channel tests of the account, the identity rules run before a refresh, and
// the move of record slots kept under the story uuid alone.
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

/**
 * Local slots kept under the story uuid alone move to the user's key, unless that
 * key holds some. The old key goes only once the new one is written; false when
 * that write failed.
 */
export function localRecFileToUidRecFile(model: AccountModel, services: AccountServices): boolean {
  const { uuid, uid } = services.identity();
  const { storage } = services;
  const userKey = uuid + uid;
  let moved = true;
  if (userKey !== uuid && !storage.localStorageGetItem(userKey)) {
    const old = storage.localStorageGetItem(uuid);
    if (old) {
      moved = storage.localStorageSetItem(userKey, old) === true;
      if (moved) storage.localStorageRemoveItem(uuid);
      else services.log('The record slots could not be moved to the reader\'s key; they stay under the story key');
    }
  }
  if (model.gameUidBelongTo === '' && uid !== '') model.gameUidBelongTo = uid;
  return moved;
}

/** The identity rules that run before a refresh: cookie id in a plain browser, login server for "wap". */
export async function applyIdentityRules(services: AccountServices, reader: ReaderIdentity): Promise<void> {
  const identity = services.identity();
  if (identity.client === '' && identity.uid === '') reader.adoptCookieUser();
  if (identity.client === 'wap' && identity.uid === '') await reader.askLoginServer();
}
