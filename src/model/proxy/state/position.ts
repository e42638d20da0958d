// Where play stands: the context, the plot and command on screen, and what a
// command plot keeps between its commands.
import type {
  CommandBlock, CommandPlotSnap, DialogArgs, ImageSnapshot, MenuPlacement, NavChapter, PlayContext, Plot,
} from './types';

export interface PlayPosition {
  context: PlayContext | null;
  curChapter: NavChapter | null;
  curPlotIndex: number;
  curPlotInfo: Plot | null;
  cmdPlotSnap: CommandPlotSnap | null;
  /** Empty while a screen-state plot plays. */
  curCmdUuid: string;
  curCmdInfo: CommandBlock | null;
  curCmdIndex: number;
  /** The last wait skipped under fast-forward. */
  preWaitCmdUuid: string;
  bCmdAutoText: boolean;
  /** At most one entry. */
  lstDialogInfo: DialogArgs[];
  /** One placement set by a showMenu command, or none. */
  menuInfo: MenuPlacement[];
  charsAndPropsInfo: ImageSnapshot[] | null;
  /** Backlog lines, oldest first. */
  playbackData: string[];
  /** Data address of the last stage thumbnail. */
  plotSnap: string;
}

export function startPlayPosition(): PlayPosition {
  return {
    context: null,
    curChapter: null,
    curPlotIndex: 0,
    curPlotInfo: null,
    cmdPlotSnap: null,
    curCmdUuid: '',
    curCmdInfo: null,
    curCmdIndex: 0,
    preWaitCmdUuid: '',
    bCmdAutoText: false,
    lstDialogInfo: [],
    menuInfo: [],
    charsAndPropsInfo: null,
    playbackData: [],
    plotSnap: '',
  };
}
