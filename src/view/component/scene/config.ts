import type { Flashvars } from '../../../page/flashvars';

/** The file beside the page that replaces part of the query. */
export const CONFIG_FILE = 'config.json';

function configText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Applies a parsed config file. Every field it governs is set, also when the
 * file lacks it; only the text "1" turns `vertical` or `single` on. Anything but
 * a JSON object counts as an unreadable file and leaves the query values.
 */
export function applyConfigFile(vars: Flashvars, file: unknown): boolean {
  if (file === null || typeof file !== 'object' || Array.isArray(file)) return false;
  const config = file as Record<string, unknown>;
  vars.uuid = configText(config.uuid);
  vars.type = 0;
  vars.offline = configText(config.offline);
  vars.gid = configText(config.gid);
  vars.vertical = config.vertical === '1';
  vars.name = configText(config.name);
  vars.wap = configText(config.wap);
  vars.single = config.single === '1';
  return true;
}

/** Reads and applies the config file; any failure is silent and keeps the query values. */
export async function readConfigFile(vars: Flashvars, getJson: (url: string) => Promise<unknown>): Promise<void> {
  try {
    applyConfigFile(vars, await getJson(CONFIG_FILE));
  } catch {
    // No config file: the page runs on its query.
  }
}
