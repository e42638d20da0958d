// The page side of the story model's restart: dialogs, the way out to the
// platform app, and the clean-up steps of author-made views.
import { Dialog } from '../../../common/Dialog';
import { getSettings } from '../../../common/settings';
import type { HostAudioTracks, RestartServices, ViewCleanup } from '../../../model/restart';
import { removeInputView, removeViewTimer } from '../scene/views/tree';
import { browserPage, type CoverPage } from './page';

const viewCleanup: ViewCleanup = { removeInputView, removeViewTimer: (node) => removeViewTimer(node) };

export function restartServices(
  views: ViewCleanup = viewCleanup,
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
