// Starting the story again: clear the screen, build a fresh play context that
// keeps the saved values, then the cover or the first chapter.
import { startFirstChapter, type FirstChapterModel } from './first-chapter';
import { destroyAll, type TeardownGroup, type TeardownModel, type TeardownServices } from './teardown';

export const EXTEND_QUESTION = '没体验够？下载KarvelAPP，继续玩！';
export const EXTEND_TITLE = '提示';
export const EXTEND_CONFIRM = '下载Karvel';
export const EXTEND_CANCEL = '取消';

export interface RestartModel extends TeardownModel, FirstChapterModel {
  dialogLayer: { visible: boolean } | null;
  bubbleLayer: TeardownGroup | null;
  saveBubbleVector: unknown[];
  bubbleArchivalCount: unknown[];
  json_data: { cover?: { hidden?: boolean } | null } | null;
  /** Builds and installs the next play context from the given one. */
  initContext(source?: unknown): void;
  showCover(): void;
}

export interface RestartDialogs {
  custom(kind: string, message: string, title: string, okText: string, cancelText: string): Promise<unknown>;
  error(text: string): Promise<unknown>;
}

export interface RestartServices extends TeardownServices {
  dialogs: RestartDialogs;
  /** Leaves the player for the platform app's download page. */
  openAppPage(): void;
}

/** Resolves once the next phase has begun (or the page is leaving, or a download failed). */
export async function reStart(model: RestartModel, services: RestartServices, ask = false): Promise<void> {
  if (model.dialogLayer) model.dialogLayer.visible = false;
  destroyAll(model, services);
  const bubbles = model.bubbleLayer;
  if (bubbles && bubbles.children.length > 0) bubbles.removeAll(true);
  model.saveBubbleVector = [];
  model.bubbleArchivalCount = [];

  model.initContext(model.context);

  if (ask) {
    const leave = await services.dialogs.custom('Info', EXTEND_QUESTION, EXTEND_TITLE, EXTEND_CONFIRM, EXTEND_CANCEL).then(
      () => true,
      () => false, // cancelled, or another dialog was open: restart as without the question
    );
    if (leave) {
      services.openAppPage();
      return;
    }
  }

  if (model.json_data?.cover?.hidden !== true) {
    model.showCover();
    return;
  }
  await startFirstChapter(model, services.dialogs, true);
}
