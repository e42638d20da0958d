// The chapter download of the story model, built from the frame services it was
// handed; the overlay is drawn by the presentation on the model's stage.
import { ChapterDownloads, type ChapterDownloadServices } from '../story/download';
import type { SceneProxyServices } from './services';

/** What the frame supplies for chapter downloads; the overlay and the reader's identity come from the model. */
export type ChapterFrameServices = Omit<ChapterDownloadServices, 'progress' | 'account'>;

export interface ChapterDownloadHost {
  readonly services: SceneProxyServices;
  readonly viewComponent: { game?: Phaser.Game | null } | null;
  chapterInfoProgress(loaded: number): void;
  adoptCookieUser(): unknown;
  getUserInfoFromWap(): Promise<unknown>;
}

export function createChapterDownloads(host: ChapterDownloadHost): ChapterDownloads {
  const frame = host.services.chapters;
  return new ChapterDownloads({
    ...frame,
    account: {
      adoptCookieUser: () => host.adoptCookieUser(),
      getUserInfoFromWap: () => host.getUserInfoFromWap(),
    },
    progress: {
      show: (loaded) => host.chapterInfoProgress(loaded),
      remove: () => {
        const game = host.viewComponent?.game;
        if (game) host.services.presentation.removeChapterInfoProgress(game);
      },
    },
  });
}
