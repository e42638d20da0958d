// Web site, app server and login server endpoints of the side requests: the
// option-click trace, the start statistics (checked with the test keys), the
// partner login, the partner kit and portal scripts and the platform menu page.
import type { ServerResponse } from 'node:http';
import { sendJson, type FakeRoute, type RecordedRequest } from './route';
import { checkSignedBody, type CheckedBody, type KeyMaterial } from './signing';

export interface TraceTables {
  /** Option lists of the trace requests that were answered with success. */
  traced: string[][];
  /** How many of the next trace requests fail (status 500). */
  traceFailures: number;
  /** Every start statistics body, deciphered and checked. */
  statistics: Array<CheckedBody & { query: URLSearchParams }>;
  /** Every partner login body as parsed. */
  logins: Array<Record<string, unknown>>;
  /** The partner login answer; by default a sign-in made from `zb_uid`. */
  loginReply: unknown;
}

export const KIT_SCRIPT_PATH = '/game/zbjssdk';
export const PORTAL_SCRIPT_PATH = '/h5mini-2.0/h5api-interface.php';

// The partner kit records its init argument; the portal answers from `portalAnswers` of the page.
const KIT_SCRIPT = 'window.zbsdk = { init: function (record) { (window.zbsdkInits = window.zbsdkInits || []).push(record); } };';
const PORTAL_SCRIPT =
  'window.h5api = {' +
  ' playAd: function (cb) { (window.portalAnswers || []).forEach(function (a) { setTimeout(function () { cb(a); }, 0); }); },' +
  ' canPlayAd: function (cb) { cb(window.portalAvailability); } };';

function script(res: ServerResponse, text: string): void {
  res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
  res.end(text);
}

function parsed(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function traceRoutes(material: KeyMaterial): { tables: TraceTables; routes: FakeRoute[] } {
  const tables: TraceTables = { traced: [], traceFailures: 0, statistics: [], logins: [], loginReply: undefined };

  const post = (request: RecordedRequest, res: ServerResponse) => {
    const { query } = request;
    if (query.get('m') === 'statistics' && query.get('op') === 'start') {
      tables.statistics.push({ ...checkSignedBody(request.body, 1, material), query });
      return sendJson(res, { status: 0, msg: 'ok' });
    }
    if (query.get('m') === 'ptlogin' && query.get('ac') === 'zblogin') {
      const body = parsed(request.body);
      tables.logins.push(body);
      const reply = tables.loginReply ?? { status: 0, success: true, data: { uid: 'zb-' + String(body.zb_uid), token: 'zb-token', u: 'zb-u' } };
      return sendJson(res, reply);
    }
    sendJson(res, { status: -2, msg: 'unknown' }, 404);
  };

  const routes: FakeRoute[] = [
    { method: 'POST', path: '/', answer: post },
    {
      method: 'GET',
      path: '/apis/client/v1.0/trace-optionClick.html',
      answer(request, res) {
        if (tables.traceFailures > 0) {
          tables.traceFailures--;
          res.writeHead(500);
          res.end();
          return;
        }
        tables.traced.push(JSON.parse(request.query.get('optionid') ?? '[]') as string[]);
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end('ok');
      },
    },
    { method: 'GET', path: KIT_SCRIPT_PATH, answer: (_request, res) => script(res, KIT_SCRIPT) },
    { method: 'GET', path: PORTAL_SCRIPT_PATH, answer: (_request, res) => script(res, PORTAL_SCRIPT) },
    {
      method: 'GET',
      path: '/popup.html',
      answer(_request, res) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><meta charset="utf-8"><title>menu</title><p>menu</p>');
      },
    },
  ];
  return { tables, routes };
}
