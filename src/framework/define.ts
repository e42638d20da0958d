/**
 * Places a class under a dotted name ("ns.model.proxy.SceneProxy") on a root
 * object, creating the intermediate namespace objects, and copies static members.
 */
export function define<T extends object>(
  dottedName: string,
  classRef: T,
  statics: Record<string, unknown> = {},
  root: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): T {
  const parts = dottedName.split('.');
  // Checked before anything is created, so a name such as "a..b", which splits into an empty part,
  // leaves root untouched.
  if (parts.some((p) => p === '' || p === '__proto__' || p === 'constructor' || p === 'prototype')) {
    throw new Error(`Bad class name "${dottedName}"`);
  }
  let scope = root;
  for (const part of parts.slice(0, -1)) {
    // Only own properties count, so a part such as "toString" gets a fresh namespace instead of
    // resolving to the inherited function.
    const next = Object.prototype.hasOwnProperty.call(scope, part) ? scope[part] : undefined;
    if (next === undefined || next === null) {
      const created: Record<string, unknown> = {};
      scope[part] = created;
      scope = created;
    } else if (typeof next === 'object' || typeof next === 'function') {
      scope = next as Record<string, unknown>;
    } else {
      throw new Error(`"${part}" in "${dottedName}" is not a namespace`);
    }
  }
  for (const [key, value] of Object.entries(statics)) {
    // Defining instead of assigning lets a static called "name" replace the read-only name
    // property of a class, where an assignment would throw.
    Object.defineProperty(classRef, key, { value, writable: true, configurable: true, enumerable: true });
  }
  Object.defineProperty(classRef, 'classPath', { value: dottedName, configurable: true });
  scope[parts[parts.length - 1]] = classRef;
  return classRef;
}
