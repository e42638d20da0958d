// Building a slot from the live state, and the pieces a load hands on.
import type { CommandPlotSnap, ScreenSnapshot } from '../play/navigation/types';
import type { Plot } from '../story/types';
import type { KeptSound, RecordModel, RecordScreen } from './model';
import type { AudioSnapshot, RecordLoadData, RecordSlot } from './types';

/**
 * The fallback to null is needed because JSON.stringify(undefined) gives undefined, which
 * JSON.parse rejects. Undefined members and functions are dropped from objects.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T;

/** The authored volume: the one a fade started from, unless none was kept. */
function recordedAudio(sound: KeptSound): AudioSnapshot {
  // A missing prevolume becomes NaN, which is falsy like 0, so both fall back to the current
  // volume. A sound at 0.2 with prevolume 0.8 is recorded as 0.8.
  const prevolume = Number(sound.prevolume);
  return {
    url: typeof sound.key === 'string' ? sound.key : null,
    volume: prevolume ? prevolume : Number(sound.volume ?? 0),
    inheritvolume: typeof sound.inheritvolume === 'number' ? sound.inheritvolume : -1,
  };
}

function recordedMusic(model: RecordModel, screen: RecordScreen): AudioSnapshot {
  const host = screen.hostAudio();
  // Host audio, when present, takes precedence over the engine's sound. Silence is stored as a
  // snapshot with a null url, not as null.
  if (host) return host.music ?? { url: null, volume: 0, inheritvolume: -1 };
  return model.bk_music ? recordedAudio(model.bk_music) : { url: null, volume: 0, inheritvolume: -1 };
}

function recordedSounds(model: RecordModel, screen: RecordScreen): (AudioSnapshot | null)[] {
  const host = screen.hostAudio();
  if (host) return host.sounds;
  // Empty places stay null so that each sound keeps its index.
  return model.plotSounds.map((sound) => (sound ? { ...recordedAudio(sound), time: sound.loop ? 0 : 1 } : null));
}

/**
 * Gives an empty string without a chapter or a plot at the index; loadRecord refuses a slot whose
 * plotUuid is empty.
 */
function plotUuidOf(model: RecordModel): string {
  const plots = (model.curChapter as { plots?: Plot[] } | null)?.plots;
  return String(plots?.[model.curPlotIndex]?.uuid ?? '');
}

/** The slot for the screen as it is now, fields in the order they are written. */
export function buildRecord(model: RecordModel, screen: RecordScreen, now: number): RecordSlot {
  const globalViews = screen.viewData(model.globalViews ?? []);
  const plotViews = screen.viewData(model.plotViews ?? []);
  // Must run before the panes and bubbleArchivalCount are read below, so that both are recorded as
  // they stand after trimming.
  screen.trimBubbles();
  // An empty command uuid means a screen-state plot: its record gets no characters or props and no
  // bk field.
  const inCommandPlot = model.curCmdUuid !== '';
  const record: RecordSlot = {
    plotUuid: plotUuidOf(model),
    chapterUuid: String((model.curChapter as { uuid?: unknown } | null)?.uuid ?? ''),
    bkKey: model.lstPlotBkKey || null,
    bkOpacity: model.lstPlotBkOpacity,
    bkFlex: model.lstPlotBkFlex,
    cmdUuid: model.curCmdUuid,
    bCmdAutoText: model.bCmdAutoText,
    timestamp: now,
    context: copy(model.context!),
    plotSnap: model.plotSnap,
    weatherType: screen.weatherType(),
    globalViews,
    plotViews,
    playbackData: [...model.playbackData],
    animateScene: { shake: model.shakeLoopObj.loop ? copy(model.shakeLoopObj.commands) as never : null },
    bubble: screen.bubbles(),
    bubbleCount: [...model.bubbleArchivalCount],
    music: recordedMusic(model, screen),
    sounds: recordedSounds(model, screen),
    charsAndProps: inCommandPlot ? screen.charsAndProps() : [],
  };
  if (inCommandPlot) record.bk = screen.background() ?? {};
  record.dialogInfo = copy(model.lstDialogInfo ?? []);
  record.menuInfo = copy(model.menuInfo ?? []);
  // The final copy detaches the slot from objects the host or screen handed over, so later play
  // cannot alter a saved record.
  return copy(record);
}

/** What the next plot start restores besides the plot itself. */
export function recordLoadData(slot: RecordSlot): RecordLoadData {
  const dialog = slot.dialogInfo?.[0] as { avatar?: { url?: unknown } } | undefined;
  return {
    music: slot.music,
    sounds: slot.sounds,
    charsAndProps: slot.charsAndProps ?? [],
    background: slot.bkKey,
    images: [dialog ? { url: dialog.avatar?.url } : {}],
    bubble: slot.bubble ?? [],
  };
}

/**
 * Older names gain a "y" on load: "snow" becomes "snowy". Names outside the set, "snowy" included,
 * pass unchanged.
 */
const OLD_WEATHER = new Set(['snow', 'wind', 'rain']);

/** How a command plot resumes from a slot; an empty snap replays a screen-state plot from its start. */
export function recordCommandSnap(
  model: Pick<RecordModel, 'getCommandByCommandUuid'>, slot: RecordSlot, plot: Plot | undefined,
): Partial<CommandPlotSnap> {
  if (!slot.cmdUuid) return {};
  const weather = slot.weatherType ?? '';
  // RecordBook calls this before it tears down the screen, so an exception here leaves the current
  // play standing.
  const found = model.getCommandByCommandUuid(plot, slot.cmdUuid);
  // Copies keep play from changing the slot in memory. A bk without a string url, such as the
  // empty object buildRecord writes when there is no background, becomes null.
  const screen: ScreenSnapshot = {
    charsAndProps: copy(slot.charsAndProps ?? []),
    sounds: copy(slot.sounds ?? []),
    music: copy((slot.music ?? null) as ScreenSnapshot['music']),
    plotViews: copy(slot.plotViews ?? []),
    dialogInfo: copy(slot.dialogInfo ?? []),
    menuInfo: copy(slot.menuInfo ?? []),
    bk: (slot.bk && typeof slot.bk.url === 'string' ? copy(slot.bk) : null) as ScreenSnapshot['bk'],
    weatherType: OLD_WEATHER.has(weather) ? weather + 'y' : weather,
    autoText: slot.bCmdAutoText === true,
  };
  return {
    cmdIndex: found.cmdIndex,
    cmdInfo: found.cmdInfo,
    cmdScreenSnap: screen,
    animateScene: { shake: (slot.animateScene?.shake ?? null) as never },
  };
}
