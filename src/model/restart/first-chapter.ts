// Starting the story at its first chapter, downloading its plots first when
// the package keeps them in a file of their own.
import { chapterFileId, fillChapter, needsDownload } from '../story/chapters';
import type { Chapter, Plot } from '../story/types';

export interface FirstChapterModel {
  context: unknown;
  findFirstChapter(): Chapter | null;
  checkIfChapterFree(chapterId: string, md5: string): Promise<Plot[]>;
  preloadChapterAssets(
    context: unknown, chapter: Chapter, plotIndex?: number, snap?: unknown, loadData?: unknown, reset?: boolean,
  ): unknown;
}

export interface ErrorDialog {
  error(text: string): Promise<unknown>;
}

export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return failure === undefined || failure === null ? '' : String(failure);
}

/**
 * Resolves true once the first chapter's loading has started; false when its
 * download failed (the failure text is shown) or the story has no chapter.
 */
export async function startFirstChapter(
  model: FirstChapterModel, dialogs: ErrorDialog, reset = false,
): Promise<boolean> {
  const chapter = model.findFirstChapter();
  if (!chapter) {
    console.log('The story has no chapter to start');
    return false;
  }
  if (needsDownload(chapter)) {
    try {
      const plots = await model.checkIfChapterFree(chapterFileId(chapter), chapter.md5 ?? '');
      // The background preloader may have filled it meanwhile: its list stays.
      fillChapter(chapter, plots);
    } catch (failure) {
      dialogs.error(failureText(failure)).catch(() => undefined);
      return false;
    }
  }
  if (reset) await model.preloadChapterAssets(model.context, chapter, undefined, null, null, true);
  else await model.preloadChapterAssets(model.context, chapter);
  return true;
}
