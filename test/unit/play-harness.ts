// Small fakes of the services play logic is handed.
import { Expression, setTimeSlots } from '../../src/model/play';
import type {
  AccountValueService, KeyValueStorage, PlayClock, PlayContext, PlayEnvironment, PlayIdentity, PlayModel,
} from '../../src/model/play';
import type { ExpressionNode, ValueDef } from '../../src/model/story/types';

export interface FakeDialogs {
  info(message: string): Promise<unknown>;
  error(message: string): Promise<unknown>;
  /**
   * Accepted calls in the order they came; a call made while `busy` is set leaves no entry.
   */
  shown: { kind: 'info' | 'error'; message: string }[];
  /** Another dialog is open: every call is refused. */
  busy: boolean;
}

export function fakeDialogs(): FakeDialogs {
  // The methods read `dialogs.busy` through this object when called, so a test can switch it after
  // the fake has been handed out.
  const dialogs: FakeDialogs = {
    shown: [],
    busy: false,
    info: (message) => show('info', message),
    error: (message) => show('error', message),
  };
  function show(kind: 'info' | 'error', message: string): Promise<unknown> {
    // Refusing comes before the push, so a rejected message never reaches `shown`. The rejection
    // carries no reason.
    if (dialogs.busy) return Promise.reject();
    dialogs.shown.push({ kind, message });
    // Answers at once, as if the dialog had already been closed.
    return Promise.resolve('ok');
  }
  return dialogs;
}

export interface FakeClock extends PlayClock {
  /**
   * -1 stands for no known time: `updateContextTimeValues` then leaves the time slots as they are.
   */
  stamp: number;
  /** What the next server time request does: answer a time, or fail. */
  answer: { stamp: number } | 'fail';
  /**
   * Counts failed requests as well as answered ones.
   */
  requests: number;
}

/**
 * With the defaults the clock knows no time and its requests fail until a test sets `answer`.
 */
export function fakeClock(stamp = -1): FakeClock {
  const clock: FakeClock = {
    stamp,
    answer: 'fail',
    requests: 0,
    timeStamp: () => clock.stamp,
    getTimeOffset: async () => {
      clock.requests++;
      // Throws a bare string, so a handler receives the text itself and not an Error with a
      // `message`.
      if (clock.answer === 'fail') throw 'Get file failed, no response data';
      // Later `timeStamp` and `updateContextTimeValues` calls see the answered time; a failed
      // request keeps the old stamp.
      clock.stamp = clock.answer.stamp;
      return 0;
    },
    updateContextTimeValues: (context) => {
      if (clock.stamp !== -1) setTimeSlots(context.systemValues, clock.stamp);
    },
  };
  return clock;
}

export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  // Copies the entries, so later writes don't reach the object passed as `initial`.
  const data = new Map(Object.entries(initial));
  return {
    data,
    // `??` turns only an absent key into null; a stored empty string comes back as it is.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  };
}

/**
 * The init type follows the JavaScript type: 3 gives 'const', 'abc' gives 'string'. `extra` is
 * spread last and can replace even `init`.
 */
export function value(uuid: string, init: number | string = 0, extra: Partial<ValueDef> = {}): ValueDef {
  return { uuid, init: { type: typeof init === 'string' ? 'string' : 'const', value: init }, ...extra };
}

/**
 * `into` becomes the init type and `position` its value, so the definition names a slot in another
 * list instead of holding a value.
 */
export function pointer(uuid: string, into: string, position: number): ValueDef {
  return { uuid, init: { type: into, value: position, onlyRead: true } };
}

/** A local Sunday, 2024-03-10 12:00, in Unix seconds. */
export const SUNDAY = Math.trunc(new Date(2024, 2, 10, 12, 0, 0).getTime() / 1000);

/**
 * The order of the keys sets the slot numbers. Slots 2 to 8, 'timestamp' to 'second', start at -1,
 * the others at 0.
 */
export function systemList(): ValueDef[] {
  const keys = ['coinTotal', 'starTotal', 'timestamp', 'year', 'month', 'day', 'hour', 'minute', 'second', 'contribution', 'week'] as const;
  return keys.map((key, slot) => ({ uuid: 'sys-' + key, key, init: { type: 'system', value: slot >= 2 && slot <= 8 ? -1 : 0 } }));
}

export function context(lists: Partial<PlayContext> = {}): PlayContext {
  return {
    auto: false, fullScreen: false, values: [], savedValues: [], stringValues: [], payValues: [],
    indexValues: [], systemValues: systemList(), stack: [], cmdStack: [], ...lists,
  };
}

export const lit = (v: number | string | boolean): ExpressionNode => ({ type: 'literal', value: v });
export const str = (v: string): ExpressionNode => ({ type: 'string', value: v });
export const op = (type: string, a: ExpressionNode, b: ExpressionNode): ExpressionNode =>
  ({ type, arg1: a, arg2: b }) as ExpressionNode;
export const ref = (type: string, uuid: string): ExpressionNode => ({ type, arg1: uuid }) as ExpressionNode;

export interface FakeAccount extends AccountValueService {
  calls: string[];
  payAnswer: unknown;
  saveFails: boolean;
  cookieUid: string;
}

export function fakeAccount(identity: PlayIdentity): FakeAccount {
  const account: FakeAccount = {
    calls: [],
    payAnswer: [],
    saveFails: false,
    cookieUid: '',
    // The comma expression records the call, then answers `payAnswer` as it is at that moment.
    getPayInfo: async () => (account.calls.push('getPayInfo'), account.payAnswer),
    savePayInfo: async () => {
      // Recorded before the failure, so a failed save still shows up in `calls`.
      account.calls.push('savePayInfo');
      if (account.saveFails) throw 'Save file failed, no response data';
    },
    saveAccountInfo: async () => void account.calls.push('saveAccountInfo'),
    getAccountInfo: async () => void account.calls.push('getAccountInfo'),
    // True only when the user changes. With uid 'u1' and cookieUid 'u2' the first call switches
    // and answers true, a second answers false. It writes to the identity object it was given, so
    // other holders of that object see the new uid.
    adoptCookieUser: () => {
      account.calls.push('adoptCookieUser');
      if (account.cookieUid === '' || account.cookieUid === identity.uid) return false;
      identity.uid = account.cookieUid;
      return true;
    },
    localRecFileToUidRecFile: () => void account.calls.push('localRecFileToUidRecFile'),
    getUserInfoFromWap: async () => void account.calls.push('getUserInfoFromWap'),
  };
  return account;
}

export interface Harness {
  env: PlayEnvironment;
  model: PlayModel & { json_data: Partial<PlayContext> | null };
  dialogs: FakeDialogs;
  clock: FakeClock;
  storage: ReturnType<typeof memoryStorage>;
  account: FakeAccount;
  identity: PlayIdentity;
  logs: unknown[][];
  expression: Expression;
  random: { next: number };
}

/**
 * The parts returned are the same objects that `env` and `expression` use, so changing
 * `clock.answer` or `identity.uid` afterwards takes effect in the running logic.
 */
export function harness(head: Partial<PlayContext> | null = null, stamp = -1): Harness {
  const dialogs = fakeDialogs();
  const clock = fakeClock(stamp);
  const storage = memoryStorage();
  const identity: PlayIdentity = { uuid: 'story', uid: 'u1', u: '', token: '', client: 'android', offline: '', single: false };
  const account = fakeAccount(identity);
  const logs: unknown[][] = [];
  const log = (...parts: unknown[]) => void logs.push(parts);
  const random = { next: 0 };
  // Reads `random.next` at each draw, so a test can set the next number between two evaluations.
  const expression = new Expression({ dialogs, clock, log, random: () => random.next });
  const model = { json_data: head, context: null as PlayContext | null };
  const env: PlayEnvironment = { model, expression, clock, storage, dialogs, account, identity: () => identity, log };
  return { env, model, dialogs, clock, storage, account, identity, logs, expression, random };
}

/** Lets pending promise reactions run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
