// Depth-first chapter lookup in document order.

/** What the lookup reads of a chapter tree; any chapter record fits. */
export interface ChapterNode {
  uuid?: unknown;
  subchapters?: unknown;
}

export function searchChapterByUUID<T extends ChapterNode>(
  gameInfo: { chapters?: readonly T[] } | null | undefined,
  uuid: string,
): T | null {
  const stack: T[] = [...(gameInfo?.chapters ?? [])].reverse();
  while (stack.length > 0) {
    const chapter = stack.pop()!;
    if (!chapter || typeof chapter !== 'object') continue;
    if (chapter.uuid === uuid) return chapter;
    // A chapter's children are chapters of the same tree.
    const children = (Array.isArray(chapter.subchapters) ? chapter.subchapters : []) as T[];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return null;
}
