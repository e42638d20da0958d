// User-data, app, account and login endpoints: account-level values, cloud
// slots, balances, contribution and the cookie user id. Signed requests are
// checked the way the platform checks them, with the test's keys and salts.
import { sendJson, type FakeRoute, type RecordedRequest } from './route';
import { checkSignedBody, type CheckedBody, type KeyMaterial } from './signing';
import type { ServerResponse } from 'node:http';

/**
 * One name per endpoint kind; the same names key the forced and silent tables.
 */
export type AccountKind = 'payInfo' | 'paySave' | 'cloudInfo' | 'cloudSave' | 'balance' | 'appBalance' | 'fans' | 'cookieUid';

/**
 * Live state shared by the tests and the routes. It is read on each request, so a change takes
 * effect from the next one.
 */
export interface AccountTables {
  material: KeyMaterial;
  /** Account-level values (Base64 content) per user ("web:" + cookie uid or "app:" + u). */
  payValues: Map<string, string>;
  /** Cloud slot contents per user, by slot type (0-11); the index (99) is built from them. */
  cloudSlots: Map<string, Map<number, string>>;
  /** Balances per user. */
  balances: Map<string, { payment_available: number; game_coin_available?: number }>;
  /** Contribution per uid query value. */
  fans: Map<string, number>;
  /** App sign-ins the app server accepts: u -> token. */
  appTokens: Map<string, string>;
  /** Answers to send instead, by kind: a text is sent as it is, anything else as JSON. */
  forced: Map<AccountKind, unknown>;
  /** Kinds whose requests are recorded and never answered. */
  silent: Set<AccountKind>;
  /** Every signed request as checked. */
  checked: Array<CheckedBody & { kind: AccountKind; query: URLSearchParams }>;
}

/**
 * Takes the user id from the login cookie: the URL-decoded text before the first bar, so
 * KVPauth=42%7Cfox gives 42. No cookie, no bar or nothing before the bar gives an empty string,
 * which callers treat as not signed in. A malformed escape throws, and the server turns that into
 * a 500.
 */
function cookieUid(cookie: string): string {
  const match = /(?:^|; )KVPauth=([^;]*)/.exec(cookie);
  if (!match) return '';
  const value = decodeURIComponent(match[1]);
  const bar = value.indexOf('|');
  return bar < 0 ? '' : value.slice(0, bar);
}

/**
 * Text goes out untouched and as plain text, which lets a test send a reply that is not valid
 * JSON.
 */
function send(res: ServerResponse, value: unknown): void {
  if (typeof value === 'string') {
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(value);
  } else sendJson(res, value);
}

/**
 * These endpoints share one path, so the method and query tell them apart. Null means the request
 * belongs to another route.
 */
function kindOf(query: URLSearchParams, method: string): AccountKind | null {
  const m = query.get('m');
  const ac = query.get('ac');
  if (method === 'POST' && m === 'pay_value') return ac === 'save' ? 'paySave' : ac === 'info' ? 'payInfo' : null;
  if (method === 'POST' && m === 'cloud_save') return ac === 'save' ? 'cloudSave' : ac === 'info' ? 'cloudInfo' : null;
  if (method === 'POST' && m === 'user' && ac === 'my_account') return 'appBalance';
  if (method === 'POST' && m === 'player' && query.get('op') === 'h5_get_account_info') return 'balance';
  if (method === 'GET' && m === 'payinterface' && query.get('op') === 'player_one_opus_fans') return 'fans';
  if (method === 'GET' && m === 'ptlogin' && ac === 'cookieuid') return 'cookieUid';
  return null;
}

const SIGNED: AccountKind[] = ['payInfo', 'paySave', 'cloudInfo', 'cloudSave'];

export function accountRoutes(material: KeyMaterial): { tables: AccountTables; handles(request: RecordedRequest): boolean; answer: FakeRoute['answer'] } {
  const tables: AccountTables = {
    material,
    payValues: new Map(),
    cloudSlots: new Map(),
    balances: new Map(),
    fans: new Map(),
    appTokens: new Map(),
    forced: new Map(),
    silent: new Set(),
    checked: [],
  };

  // Names the table key of the caller, or null. Set 1 goes by the u and token in the body and
  // never falls back to the cookie; otherwise the cookie decides. The prefixes keep a web user and
  // an app user with the same id apart.
  function user(request: RecordedRequest, checked: CheckedBody | null): string | null {
    if (checked?.set === 1) {
      const u = checked.values.u ?? '';
      return u !== '' && tables.appTokens.get(u) === checked.values.token ? 'app:' + u : null;
    }
    const uid = cookieUid(request.cookie);
    return uid === '' ? null : 'web:' + uid;
  }

  function signed(request: RecordedRequest, kind: AccountKind, res: ServerResponse): void {
    // App-server requests name the client; the user-data server's carry api_from.
    const set = request.query.get('api_from') === 'webpc' ? 0 : 1;
    const checked = checkSignedBody(request.body, set, material);
    // Recorded before any reply is chosen, so a test can also inspect requests that were badly
    // signed or got a forced answer.
    tables.checked.push({ ...checked, kind, query: request.query });
    // Asks has rather than testing the value, so a forced null or empty text is still sent.
    if (tables.forced.has(kind)) return send(res, tables.forced.get(kind));
    if (!checked.signOk) return sendJson(res, { status: 403, msg: 'bad sign' });
    const who = user(request, checked);
    if (!who) return sendJson(res, { status: -1, msg: '未登录' });
    const v = checked.values;
    if (kind === 'payInfo') return sendJson(res, { status: 0, msg: 'ok', data: { content: tables.payValues.get(who) ?? '' } });
    if (kind === 'paySave') {
      tables.payValues.set(who, v.content ?? '');
      return sendJson(res, { status: 0, msg: 'ok' });
    }
    // The first request of a user creates the slot map and stores it at once, so a save below
    // lands in the table itself.
    const slots = tables.cloudSlots.get(who) ?? new Map<number, string>();
    tables.cloudSlots.set(who, slots);
    const type = Number(v.type);
    if (kind === 'cloudSave') {
      // Written as a negated range so that NaN, from a missing or non-numeric type, is refused
      // too. The index number 99 can be read but not saved to.
      if (!(type >= 0 && type <= 11)) return sendJson(res, { status: 1, msg: 'bad type' });
      slots.set(type, v.content ?? '');
      return sendJson(res, { status: 0, msg: 'ok' });
    }
    if (type === 99) {
      // Always twelve entries, so the position is the slot number; an unused slot gives an empty
      // object. A filled one must hold Base64 of JSON, or the parse throws.
      const index = Array.from({ length: 12 }, (_, slot) => {
        const text = slots.get(slot);
        if (!text) return {};
        const record = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as Record<string, unknown>;
        const snap = typeof record.plotSnap === 'string' ? record.plotSnap.replace(/^data:image\/jpeg;base64,/, '') : '';
        // Milliseconds become whole seconds: 1700000000999 gives 1700000000. The picture has
        // already lost its data URL prefix.
        return { plotUuid: record.plotUuid, time_stamp: Math.trunc(Number(record.timestamp) / 1000), plot_snap: snap };
      });
      return sendJson(res, { status: 0, msg: 'ok', data: { content: Buffer.from(JSON.stringify(index)).toString('base64') } });
    }
    return sendJson(res, { status: 0, msg: 'ok', data: { content: slots.get(type) ?? '' } });
  }

  // Call only when handles returned true for the request, since the kind is taken as not null.
  function answer(request: RecordedRequest, res: ServerResponse): void {
    const kind = kindOf(request.query, request.method)!;
    // Returning without touching the response leaves the client waiting until it gives up or the
    // platform is closed.
    if (tables.silent.has(kind)) return;
    if (SIGNED.includes(kind)) return signed(request, kind, res);
    if (kind === 'cookieUid') {
      const callback = request.query.get('callback') ?? '';
      // The name is written into script text, so it must be one plain identifier: cb1 passes, a.b
      // does not.
      if (!/^[A-Za-z_$][\w$]*$/.test(callback)) return sendJson(res, { status: 1, msg: 'bad callback' });
      const forced = tables.forced.get('cookieUid');
      // A forced reply is still wrapped in the callback. Unlike the other kinds, a forced null
      // falls back to the normal answer here.
      const reply = forced ?? { status: 0, data: { uid: cookieUid(request.cookie) } };
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(callback + '(' + JSON.stringify(reply) + ');');
      return;
    }
    if (tables.forced.has(kind)) return send(res, tables.forced.get(kind));
    if (kind === 'fans') {
      const uid = request.query.get('uid') ?? '';
      return sendJson(res, { status: 0, data: { fans_total: tables.fans.get(uid) ?? 0 } });
    }
    let who: string | null = null;
    if (kind === 'appBalance') {
      const values = checkSignedBody(request.body, 1, material).values;
      who = values.u && tables.appTokens.get(values.u) === values.token ? 'app:' + values.u : null;
    } else {
      const uid = cookieUid(request.cookie);
      who = uid ? 'web:' + uid : null;
    }
    if (!who) return sendJson(res, { status: 1, msg: '未登录' });
    // A signed-in user without an entry has a balance of 0, not an error.
    const balance = tables.balances.get(who) ?? { payment_available: 0 };
    return sendJson(res, { status: 0, data: balance });
  }

  return { tables, handles: (request) => kindOf(request.query, request.method) !== null, answer };
}
