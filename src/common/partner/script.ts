// Scripts of partner parties: loaded only from the address the deployment
// configured, never from an address the page or a story could supply.

/**
 * The configured address when it is a whole http or https address whose path
 * ends as the partner's script path does; otherwise null. A relative address
 * would load from the page's own host, so it is refused as well.
 */
export function trustedScriptAddress(configured: string, requiredPath: string): string | null {
  if (typeof configured !== 'string' || configured === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(configured);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  if (!parsed.pathname.endsWith(requiredPath)) return null;
  return parsed.href;
}

/** A partner script that has not loaded by then counts as failed, so nothing waits on it for ever. */
export const SCRIPT_TIMEOUT_MS = 10000;

/**
 * Adds a script element to the page's head; resolves when it has loaded, rejects
 * when it cannot, or when it has not loaded within the time-out.
 */
export function loadScript(address: string, timeoutMs = SCRIPT_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const timer = setTimeout(() => reject('script timed out: ' + address), timeoutMs);
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      resolve();
    };
    script.onerror = () => {
      clearTimeout(timer);
      reject('script failed to load: ' + address);
    };
    script.src = address;
    document.head.appendChild(script);
  });
}
