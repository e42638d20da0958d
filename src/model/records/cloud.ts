// The cloud record service: one signed request per slot read or save. The
// members keep no state; callers decide what the reader sees of a failure.
import { failureText, parseAnswer, statusText } from '../account/answers';
import { buildSignedRequest, requestTime, signedGid } from '../account/signing';
import type { AccountServices, RecordSlot } from '../account/types';

/** Type 99 reads the index of all twelve slots. */
export const CLOUD_INDEX = 99;

async function post(services: AccountServices, url: string, body: string, timeoutMs?: number): Promise<string> {
  return (await services.requests.xhrSend(url, body, undefined, timeoutMs)).responseText ?? '';
}

/** The decoded text of a cloud slot (0-11) or of the index (99); rejects with a failure text. */
export function loadCloudRecord(services: AccountServices, type: number, timeoutMs?: number): Promise<string> {
  return asText(() => readSlot(services, type, timeoutMs));
}

/** Uploads the slot's entry of `savedPlotsData` as the cloud slot of the same number. */
export function saveCloudRecord(services: AccountServices, savedPlotsData: readonly RecordSlot[] | null, slot: number): Promise<void> {
  return asText(() => writeSlot(services, savedPlotsData, slot));
}

/** Every rejection as a text, also one from a cipher without its keys. */
async function asText<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw failureText(error);
  }
}

async function readSlot(services: AccountServices, type: number, timeoutMs?: number): Promise<string> {
  const time = await requestTime(services);
  const { url, body } = buildSignedRequest(services, 'cloudInfo', [
    ['gid', signedGid(services)],
    ['time', time],
    ['type', type],
  ]);
  const text = await post(services, url, body, timeoutMs);
  if (!text) throw 'Get file failed, no response data';
  const answer = parseAnswer(text);
  if (answer.status !== 0) throw answer.msg + ' - status:' + statusText(answer);
  const content = answer.data.content;
  if (content === undefined || content === null || content === '') return '';
  if (typeof content !== 'string') throw 'Get file failed, unreadable content';
  try {
    return services.cipher.decryptBase64(content);
  } catch {
    throw 'Get file failed, unreadable content';
  }
}

async function writeSlot(services: AccountServices, savedPlotsData: readonly RecordSlot[] | null, slot: number): Promise<void> {
  const entry = savedPlotsData?.[slot];
  // Nothing to upload would store "undefined" in the slot: refuse instead.
  if (entry === undefined) throw 'Save file failed, no record in slot ' + slot;
  const time = await requestTime(services);
  const { url, body } = buildSignedRequest(services, 'cloudSave', [
    ['content', services.cipher.encodeBase64(JSON.stringify(entry))],
    ['gid', signedGid(services)],
    ['progress', 1],
    ['time', time],
    ['type', slot],
  ]);
  const text = await post(services, url, body);
  if (!text) throw 'Save file failed, no response data';
  const answer = parseAnswer(text);
  if (answer.status !== 0) throw answer.msg + ': ' + statusText(answer);
}
