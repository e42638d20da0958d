// Every HTTP request of the player. Failures always reject with a text, so a
// dialog can show them as they are.
import { isSingleOffline } from './flashvars';
import { getSettings } from './settings';
import { convertSingleJsonPath, convertToAllowAccessControlOriginUrl } from './utils/addresses';

export type ProgressHandler = (event: ProgressEvent) => void;

const GET_TIMEOUT_MS = 5000;

function statusText(xhr: XMLHttpRequest): string {
  return 'error readyState: ' + xhr.readyState + ', status: ' + xhr.status;
}

function isFailureStatus(status: number): boolean {
  return status >= 400 && status <= 599;
}

/** Plain GET without cookies and without time-out, for the server time. */
export function xhrGetServerTime(url: string): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url, true);
    xhr.withCredentials = false;
    xhr.onload = () => (isFailureStatus(xhr.status) ? reject(statusText(xhr)) : resolve(xhr));
    xhr.onerror = () => reject(statusText(xhr));
    xhr.send();
  });
}

/** Form POST with cookies; `body` is already encoded by the caller. */
export function xhrSend(
  url: string,
  body: string,
  onProgress?: ProgressHandler,
  timeoutMs?: number,
): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url, true);
    xhr.withCredentials = true;
    if (timeoutMs) {
      xhr.timeout = timeoutMs;
      xhr.ontimeout = () => console.log(url + ' time out');
    }
    if (onProgress) xhr.onprogress = onProgress;
    xhr.setRequestHeader('CONTENT-TYPE', 'application/x-www-form-urlencoded');
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4) return;
      if ((xhr.status >= 200 && xhr.status <= 299) || xhr.status === 304) resolve(xhr);
      else reject(statusText(xhr));
    };
    xhr.send(body);
  });
}

/** GET without cookies for files and tracing; 5000 ms time-out unless `withTimeout` is false. */
export function xhrLoad(
  url: string,
  responseType: XMLHttpRequestResponseType = '',
  onProgress?: ProgressHandler,
  withTimeout = true,
): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url, true);
    xhr.withCredentials = false;
    xhr.responseType = responseType;
    if (onProgress) xhr.onprogress = onProgress;
    if (withTimeout) {
      xhr.timeout = GET_TIMEOUT_MS;
      xhr.ontimeout = () => {
        console.log(url + ' time out');
        reject('get time out');
      };
    }
    xhr.onload = () => (isFailureStatus(xhr.status) ? reject(statusText(xhr)) : resolve(xhr));
    xhr.onerror = () => reject(statusText(xhr));
    xhr.send();
  });
}

function reason(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Reads a JSON file without time-out and parses it; a parse failure rejects with the parser's message. */
export async function getJson(url: string, onProgress?: ProgressHandler): Promise<unknown> {
  const xhr = await xhrLoad(url, '', onProgress, false);
  try {
    return JSON.parse(xhr.responseText) as unknown;
  } catch (error) {
    throw reason(error);
  }
}

const HEAD_PATHS = {
  game: '/apis/soft/v1.0/game-info.html',
  test: '/apis/soft/v1.0/game-test.html',
  other: '/apis/soft/v1.0/game-external.html',
} as const;

function headAddress(path: string, uuid: string): string {
  if (isSingleOffline()) return convertSingleJsonPath(uuid);
  // The uuid comes from the page address: encoded, it can add nothing to the query.
  return getSettings().hosts.content + path + '?uuid=' + encodeURIComponent(uuid);
}

/** The content server's reply as it came; the story model reads its envelope. */
async function requestHead(path: string, uuid: string, onProgress?: ProgressHandler): Promise<unknown> {
  const address = headAddress(path, uuid);
  if (address === '') throw 'invalid story uuid';
  return getJson(address, onProgress);
}

export function getGame(uuid: string, onProgress?: ProgressHandler): Promise<unknown> {
  return requestHead(HEAD_PATHS.game, uuid, onProgress);
}

export function getTestGame(uuid: string, onProgress?: ProgressHandler): Promise<unknown> {
  return requestHead(HEAD_PATHS.test, uuid, onProgress);
}

export function getOtherGame(uuid: string, onProgress?: ProgressHandler): Promise<unknown> {
  return requestHead(HEAD_PATHS.other, uuid, onProgress);
}

/**
 * Byte size of one asset from the headers of its load address. Always resolves
 * with a number (0 when unknown) so the look-ahead that sums sizes never stalls.
 */
export async function getResourceSize(key: string, _type: 'img' | 'audio' | string): Promise<number> {
  try {
    const address = await convertToAllowAccessControlOriginUrl(key);
    if (address === '') return 0;
    const xhr = await new Promise<XMLHttpRequest>((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('HEAD', address, true);
      request.timeout = GET_TIMEOUT_MS;
      request.onload = () => resolve(request);
      request.onerror = request.ontimeout = request.onabort = () => reject(statusText(request));
      request.send();
    });
    if (isFailureStatus(xhr.status)) return 0;
    const size = Number(xhr.getResponseHeader('content-length'));
    return Number.isFinite(size) && size > 0 ? size : 0;
  } catch {
    return 0;
  }
}
