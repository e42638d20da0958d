// Depth-first chapter lookup in document order.
import type { Chapter } from '../../model/story/types';

export function searchChapterByUUID(
  gameInfo: { chapters?: Chapter[] } | null | undefined,
  uuid: string,
): Chapter | null {
  const stack: Chapter[] = [...(gameInfo?.chapters ?? [])].reverse();
  while (stack.length > 0) {
    const chapter = stack.pop()!;
    if (!chapter || typeof chapter !== 'object') continue;
    if (chapter.uuid === uuid) return chapter;
    const children = Array.isArray(chapter.subchapters) ? chapter.subchapters : [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return null;
}
