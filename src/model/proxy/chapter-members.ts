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

const unavailable = 'Chapter download is not available';

const noFrame: ChapterFrameServices = {
  identity: () => ({ uuid: '', uid: '', u: '', token: '', client: '', offline: '', single: false }),
  contentHost: () => '',
  requests: {
    xhrSend: () => Promise.reject(unavailable),
    getJson: () => Promise.reject(unavailable),
  },
  offlinePath: () => '',
  isWapOther: () => false,
};

export function createChapterDownloads(host: ChapterDownloadHost): ChapterDownloads {
  const frame = host.services.chapters ?? noFrame;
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
        if (game) host.services.presentation?.removeChapterInfoProgress?.(game);
      },
    },
  });
}
