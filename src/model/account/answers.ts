// Reading server answers before trusting them: JSON of a record, a status
// number, and the texts that failures are reported with.

export interface ServerAnswer {
  status: number | null;
  msg: string;
  data: Record<string, unknown>;
  /** The whole parsed record, for callers that hand it on. */
  record: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A status given as a number or a numeric text; null when it is neither. */
function statusOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return null;
}

/** Parses an answer text; throws the parser's message, or a text for a JSON value that is not a record. */
export function parseAnswer(text: string): ServerAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw error instanceof Error ? error.message : String(error);
  }
  if (!isRecord(parsed)) throw 'unexpected answer';
  return {
    status: statusOf(parsed.status),
    msg: typeof parsed.msg === 'string' ? parsed.msg : String(parsed.msg ?? ''),
    data: isRecord(parsed.data) ? parsed.data : {},
    record: parsed,
  };
}

/** Like parseAnswer, but null for anything unreadable. */
export function tryParseAnswer(text: string): ServerAnswer | null {
  try {
    return parseAnswer(text);
  } catch {
    return null;
  }
}

/** The status as the failure texts write it (the raw value when it was not a number). */
export function statusText(answer: ServerAnswer): string {
  return answer.status === null ? String(answer.record.status) : String(answer.status);
}

/** A request failure as a text (request functions reject with texts, events are named). */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.type === 'string') return error.type;
  return String(error);
}

export { isRecord };
