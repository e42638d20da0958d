// The page side of the story model's restart: dialogs and the way out to the
// platform app.
import { Dialog } from '../../../common/Dialog';
import { appDownloadPage } from '../../../common/settings';
import type { RestartServices } from '../../../model/restart';
import { browserPage, type CoverPage } from './page';

export function restartServices(page: CoverPage = browserPage): Pick<RestartServices, 'dialogs' | 'openAppPage'> {
  return {
    dialogs: {
      custom: (kind, message, title, okText, cancelText) => Dialog.custom(kind, message, title, okText, cancelText),
      error: (text) => Dialog.error(text),
    },
    openAppPage: () => {
      page.navigate(appDownloadPage());
    },
  };
}
