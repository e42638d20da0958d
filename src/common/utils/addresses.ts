// Load addresses of assets and package files. Ids and paths from the page or the
// package are checked so that they cannot leave the package folder.
import { isSafeIdentifier } from './safe';
import { getFlashvars, isSingleOffline } from '../flashvars';
import { getSettings } from '../settings';

/** Whether a relative path stays below its folder: no "." or ".." step, also percent-encoded or with "\". */
function staysInside(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(decoded)) return false;
  return decoded.split(/[/\\]/).every((step) => step !== '..' && step !== '.');
}

/**
 * The package file of one id in a single-story offline package, else "".
 * An id or game id that could change the path also gives "".
 */
export function convertSingleJsonPath(uuid: string): string {
  const vars = getFlashvars();
  if (!isSingleOffline(vars)) return '';
  if (!isSafeIdentifier(vars.gid) || !isSafeIdentifier(uuid)) return '';
  return 'game' + vars.gid + '/json/' + uuid + '.json';
}

/** The address an asset loads from; its cache key stays the asset text. */
export async function convertToAllowAccessControlOriginUrl(assetText: string): Promise<string> {
  if (assetText === '') return '';
  const settings = getSettings();
  if (settings.legacyImageAddress !== '' && assetText === settings.legacyImageAddress) {
    return settings.legacyImageReplacement;
  }
  let text = assetText.startsWith('/') ? assetText.slice(1) : assetText;
  if (/blob:/i.test(text)) throw text;
  const base = settings.hosts.image;
  if (text.includes('://')) text = text.split('/').slice(3).join('/');
  const vars = getFlashvars();
  if (vars.offline === '1') {
    if (!isSafeIdentifier(vars.gid) || !staysInside(text)) throw 'asset path outside the package: ' + assetText;
    return 'game' + vars.gid + '/' + text;
  }
  return base + text;
}

/** Weather frame folder: "_1" marks the vertical frames. */
export function getWeatherFilePathName(name: string): string {
  return getFlashvars().vertical ? name + '_1' : name;
}

export function getWeatherOfflinePathName(): string {
  return 'weather';
}

/** Five-digit frame number; frames stay below 1000. */
export function formatNum(n: number): string {
  if (n === 0) return '00000';
  if (n < 10) return '0000' + n;
  if (n < 100) return '000' + n;
  return '00' + n;
}
