// The iOS host as the audio service sees it: the launch fields it tests, the
// offline host's page functions and the web view's message handlers. Reached
// through one accessor so a test can put its own host in place of the page.
import { getFlashvars } from '../flashvars';
import { isAppVersionAtLeast } from '../Version';

export interface HostAudioVars {
  client: string;
  offline: unknown;
  app_version: string;
}

export interface PhoneHost {
  flashvars?: Partial<HostAudioVars>;
  webkit?: { messageHandlers?: Record<string, { postMessage?: unknown } | undefined> | null } | null;
  [pageFunction: string]: unknown;
}

export type HostAudioMessage = 'loadAudioUrl' | 'playAudioUrl' | 'stopAudioUrl' | 'setAudioUrlVolume' | 'removeAudioUrl';

/** Host audio replaces the engine's from this iOS app version on (compared as text). */
export const HOST_AUDIO_GATE = '1.5.0';

let testHost: PhoneHost | null = null;

/** Puts a test host in place of the page (null gives the page back). */
export function usePhoneHost(host: PhoneHost | null): void {
  testHost = host;
}

export function phoneHost(): PhoneHost {
  return testHost ?? (globalThis as unknown as PhoneHost);
}

export function hostVars(): HostAudioVars {
  const vars = phoneHost().flashvars ?? getFlashvars();
  return {
    client: typeof vars.client === 'string' ? vars.client : '',
    offline: vars.offline,
    app_version: typeof vars.app_version === 'string' ? vars.app_version : '',
  };
}

export function isIosClient(): boolean {
  return hostVars().client === 'ios';
}

/** Whether the story's audio goes to the host rather than the engine. */
export function usesHostAudio(): boolean {
  const vars = hostVars();
  return vars.client === 'ios' && isAppVersionAtLeast(vars.app_version, HOST_AUDIO_GATE);
}

/** The two offline tests the host messages have always used: exact text, or numeric. */
export function isOfflineText(): boolean {
  return hostVars().offline === '1';
}

export function isOfflineNumber(): boolean {
  return Number(hostVars().offline) === 1;
}

/**
 * Sends one JSON message: offline to the page function of that name, online to
 * the message handler of that name. A host that lacks it, or fails, costs
 * nothing but the message.
 */
export function sendToHost(name: HostAudioMessage, message: Record<string, unknown>, offline: boolean): void {
  try {
    const host = phoneHost();
    const text = JSON.stringify(message);
    if (offline) {
      const pageFunction = host[name];
      if (typeof pageFunction === 'function') pageFunction.call(host, text);
      return;
    }
    const handler = host.webkit?.messageHandlers?.[name];
    if (handler && typeof handler.postMessage === 'function') handler.postMessage(text);
  } catch (error) {
    console.log(`host audio message ${name} failed`, error instanceof Error ? error.message : String(error));
  }
}
