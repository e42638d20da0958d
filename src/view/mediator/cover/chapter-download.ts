// Stand-in chapter download until the story model has its own: reads the
// chapter file of an offline package, or asks the content server.
import { getFlashvars, isSingleOffline } from '../../../common/flashvars';
import { getSettings } from '../../../common/settings';
import { convertSingleJsonPath } from '../../../common/utils/addresses';
import { getJson, xhrSend } from '../../../common/XmlHttpRequest';
import { isWapOther } from '../../../model/screens/channels';
import { readChapterReply } from '../../../model/story/chapters';
import type { Plot } from '../../../model/story/types';

const CHAPTER_PATH = '/apis/soft/v1.0/chapter-chapterInfo.html';

/**
 * Both ways of getting a chapter end here. A reply that cannot be read becomes a throw of its
 * reason, so callers of downloadChapter learn of it as a rejected promise and never receive a
 * partial list.
 */
function plotsOf(reply: unknown, offline: boolean): Plot[] {
  const read = readChapterReply(reply, offline);
  if (!read.ok) throw read.reason;
  return read.value;
}

export async function downloadChapter(chapterId: string, md5: string): Promise<Plot[]> {
  const vars = getFlashvars();
  if (isSingleOffline(vars)) {
    const path = convertSingleJsonPath(chapterId);
    if (path === '') throw 'invalid chapter id: ' + chapterId;
    return plotsOf(await getJson(path), true);
  }
  const host = getSettings().hosts.content;
  if (host === '') throw 'Chapter download is not available: no content server is set';
  // Encoded, the values can add nothing to the query; plain ids pass unchanged.
  const query = [
    ['uuid', vars.uuid], ['uid', vars.uid], ['chapter_uuid', chapterId], ['md5', md5],
    ['platform', vars.client ? 'app' : 'pc'],
  ];
  // Must come before the join below, since the text is built once and then used both in the
  // address and as the second argument of xhrSend.
  if (isWapOther(vars)) query.push(['key', 'external']);
  const text = query.map(([name, value]) => name + '=' + encodeURIComponent(value)).join('&');
  const xhr = await xhrSend(host + CHAPTER_PATH + '?' + text, text);
  if (!xhr.responseText) throw 'Get chapterInfo failed, no response data';
  let reply: unknown;
  try {
    reply = JSON.parse(xhr.responseText);
  } catch (failure) {
    // Only the message is thrown, which keeps this failure a plain string like the other throws of
    // this function.
    throw failure instanceof Error ? failure.message : String(failure);
  }
  // A reply from the server can still be read as offline data: the flag counts whether it is the
  // number 1 or the string "1".
  return plotsOf(reply, String(vars.offline) === '1');
}
