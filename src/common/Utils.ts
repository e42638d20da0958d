// The static class of small services every part of the player uses. The work
// lives in ./utils by concern; this class only gathers it under the known names.
import { convertSingleJsonPath, convertToAllowAccessControlOriginUrl, formatNum, getWeatherFilePathName, getWeatherOfflinePathName } from './utils/addresses';
import { createBlob, dataURLtoBlob } from './utils/blobs';
import { searchChapterByUUID } from './utils/chapters';
import { aesDecrypt, aesEncrypt, decryptBase64, encodeBase64, md5Hex } from './utils/cipher';
import { clockState, curLocalTime, getTimeOffset, localTime, localUpdateTime } from './utils/clock';
import { fixColorValue } from './utils/colours';
import { getCookie, getDeviceId, getUidByCookie } from './utils/cookies';
import { spliceGif } from './gif/spliceGif';
import { localStorageGetItem, localStorageRemoveItem, localStorageSetItem } from './utils/storage';
import { getCurrentDateTime, timeout, updateContextTimeValues } from './utils/time-values';
import { reportState } from './utils/report-state';
import { getSensitiveWords } from './utils/sensitive-words';
import { sendStatistics } from './utils/statistics';
import { sendSelOptions } from './utils/option-trace';

export type { CancellablePause, TimeValueContext } from './utils/time-values';

/**
 * The accessors forward to state objects owned by the clock and report modules, so a write made
 * here is seen by the code that reads those objects directly. The other members are plain statics,
 * and the private constructor keeps callers from making instances.
 */
export class Utils {
  private constructor() {}

  /** Server time in Unix seconds; -1 while unknown. */
  static get timeStamp(): number {
    return clockState.timeStamp;
  }
  static set timeStamp(value: number) {
    // Writing into the shared object matters: a plain static field would change only this class
    // and leave other readers of `clockState` with the old time.
    clockState.timeStamp = value;
  }

  /** Server seconds minus device seconds. */
  static get timeOffset(): number {
    return clockState.timeOffset;
  }
  static set timeOffset(value: number) {
    // With the device at 1000 and the server at 1005 the offset is 5. Setting it leaves
    // `timeStamp` as it was, so a caller changing one must see to the other.
    clockState.timeOffset = value;
  }

  /** The local clock in whole Unix seconds; -1 until `localUpdateTime`. */
  static get localTime(): number {
    // There is no setter, so assigning to it throws a TypeError in module code. Compare with -1
    // before doing arithmetic on it.
    return localTime();
  }

  /** Words the text-input boxes mask. */
  static get sensitiveWords(): string[] {
    // No copy is made here, so changing the returned array in place changes the shared list.
    return reportState.sensitiveWords;
  }
  static set sensitiveWords(words: string[]) {
    reportState.sensitiveWords = words;
  }
  /** Option uuids clicked since the last trace. */
  static get selOptions(): string[] {
    return reportState.selOptions;
  }
  static set selOptions(options: string[]) {
    // This swaps the list rather than emptying it; code still holding the earlier array keeps the
    // old uuids.
    reportState.selOptions = options;
  }
  /** Player volumes, 0 to 1, in memory only. */
  static soundVolume = 1;
  /**
   * Nothing here clamps either volume, so the writer must keep the range.
   */
  static musicVolume = 1;

  /**
   * From here on the members are references taken once, when the class is evaluated. Replacing one
   * later affects callers going through `Utils`, but not modules that import the function
   * directly.
   */
  static convertToAllowAccessControlOriginUrl = convertToAllowAccessControlOriginUrl;
  static convertSingleJsonPath = convertSingleJsonPath;
  static getWeatherFilePathName = getWeatherFilePathName;
  static getWeatherOfflinePathName = getWeatherOfflinePathName;
  static formatNum = formatNum;

  static getTimeOffset = getTimeOffset;
  static localUpdateTime = localUpdateTime;
  static curLocalTime = curLocalTime;
  static updateContextTimeValues = updateContextTimeValues;
  static getCurrentDateTime = getCurrentDateTime;
  static timeout = timeout;

  static localStorageGetItem = localStorageGetItem;
  static localStorageSetItem = localStorageSetItem;
  static localStorageRemoveItem = localStorageRemoveItem;

  static aesEncrypt = aesEncrypt;
  static aesDecrypt = aesDecrypt;
  static encodeBase64 = encodeBase64;
  static decryptBase64 = decryptBase64;
  /**
   * Unlike its neighbours, this member is named differently from the function it holds, so search
   * for both names.
   */
  static md5 = md5Hex;
  static createBlob = createBlob;
  static dataURLtoBlob = dataURLtoBlob;
  static spliceGif = spliceGif;

  static getCookie = getCookie;
  static getUidByCookie = getUidByCookie;
  static getDeviceId = getDeviceId;

  static getSensitiveWords = getSensitiveWords;
  static sendStatistics = sendStatistics;
  static sendSelOptions = sendSelOptions;

  static fixColorValue = fixColorValue;
  static searchChapterByUUID = searchChapterByUUID;
}

export default Utils;
