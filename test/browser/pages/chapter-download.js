/*
 * Offers chapter downloads to browser tests through window.makeDownloads, which builds a new
 * ChapterDownloads on each call. The calls share one reader identity and one shown list.
 */
import { ChapterDownloads } from '/src/model/story/download.ts';
import { pageChapterServices, pageAccountServices } from '/src/services.ts';
import { ReaderIdentity } from '/src/model/account/ReaderIdentity.ts';
import { configureSettings } from '/src/common/settings.ts';
import { emptyFlashvars } from '/src/common/flashvars.ts';

window.flashvars = emptyFlashvars();
// Receives each reported loaded value in order, and 'removed' when the overlay is taken away.
window.shown = [];
// Downloads over the page's real requests, with the overlay recorded instead of drawn.
const owners = { bSignedIn: false, cloudPlotsData: null, recUidBelongTo: '', gameUidBelongTo: '', payValueUid: '' };
/**
 * The identity works on this plain signed-out record in place of a story model.
 */
const reader = new ReaderIdentity(owners, pageAccountServices());
window.makeDownloads = () => new ChapterDownloads({
  ...pageChapterServices(),
  account: { adoptCookieUser: () => reader.adoptCookieUser(), getUserInfoFromWap: () => reader.askLoginServer() },
  progress: { show: (loaded) => window.shown.push(loaded), remove: () => window.shown.push('removed') },
});
Object.assign(window, { configureSettings, emptyFlashvars });
