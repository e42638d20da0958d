/**
 * Canvas everywhere except a few Chrome builds on which the engine's own choice
 * is kept (some devices with those builds are known to do better with it).
 */
export function prefersAutoRenderer(userAgent: string): boolean {
  const token = /chrome\/[\d.]+/i.exec(userAgent)?.[0] ?? '';
  if (token === 'Chrome/50.0.2661.86' || token === 'Chrome/51.0.2704.81') {
    return !userAgent.includes('Android 6.0.1; MI 4LTE') && !userAgent.includes('vivo Y67');
  }
  return token === 'Chrome/46.0.2490.76' && userAgent.includes('OPPO R9s');
}
