// Content-server endpoints: package head, chapter content, sensitive words; and the
// user-data server's time service, which the clock needs from the start.
import { sendJson, type FakeRoute, type RecordedRequest } from './route';

export interface ContentTables {
  /** Reply per story uuid for all three head endpoints; a missing uuid gets code 87. */
  heads: Map<string, unknown>;
  /** Reply per chapter id. */
  chapters: Map<string, unknown>;
  /** Reply of the sensitive-word request. */
  sensitiveWords: unknown;
  /** Server time in Unix seconds, or a whole reply to send instead. */
  serverTime: number | { reply: unknown };
}

export const HEAD_PATHS = [
  '/apis/soft/v1.0/game-info.html',
  '/apis/soft/v1.0/game-test.html',
  '/apis/soft/v1.0/game-external.html',
];

export function granted(result: unknown): { code: string; result: unknown; message: string } {
  return { code: '100', result, message: 'success' };
}

export function contentRoutes(): { tables: ContentTables; routes: FakeRoute[] } {
  const tables: ContentTables = {
    heads: new Map(),
    chapters: new Map(),
    sensitiveWords: granted([]),
    serverTime: Math.trunc(Date.now() / 1000),
  };

  const head = (request: RecordedRequest, res: Parameters<FakeRoute['answer']>[1]) => {
    const uuid = request.query.get('uuid') ?? '';
    const reply = tables.heads.get(uuid);
    sendJson(res, reply === undefined ? { code: 87, result: null, message: '作品不存在' } : reply);
  };

  const routes: FakeRoute[] = HEAD_PATHS.map((path) => ({ method: 'GET', path, answer: head }));
  routes.push(
    {
      method: 'POST',
      path: '/apis/soft/v1.0/chapter-chapterInfo.html',
      answer(request, res) {
        const id = new URLSearchParams(request.body).get('chapter_uuid') ?? '';
        const reply = tables.chapters.get(id);
        sendJson(res, reply === undefined ? { code: '404', result: null, message: 'no chapter' } : reply);
      },
    },
    {
      method: 'POST',
      path: '/apis/soft/v1.0/game-GetSensitiveStr.html',
      answer(_request, res) {
        sendJson(res, tables.sensitiveWords);
      },
    },
    {
      method: 'GET',
      path: '/',
      answer(request, res) {
        if (request.query.get('m') !== 'timestamp') return sendJson(res, { status: -2, msg: 'unknown' });
        const time = tables.serverTime;
        sendJson(res, typeof time === 'number' ? { status: 0, data: { timestamp: time } } : time.reply);
      },
    },
  );
  return { tables, routes };
}
