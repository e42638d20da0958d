import { getFlashvars } from '../../../common/flashvars';
import type { ProgressHandler } from '../../../common/XmlHttpRequest';
import { readHeadReply } from '../../../model/story/chapters';
import type { GameInfo } from '../../../model/story/types';

export type HeadRequest = (uuid: string, onProgress?: ProgressHandler) => Promise<unknown>;

/**
 * Fetches the package head with one of the head requests and reads its envelope
 * with the story model's reader; rejects with the failure text.
 */
export async function requestPackageHead(request: HeadRequest, uuid: string, onProgress?: ProgressHandler): Promise<GameInfo> {
  const read = readHeadReply(await request(uuid, onProgress), getFlashvars().offline === '1');
  if (!read.ok) throw read.reason;
  return read.value;
}
