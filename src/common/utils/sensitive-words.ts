// The word list that the text-input boxes mask, from the content server.
import { getSettings } from '../settings';
import { xhrSend } from '../XmlHttpRequest';
import { aesDecrypt } from './cipher';
import { reportState, type ReportRequests } from './report-state';

const WORDS_PATH = '/apis/soft/v1.0/game-GetSensitiveStr.html';
const WORDS_KEY_SET = 4;

function isGranted(code: unknown): boolean {
  return code === 100 || code === '100';
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw error instanceof Error ? error.message : String(error);
  }
}

/** Only texts are words; an empty one would mask nothing and match everywhere. */
function wordsOf(list: unknown): string[] {
  if (!Array.isArray(list)) throw 'getSensitiveWords failed, the word list is not a list';
  return list.filter((word): word is string => typeof word === 'string' && word !== '');
}

/** Fetches the list; resolves once it is stored, rejects otherwise (the caller drops failures). */
export async function getSensitiveWords(requests: Pick<ReportRequests, 'xhrSend'> = { xhrSend }): Promise<void> {
  const answer = await requests.xhrSend(getSettings().hosts.content + WORDS_PATH, 'action=all');
  const text = answer.responseText;
  if (!text) throw 'getSensitiveWords failed, no response data';
  const reply = parse(text);
  const envelope = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (!isGranted(envelope.code)) return Promise.reject();
  const result = envelope.result;
  // The list comes as it is, or as its JSON text enciphered with the word key set.
  const list = Array.isArray(result) ? result : parse(aesDecrypt(String(result ?? ''), WORDS_KEY_SET));
  reportState.sensitiveWords = wordsOf(list);
}
