// Local storage routed by host: older hosts and browsers use the page's storage,
// the android host keeps values itself, the iOS hosts are told of every change.
import { getFlashvars } from '../flashvars';
import { isAppVersionAtLeast } from '../Version';

interface AndroidHost {
  localStorage_getItem?: (key: string) => string | null | undefined;
  localStorage_setItem?: (key: string, value: string) => void;
  removeLocalStorage?: (key: string) => void;
}

interface MessageHandler {
  postMessage(message: string): void;
}

interface PageHost {
  app?: AndroidHost;
  webkit?: { messageHandlers?: Record<string, MessageHandler | undefined> };
  localStorage_getItem?: (key: string) => string | null | undefined;
  /**
   * Takes one JSON text holding both key and value, unlike the two-argument android setter.
   */
  localStorage_setItem?: (text: string) => void;
  removeLocalStorage?: (key: string) => void;
  localStorage?: Storage;
}

const STORAGE_GATE = '1.2.0';

function host(): PageHost {
  return globalThis as unknown as PageHost;
}

type Route = 'browser' | 'android' | 'iosOffline' | 'iosOnline' | 'none';

/**
 * Picks the store afresh on each call from the launch values. The version gate comes first, so an
 * android host below 1.2.0 gets 'browser', not 'android'; from 1.2.0 on the client decides, and a
 * non-empty client other than android or ios gives 'none'.
 */
function route(): Route {
  const vars = getFlashvars();
  if (!isAppVersionAtLeast(vars.app_version, STORAGE_GATE)) return 'browser';
  if (vars.client === 'android') return 'android';
  if (vars.client === 'ios') return vars.offline === '1' ? 'iosOffline' : 'iosOnline';
  if (vars.client === '') return 'browser';
  return 'none';
}

function browserStorage(): Storage | null {
  try {
    // Reading the property can itself throw when storage is blocked, so even this access sits
    // inside the try.
    return host().localStorage ?? null;
  } catch {
    return null; // storage refused by the page's privacy settings
  }
}

function browserGet(key: string): string | null {
  try {
    return browserStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function browserSet(key: string, value: string): boolean {
  const storage = browserStorage();
  if (!storage) return false;
  try {
    // setItem throws when the quota is full; the caller then gets false instead of an exception.
    storage.setItem(key, value);
    return true;
  } catch (error) {
    console.log('localStorage set failed', error instanceof Error ? error.name : '');
    return false;
  }
}

/** Hands a write to the host; false when the host has no way in or refuses it. */
function hostSet(write: ((...args: never[]) => unknown) | undefined, ...args: string[]): boolean {
  // Callers pass the result of an optional chain, so undefined here covers a missing host object
  // as well as a missing method.
  if (typeof write !== 'function') return false;
  try {
    (write as (...values: string[]) => unknown)(...args);
    return true;
  } catch (error) {
    console.log('host storage set failed', error instanceof Error ? error.name : '');
    return false;
  }
}

function browserRemove(key: string): void {
  try {
    browserStorage()?.removeItem(key);
  } catch {
    // nothing stored, nothing to remove
  }
}

function emptyAsNull(value: string | null | undefined): string | null {
  // An empty text counts as absent, so a stored '' reads back as null on the routes that use this,
  // while the 'browser' route returns it as ''.
  return value === '' || value === undefined || value === null ? null : String(value);
}

function messageHandler(name: string): MessageHandler | undefined {
  return host().webkit?.messageHandlers?.[name];
}

export function localStorageGetItem(key: string): string | null {
  const page = host();
  switch (route()) {
    case 'browser':
      return browserGet(key);
    case 'android':
      return page.app?.localStorage_getItem ? emptyAsNull(page.app.localStorage_getItem(key)) : null;
    case 'iosOffline':
      return page.localStorage_getItem ? emptyAsNull(page.localStorage_getItem(key)) : null;
    case 'iosOnline':
      // Posting a message returns no value to read, so this route reads the copy that
      // localStorageSetItem keeps in the page's storage.
      return emptyAsNull(browserGet(key));
    case 'none':
      return null;
  }
}

/** true when the value reached the store (the page's, or the host's). */
export function localStorageSetItem(key: string, value: string): boolean {
  const page = host();
  const message = JSON.stringify({ key, value });
  switch (route()) {
    case 'android':
      // hostSet calls the function without a receiver, so it is bound to the app object first.
      return hostSet(page.app?.localStorage_setItem?.bind(page.app), key, value);
    case 'iosOffline':
      return hostSet(page.localStorage_setItem, message);
    case 'iosOnline': {
      const handler = messageHandler('localStorage_setItem');
      const told = hostSet(handler?.postMessage.bind(handler), message);
      // browserSet stands first so that it runs even when the host was told; with the operands
      // swapped, `||` would skip the page copy that localStorageGetItem reads. The result is true
      // if either write succeeded.
      return browserSet(key, value) || told;
    }
    default:
      return browserSet(key, value);
  }
}

export function localStorageRemoveItem(key: string): void {
  const page = host();
  switch (route()) {
    case 'android':
      page.app?.removeLocalStorage?.(key);
      return;
    case 'iosOffline':
      page.removeLocalStorage?.(key);
      return;
    case 'iosOnline':
      messageHandler('removeLocalStorage')?.postMessage(key);
      // The page copy has to go too, or the next read on this route would still find the value.
      browserRemove(key);
      return;
    default:
      browserRemove(key);
  }
}
