// Steps of a plot run go on only while navigation has not replaced the play context.

/** What a stale step rejects with; callers drop it without a message. */
export const TIMELINE_CHANGED = 'timeline changed';

export function isTimelineChanged(error: unknown): boolean {
  const text = error instanceof Error ? error.message : error;
  return text === TIMELINE_CHANGED;
}

export interface TimelineModel {
  readonly context: unknown;
}

/** Runs the step only while `context` is still the story's current context object. */
export function doInCT<T>(model: TimelineModel, context: unknown, step: () => T | Promise<T>): Promise<T> {
  if (model.context !== context) return Promise.reject(TIMELINE_CHANGED);
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error);
  }
}
