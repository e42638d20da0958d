// The build's identity and the host-app version gates.

const env = (import.meta as { env?: Record<string, string | undefined> }).env;

/** The build's commit id (40 hex digits), stamped at build time. */
const commit: string = /^[0-9a-f]{40}$/.test(env?.VITE_BUILD_COMMIT ?? '') ? env!.VITE_BUILD_COMMIT! : '0'.repeat(40);

export const version = '1.0.0';

export default commit;

/**
 * Host app versions are compared as plain text, as the hosts have always been
 * gated ("1.10.0" sorts below "1.2.0"). An empty version means no host app and
 * is below every gate.
 */
export function isAppVersionAtLeast(appVersion: string, gate: string): boolean {
  return appVersion !== '' && appVersion >= gate;
}

/** A version that is given and below the gate; an empty version is not "given". */
export function isGivenAppVersionBelow(appVersion: string, gate: string): boolean {
  return appVersion !== '' && appVersion < gate;
}
