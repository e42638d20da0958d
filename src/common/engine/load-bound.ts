// A bound on each file of the engine loader. A file whose server never
// answers would keep the loader busy for ever, and the loading overlay over
// the stage with it; past the bound it counts as failed and play goes on
// without it (a blank picture, or silence).

/** How long one file may go without an answer. */
export const FILE_ANSWER_LIMIT_MS = 15_000;

interface BoundFile {
  key?: unknown;
  type?: unknown;
  url?: unknown;
  loaded?: boolean;
  error?: boolean;
  loading?: boolean;
  /** Counted as failed for want of an answer: a late answer is dropped. */
  unanswered?: boolean;
}

interface BoundLoader {
  loadFile(file: BoundFile): void;
  fileComplete(file: BoundFile, ...rest: unknown[]): void;
  asyncComplete(file: BoundFile, message?: string): void;
  isLoading: boolean;
}

/** Installs the bound on one loader; `limitMs` is for tests. */
export function boundLoaderFiles(loader: Phaser.Loader, limitMs = FILE_ANSWER_LIMIT_MS): void {
  const target = loader as unknown as BoundLoader & { fileBoundInstalled?: boolean };
  if (target.fileBoundInstalled) return;
  target.fileBoundInstalled = true;
  const loadFile = target.loadFile;
  const fileComplete = target.fileComplete;
  const asyncComplete = target.asyncComplete;

  target.loadFile = function (this: BoundLoader, file: BoundFile): void {
    loadFile.call(this, file);
    setTimeout(() => {
      if (file.loaded || file.error || file.unanswered || !this.isLoading) return;
      file.unanswered = true;
      console.warn(`No answer for ${String(file.type)} "${String(file.key)}" after ${limitMs} ms: going on without it`);
      asyncComplete.call(this, file, 'no answer');
    }, limitMs);
  };
  target.fileComplete = function (this: BoundLoader, file: BoundFile, ...rest: unknown[]): void {
    if (file.unanswered) return;
    fileComplete.call(this, file, ...rest);
  };
  target.asyncComplete = function (this: BoundLoader, file: BoundFile, message?: string): void {
    if (file.unanswered) return;
    asyncComplete.call(this, file, message);
  };
}
