// What the account code is handed: the frame's requests, cipher, storage, clock,
// identity and toasts, and the story model fields it reads and writes. Nothing
// here is imported from the page or the engine, so it all runs in plain Node.
import type { PlayContext } from '../play/types';
import type { ValueDef } from '../story/types';

/** The live launch identity (`flashvars`); `uid`, `u` and `token` are rewritten here. */
export interface AccountIdentity {
  uid: string;
  u: string;
  token: string;
  client: string;
  offline: string;
  single: boolean;
  gid: string;
  uuid: string;
  v: string;
  app_version: string;
  app_name: string;
  device_name: string;
  deviceOsVer: string;
}

/** A finished request as far as the account code reads it. */
export interface RequestAnswer {
  responseText: string;
}

/** The request functions of the frame; failures reject with a text. */
export interface AccountRequests {
  /** Form POST with cookies; the body is already encoded. */
  xhrSend(url: string, body: string, onProgress?: undefined, timeoutMs?: number): Promise<RequestAnswer>;
  /** GET with a text answer; `withTimeout` sets 5000 ms. */
  xhrLoad(url: string, responseType?: '', onProgress?: undefined, withTimeout?: boolean): Promise<RequestAnswer>;
  /** Padded-JSON request to the login server; rejects on any failure. */
  jsonp(url: string): Promise<unknown>;
}

export interface AccountCipher {
  aesEncrypt(text: string | number, set: number): string;
  md5(text: string): string;
  encodeBase64(text: string): string;
  decryptBase64(text: string): string;
}

export interface AccountStorage {
  localStorageGetItem(key: string): string | null;
  /** false when the value did not reach the store. */
  localStorageSetItem(key: string, value: string): boolean;
  localStorageRemoveItem(key: string): void;
}

export interface AccountClock {
  /** The local clock in whole seconds; -1 until it starts. */
  readonly localTime: number;
  /** Server seconds minus device seconds. */
  readonly timeOffset: number;
  /** Device time in whole seconds. */
  deviceSeconds(): number;
  /** Resolves once the server time is known or its request failed, or after `ms`. */
  serverTimeSettled(ms: number): Promise<void>;
}

/** Server hosts and the signing salts (settings; never logged). */
export interface AccountSettings {
  hosts: { userData: string; app: string; account: string; login: string; web: string };
  signingSalts: { app: string; web: string };
}

/** The android host object's stored game values and start notice. */
export interface AndroidGameHost {
  saveGameValue?(name: string, value: string): void;
  readGameValue?(name: string): string | null | undefined;
  gameStart?(flag: string): void;
}

/** The page's host objects as far as the account code uses them. */
export interface AccountHost {
  /** The android host object, when the page has one. */
  android(): AndroidGameHost | null;
  /** The offline iOS host's page function. */
  iosPageGameStart(flag: string): void;
  /** The online iOS host's message handler. */
  iosMessageGameStart(flag: string): void;
}

export interface AccountServices {
  identity(): AccountIdentity;
  settings(): AccountSettings;
  requests: AccountRequests;
  cipher: AccountCipher;
  storage: AccountStorage;
  clock: AccountClock;
  /** The login cookie's user id ("" when none). */
  getUidByCookie(): string;
  host: AccountHost;
  /** Kind 0 success, 1 error, 2 notice. */
  showToast(kind: number, text: string): void;
  /** Sends a notification of the application (no body). */
  sendNotification(name: string): void;
  /** The platform's own web channel. */
  isWapOvra(): boolean;
  /** Runs after `ms`; the refresh retry uses it. */
  delay(ms: number): Promise<void>;
  /** How long the start-up refresh may hold start-up (a default applies). */
  startRefreshBoundMs?: number;
  log(...parts: unknown[]): void;
}

/** One record slot as stored; empty slots are {}. */
export type RecordSlot = Record<string, unknown>;

/** The story model fields the account code reads and writes. */
export interface AccountModel {
  context: PlayContext | null;
  json_data: { payValues?: ValueDef[] } | null;
  savedPlotsData: RecordSlot[] | null;
  cloudPlotsData: RecordSlot[] | null;
  bSignedIn: boolean;
  recUidBelongTo: string;
  gameUidBelongTo: string;
  payValueUid: string;
  isGameStarted?: boolean;
}
