// Deployment settings: server hosts, fixed addresses and the cipher material.
// The page fills `window.playerSettings` (or calls configureSettings) before the
// player starts; nothing here carries real secrets, and none of it is ever logged.

export interface CipherKeySet {
  /** 16 ASCII characters, used as their bytes. */
  key: string;
  /** 16 ASCII characters for CBC sets; absent for the ECB set. */
  iv?: string;
}

export interface PlayerSettings {
  hosts: {
    /** Package head, chapter content, sensitive words. */
    content: string;
    /** Server time, values and cloud slots of users without an app sign-in. */
    userData: string;
    /** Balances for the web client and a plain browser, contribution count. */
    account: string;
    /** Balances, values and cloud slots of app users, start statistics. */
    app: string;
    /** Cookie user id and partner login. */
    login: string;
    /** Tracing and the platform menu page. */
    web: string;
    /** Base address of images and audio; ends in "/". */
    image: string;
  };
  /** An old default image named by old packages, and what loads in its place. */
  legacyImageAddress: string;
  legacyImageReplacement: string;
  /** Story played when the page names none. */
  defaultStoryUuid: string;
  /** Where the start-up warning sends a plain browser. */
  homePage: string;
  /** Where an extended launch invites the reader to get the app; empty: the app server's root. */
  appPage: string;
  /** Partner platform kit script and partner portal interface script. */
  partnerKitAddress: string;
  portalInterfaceAddress: string;
  /** Parameter cipher key sets by number; 0 also serves unknown numbers. */
  cipherKeys: { 0: CipherKeySet; 1: CipherKeySet; 4: CipherKeySet };
  /** Request signing salts: `app` (25 characters) for key set 1, `web` (24) for key set 0. */
  signingSalts: { app: string; web: string };
}

export type SettingsOverrides = {
  [K in keyof PlayerSettings]?: PlayerSettings[K] extends object ? Partial<PlayerSettings[K]> : PlayerSettings[K];
};

function defaults(): PlayerSettings {
  return {
    hosts: { content: '', userData: '', account: '', app: '', login: '', web: '', image: '/' },
    legacyImageAddress: '',
    legacyImageReplacement: '',
    defaultStoryUuid: '',
    homePage: '/',
    appPage: '',
    partnerKitAddress: '',
    portalInterfaceAddress: '',
    cipherKeys: { 0: { key: '', iv: '' }, 1: { key: '', iv: '' }, 4: { key: '' } },
    signingSalts: { app: '', web: '' },
  };
}

let current: PlayerSettings | null = null;
let overrides: SettingsOverrides[] = [];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies only known members of the right type, so a stray page value cannot change shapes. */
function merge(target: Record<string, unknown>, source: unknown): void {
  if (!isObject(source)) return;
  for (const name of Object.keys(target)) {
    if (!Object.prototype.hasOwnProperty.call(source, name)) continue;
    const have = target[name];
    const given = source[name];
    if (isObject(have)) merge(have, given);
    else if (typeof given === typeof have) target[name] = given;
  }
}

function build(): PlayerSettings {
  const settings = defaults();
  merge(settings as unknown as Record<string, unknown>, (globalThis as { playerSettings?: unknown }).playerSettings);
  for (const layer of overrides) merge(settings as unknown as Record<string, unknown>, layer);
  return settings;
}

/** The settings in force: defaults, then `window.playerSettings`, then configureSettings calls. */
export function getSettings(): PlayerSettings {
  if (!current) current = build();
  return current;
}

/**
 * The platform app's download page: the `appPage` setting when it is set, else the
 * root address of the app server; without either, the root of the page's own site.
 */
export function appDownloadPage(settings: PlayerSettings = getSettings()): string {
  if (settings.appPage !== '') return settings.appPage;
  try {
    const root = new URL('/', settings.hosts.app);
    if (root.protocol === 'https:' || root.protocol === 'http:') return root.href;
  } catch {
    // No usable app host.
  }
  return '/';
}

/** Lays values over the settings (the page at start, tests with their own values). */
export function configureSettings(values: SettingsOverrides): void {
  overrides.push(values);
  current = null;
}

/** Drops every configureSettings layer and re-reads the page setting. */
export function resetSettings(): void {
  overrides = [];
  current = null;
}
