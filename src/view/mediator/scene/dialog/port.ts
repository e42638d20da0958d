// The dialog box as the command player reaches it.
import type { DialogArgs, DialogSpeaking } from '../../../../model/story/types';
import type { DialogPort } from '../commands/ports';
import { never } from '../commands/run';
import { isTimelineChanged } from '../input/timeline';
import type { DialogBox } from './DialogBox';

/**
 * A line of a stale chain never completes: its run is dropped quietly, and
 * the rejection never reaches the executor's failure report.
 */
export function dialogPort(box: DialogBox, model: { readonly context: unknown }): DialogPort {
  return {
    addBacklogLine: (line) => box.addBacklogLine((line ?? {}) as DialogArgs, model.context),
    setupDialogBox: (line, run) => box.setupDialogBox((line ?? {}) as DialogArgs, run.context),
    showDialogText: (speaking, run) =>
      box.showDialogText(speaking as DialogSpeaking | null, false, run.context).catch((error: unknown) => {
        if (isTimelineChanged(error)) return never<void>();
        throw error;
      }),
  };
}
