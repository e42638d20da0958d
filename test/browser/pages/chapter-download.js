import { ChapterDownloads } from '/src/model/story/download.ts';
import { pageChapterServices } from '/src/common/chapter-services.ts';
import { configureSettings } from '/src/common/settings.ts';
import { emptyFlashvars } from '/src/common/flashvars.ts';

window.flashvars = emptyFlashvars();
window.shown = [];
// Downloads over the page's real requests, with the overlay recorded instead of drawn.
window.makeDownloads = () => new ChapterDownloads({
  ...pageChapterServices(),
  progress: { show: (loaded) => window.shown.push(loaded), remove: () => window.shown.push('removed') },
});
Object.assign(window, { configureSettings, emptyFlashvars });
