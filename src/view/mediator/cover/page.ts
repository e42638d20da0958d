// The page, the host app and the parent page as the cover's actions reach
// them. Every outside call is guarded: an outside object may lack the member,
// it may not be a function, and it may throw (a parent page of another origin
// refuses access).

/** The window members the exit button uses. */
export interface ClosableWindow {
  opener: unknown;
  open(url?: string, target?: string): unknown;
  close(): void;
  top: { close(): void } | null;
  location: { href: string };
}

export interface CoverPage {
  userAgent(): string;
  window(): ClosableWindow | null;
  /** Goes to an address (host scheme addresses included). */
  navigate(address: string): void;
  /** The web client's parent page, when the player runs inside one. */
  parentPage(): Record<string, unknown> | null;
  /** The android host object. */
  androidHost(): Record<string, unknown> | null;
}

/** Calls a member of an outside object when it is a function; answers whether it was called. */
export function callOutside(target: Record<string, unknown> | null | undefined, member: string, ...args: unknown[]): boolean {
  try {
    const fn = target?.[member];
    if (typeof fn !== 'function') return false;
    (fn as (...a: unknown[]) => unknown).apply(target, args);
    return true;
  } catch (failure) {
    console.log(member + ' failed: ' + String(failure));
    return false;
  }
}

/** An address handed back from outside, kept only when it is an http or https address. */
export function webAddress(answer: unknown): string | null {
  if (typeof answer !== 'string' || !answer.includes('http')) return null;
  try {
    const parsed = new URL(answer);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Asks the browser to close the window the way each browser family allows it. */
export function closeBrowserWindow(win: ClosableWindow | null, userAgent: string): void {
  if (!win) return;
  try {
    if (userAgent.includes('MSIE 6.0')) {
      win.opener = null;
      win.close();
    } else if (userAgent.includes('MSIE')) {
      win.open('', '_top');
      win.top?.close();
    } else if (userAgent.includes('Firefox')) {
      win.location.href = 'about:blank ';
    } else {
      win.opener = null;
      win.open('', '_self');
      win.close();
    }
  } catch (failure) {
    console.log('closing the window failed: ' + String(failure));
  }
}

function pageWindow(): (Window & typeof globalThis) | null {
  return typeof window === 'undefined' ? null : window;
}

export const browserPage: CoverPage = {
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  window: () => pageWindow() as unknown as ClosableWindow | null,
  navigate: (address) => {
    const win = pageWindow();
    if (win) win.location.href = address;
  },
  parentPage: () => {
    const win = pageWindow();
    try {
      return win && win.parent && win.parent !== win ? (win.parent as unknown as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  },
  androidHost: () => {
    const host = (pageWindow() as unknown as { app?: unknown } | null)?.app;
    return typeof host === 'object' && host !== null ? (host as Record<string, unknown>) : null;
  },
};
