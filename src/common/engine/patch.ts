// Prototype patching that survives an engine without the member: it is left
// alone and the gap is logged once, so a missing adaptation never stops boot.

const reported = new Set<string>();

type Owner = Record<string, unknown> | null | undefined;

/**
 * Replaces `owner[name]` with what `make` builds from the current member.
 * Returns false (logging once per label) when the member is not a function.
 */
export function patchMember<F extends (...args: never[]) => unknown>(
  owner: unknown,
  name: string,
  label: string,
  make: (original: F) => F,
): boolean {
  const target = owner as Owner;
  const original = target?.[name];
  if (!target || typeof original !== 'function') {
    if (!reported.has(label)) {
      reported.add(label);
      console.warn('Engine adaptation skipped: ' + label + ' not found');
    }
    return false;
  }
  target[name] = make(original as F);
  return true;
}

/** Adds a member where the engine has none; an existing one is kept. */
export function addMember(owner: unknown, name: string, label: string, member: unknown): boolean {
  const target = owner as Owner;
  if (!target) {
    if (!reported.has(label)) {
      reported.add(label);
      console.warn('Engine adaptation skipped: ' + label + ' not found');
    }
    return false;
  }
  target[name] = member;
  return true;
}
