// The play context and the services the value logic is handed.
import type { GameInfo, ValueDef } from '../story/types';
import type { Expression } from './Expression';
import type {
  CommandStackFrame, LegacyCommandInsert, LegacyInsert, NavigationContext, PlotStackFrame,
} from './navigation/types';

export interface SaveLoadLock {
  save: boolean;
  load: boolean;
}

/** Where a reader stands in a story apart from the screen; plain data, copied through JSON. */
export interface PlayContext extends NavigationContext {
  auto: boolean;
  fullScreen: boolean;
  values: ValueDef[];
  savedValues: ValueDef[];
  stringValues: ValueDef[];
  /** The account's copy of the account-level values. */
  payValues: ValueDef[];
  /** 1-based pointers into the list their `init.type` names. */
  indexValues: ValueDef[];
  /** The eleven system slots, by position (see `SYSTEM_SLOT`). */
  systemValues: ValueDef[];
  /** Innermost first. */
  stack: PlotStackFrame[];
  /** Innermost first. */
  cmdStack: CommandStackFrame[];
  /** Set by each plot start and the lock command. */
  disableSaveOrLoad?: SaveLoadLock;
  /** Only in contexts restored from old cloud records. */
  commandInserts?: LegacyCommandInsert[];
  inserts?: LegacyInsert[];
}

export type ValueListKey = 'values' | 'savedValues' | 'stringValues' | 'payValues' | 'indexValues' | 'systemValues';

/** System value slots by package key. */
export const SYSTEM_SLOT = {
  coinTotal: 0,
  starTotal: 1,
  timestamp: 2,
  year: 3,
  month: 4,
  day: 5,
  hour: 6,
  minute: 7,
  second: 8,
  contribution: 9,
  week: 10,
} as const;

export const SYSTEM_SLOT_COUNT = 11;

/** Slots the account refreshes write; the time refresh leaves them alone. */
export const ACCOUNT_SLOTS: readonly number[] = [SYSTEM_SLOT.coinTotal, SYSTEM_SLOT.starTotal, SYSTEM_SLOT.contribution];

// ---------------------------------------------------------------- services

export type Logger = (...parts: unknown[]) => void;

/** Modal dialogs: one at a time; a call while one is open rejects at once. */
export interface NoticeDialogs {
  info(message: string): Promise<unknown>;
  error(message: string): Promise<unknown>;
}

/** Server time as the frame keeps it. */
export interface PlayClock {
  /** Server time in Unix seconds as answered; -1 while unknown. */
  timeStamp(): number;
  /** Asks the server for its time; rejects with a failure text. */
  getTimeOffset(): Promise<unknown>;
  /** Writes slots 2-8 and 10 from the running clock: the device's time while the server's is unknown. */
  updateContextTimeValues(context: PlayContext): void;
}

/** Host-aware local storage. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Uniform in [0, 1). */
export type RandomSource = () => number;

/** The launch identity, read live (the page's `flashvars` fits). `uid` may be rewritten. */
export interface PlayIdentity {
  uuid: string;
  uid: string;
  u: string;
  token: string;
  client: string;
  offline: string;
  single: boolean;
}

/** The account side of value operations; the story model supplies the real requests. */
export interface AccountValueService {
  /** Refreshes the context's `payValues`; answers the list, or a text (empty, or a failure). Never rejects. */
  getPayInfo(): Promise<unknown>;
  /** Saves the context's `payValues`; rejects with a failure text. */
  savePayInfo(): Promise<unknown>;
  /** Single-story offline package: stores the system values. */
  saveAccountInfo(): Promise<unknown>;
  /** Re-reads the balances into the system slots. */
  getAccountInfo(): Promise<unknown>;
  /** Re-reads the login cookie; true when it named another user, who is now the reader. */
  adoptCookieUser(): boolean;
  /** Moves old local record slots to the current user's key. */
  localRecFileToUidRecFile(): void;
  /** Asks the login server for the cookie user id (sets `uid`); always resolves. */
  getUserInfoFromWap(): Promise<unknown>;
}

/** The story model's side of play: its package head and current context. */
export interface PlayModel {
  /** The package head. */
  readonly json_data: Partial<Pick<GameInfo, ValueListKey>> | null;
  /** The current play context; replaced whole, never patched from outside. */
  context: PlayContext | null;
}

/** Everything building contexts and applying value operations is handed. */
export interface PlayEnvironment {
  model: PlayModel;
  expression: Expression;
  clock: PlayClock;
  storage: KeyValueStorage;
  dialogs: NoticeDialogs;
  account: AccountValueService;
  /** Read at each use; the live `flashvars` record fits. */
  identity(): PlayIdentity;
  log?: Logger;
}
