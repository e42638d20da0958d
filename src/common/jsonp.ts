// Padded-JSON request: a script element whose answer calls a page function.
// The answer runs as code, so only the login server (a setting) may be asked,
// and the callback name is one this module made and checked.
import { getSettings } from './settings';

export interface JsonpOptions {
  /** Gives up after this many milliseconds (the script may never load). */
  timeoutMs?: number;
  /** Name of the query parameter that carries the callback name. */
  param?: string;
}

const DEFAULT_TIMEOUT_MS = 10000;
const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
let counter = 0;

function originOf(address: string, base: string): string | null {
  try {
    return new URL(address, base).origin;
  } catch {
    return null;
  }
}

/** Whether the address lies on the login server. */
export function isLoginServerAddress(address: string, base: string = globalThis.location?.href ?? 'http://invalid/'): boolean {
  const login = getSettings().hosts.login;
  if (!login) return false;
  const wanted = originOf(login, base);
  return wanted !== null && wanted !== 'null' && originOf(address, base) === wanted;
}

/** Requests `address` as a script that answers through a callback; resolves with the answer's value. */
export function jsonp(address: string, options: JsonpOptions = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (!isLoginServerAddress(address)) {
      reject('jsonp refused: not the login server');
      return;
    }
    const name = 'jsonpCallback' + Date.now().toString(36) + '_' + counter++;
    if (!CALLBACK_NAME.test(name)) {
      reject('jsonp refused: bad callback name');
      return;
    }
    const page = globalThis as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(timer);
      delete page[name];
      script.remove();
    };
    page[name] = (value: unknown) => {
      finish();
      resolve(value);
    };
    script.onerror = () => {
      finish();
      reject('jsonp error');
    };
    timer = setTimeout(() => {
      finish();
      reject('jsonp time out');
    }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    const separator = address.includes('?') ? '&' : '?';
    script.src = address + separator + (options.param ?? 'callback') + '=' + encodeURIComponent(name);
    (document.head ?? document.documentElement).appendChild(script);
  });
}
