// The page side of the story model's restart: dialogs, the way out to the
// platform app, and the clean-up steps of author-made views once they exist.
import { Dialog } from '../../../common/Dialog';
import { getSettings } from '../../../common/settings';
import type { HostAudioTracks, RestartServices, ViewCleanup } from '../../../model/restart';
import { browserPage, type CoverPage } from './page';

const noViews: ViewCleanup = { removeInputView: () => undefined, removeViewTimer: () => undefined };

export function restartServices(
  views: ViewCleanup = noViews,
  hostAudio: () => HostAudioTracks | null = () => null,
  page: CoverPage = browserPage,
): RestartServices {
  return {
    views,
    hostAudio,
    dialogs: {
      custom: (kind, message, title, okText, cancelText) => Dialog.custom(kind, message, title, okText, cancelText),
      error: (text) => Dialog.error(text),
    },
    openAppPage: () => {
      const address = getSettings().appPage;
      if (address) page.navigate(address);
    },
  };
}
