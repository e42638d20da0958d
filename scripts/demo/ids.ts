import { createHash } from 'node:crypto';

/** A stable upper-case uuid made from a name, so every build writes the same package. */
export function uuidOf(name: string): string {
  const h = createHash('md5').update('lighthouse-demo:' + name).digest('hex').toUpperCase();
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

let commandCount = 0;

/** A fresh command uuid, numbered in build order. */
export function nextCommandUuid(): string {
  commandCount += 1;
  return uuidOf('command-' + commandCount);
}
