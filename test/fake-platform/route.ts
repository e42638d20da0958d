// Shapes shared by the fake platform's routes.
import type { ServerResponse } from 'node:http';

export interface RecordedRequest {
  method: string;
  /** Path with query, as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  body: string;
  cookie: string;
  contentType: string;
}

export interface FakeRoute {
  method: string;
  path: string;
  /**
   * May be asynchronous: the server awaits it and answers 500 if it throws.
   */
  answer(request: RecordedRequest, res: ServerResponse): void | Promise<void>;
}

/**
 * A string counts as finished JSON text and is sent without quoting; other values are serialised.
 */
export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(typeof value === 'string' ? value : JSON.stringify(value));
}

