// Option buttons with their countdowns, and condition options that choose by themselves.
import { isPassedOver } from '../../../../model/story/plots';
import type { ConditionOption, OptionItem, OptionTemplate, OptionTimer } from '../../../../model/story/types';
import type { CaptionStyle } from '../../../component/widgets/caption';
import type { OptionChoice } from '../commands/types';
import { optionBranch, optionLook, type OptionLook } from './look';

export const COUNTDOWN_TICK_MS = 1000;

/** What a button needs to be drawn; `onClick` fires on release with the pointer. */
export interface OptionButtonDraft extends OptionLook {
  caption: string;
  /** The option's click sound, when it is in the sound cache. */
  sound: { url: string; volume?: number } | null;
  /** The option's branch, carried by the inner button for the steps that look ahead. */
  branch: { plots: unknown[]; parent: { pChapter: unknown; pnPlot: number } };
  onClick(pointer: unknown): void;
}

export interface OptionButton {
  setLabel(text: string): void;
  /** Input on (with the hand cursor) or off. */
  setEnabled(enabled: boolean): void;
  changeBackground(key: string | null, style: CaptionStyle): void;
}

/** The engine's master timed-event clock. */
export interface CountdownClock {
  loop(ms: number, tick: () => void): unknown;
  remove(event: unknown): void;
  /** Starts the clock again, in case the settings sliders stopped it. */
  start(): void;
}

export interface OptionsModel {
  readonly context: unknown;
  json_data: { template?: { json?: { option?: OptionTemplate } | null } | null; font?: { fontFamily?: string } | null } | null;
  hasCountDown: boolean;
  optionLayer: { exists: boolean; destroy(destroyChildren?: boolean): void } | null;
}

export interface OptionsEnv {
  model: OptionsModel;
  isImageCached(key: string): boolean;
  isSoundCached(key: string): boolean;
  makeButton(draft: OptionButtonDraft): OptionButton;
  clock: CountdownClock;
  /** The guard holds by the story's truth rule; a failing guard does not. */
  conditionHolds(expression: unknown, context: unknown): boolean;
  /** Seconds of a countdown; -1 when its time cannot be read. */
  timerSeconds(timer: OptionTimer, context: unknown): number;
  /** Records the clicked option for the option-click trace. */
  recordClick(uuid: unknown): void;
}

/** The plot run the options belong to. */
export interface OptionsRun {
  readonly context: unknown;
  readonly chapter: unknown;
  readonly plotIndex: number;
  readonly plot?: { jump?: unknown; back?: unknown; insert?: unknown } | null;
}

/**
 * A click fires on release, when the left button no longer counts as down:
 * the released button is the pointer's last event button.
 */
export function isOtherButtonRelease(pointer: unknown): boolean {
  const p = pointer as { isMouse?: boolean; button?: unknown } | null | undefined;
  return !!p?.isMouse && typeof p.button === 'number' && p.button !== 0;
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== false && value !== '';

// Lists with running countdowns, per model: `hasCountDown` is true while one runs.
const counting = new WeakMap<object, Set<object>>();

function countingLists(model: OptionsModel): Set<object> {
  let lists = counting.get(model);
  if (!lists) counting.set(model, (lists = new Set()));
  return lists;
}

interface OptionState {
  option: OptionItem;
  look: OptionLook;
  button: OptionButton;
  enabled: boolean;
  /** undefined until the option reports; then whether it can be chosen. */
  report?: boolean;
  event: unknown;
}

export function showOptions(
  env: OptionsEnv,
  options: readonly OptionItem[] | null | undefined,
  conditions: readonly ConditionOption[] | null | undefined,
  run: OptionsRun,
): Promise<OptionChoice> {
  const { model } = env;
  const plot = run.plot;
  if (plot && (isSet(plot.jump) || isSet(plot.back) || isSet(plot.insert))) return Promise.resolve({ type: 0 });

  const held = (conditions ?? []).findIndex((entry) => env.conditionHolds(entry?.expression, run.context));
  if (held >= 0) return Promise.resolve({ type: 2, index: held });

  const list = options ?? [];
  if (!list.some((option) => !isPassedOver(option))) {
    model.optionLayer?.destroy(true);
    return Promise.resolve({ type: 0 });
  }

  return new Promise<OptionChoice>((resolve) => {
    const layer = model.optionLayer;
    const lists = countingLists(model);
    const token = {};
    const states: OptionState[] = [];
    let settled = false;
    let built = false;

    const finish = (choice: OptionChoice): void => {
      if (settled) return;
      settled = true;
      resolve(choice);
    };
    const stopCounting = (): void => {
      lists.delete(token);
      model.hasCountDown = lists.size > 0;
    };
    const closeCountdowns = (): void => {
      for (const state of states) {
        if (state.event === null) continue;
        env.clock.remove(state.event);
        state.event = null;
        state.report = true;
      }
    };
    const checkReports = (): void => {
      if (!built || states.some((state) => state.report === undefined)) return;
      stopCounting();
      if (!states.some((state) => state.report)) finish({ type: 3 });
    };
    // Navigation has moved on: the list ends with its layer and chooses nothing.
    const isStale = (): boolean => settled || model.context !== run.context || (layer !== null && !layer.exists);

    const setEnabled = (state: OptionState, enabled: boolean): void => {
      state.enabled = enabled;
      state.button.setEnabled(enabled);
      if (enabled) state.button.changeBackground(state.look.normalKey, state.look.normalStyle);
      else state.button.changeBackground(state.look.disableKey ?? state.look.normalKey, state.look.disableStyle);
    };

    const click = (state: OptionState, position: number, pointer: unknown): void => {
      if (settled || !state.enabled || isOtherButtonRelease(pointer)) return;
      closeCountdowns();
      checkReports();
      finish(optionBranch(state.option).length > 0 ? { type: 1, index: position } : { type: 3 });
      model.optionLayer?.destroy(true);
      env.recordClick(state.option.uuid);
    };

    const startCountdown = (state: OptionState): void => {
      const { option } = state;
      const name = String(option.name ?? '');
      let seconds = env.timerSeconds(option.timer as OptionTimer, run.context);
      if (!option.hideTimer) state.button.setLabel(`${name}(${seconds})`);
      state.event = env.clock.loop(COUNTDOWN_TICK_MS, () => {
        if (state.event === null) return;
        if (isStale()) {
          closeAll();
          return;
        }
        seconds -= 1;
        if (!option.hideTimer) state.button.setLabel(`${name}(${seconds})`);
        if (seconds > 0) return;
        state.button.setLabel(name);
        env.clock.remove(state.event);
        state.event = null;
        const unlocks = option.timer?.type !== 'disable';
        setEnabled(state, unlocks);
        state.report = unlocks;
        checkReports();
      });
      lists.add(token);
      model.hasCountDown = true;
      env.clock.start();
    };

    const closeAll = (): void => {
      for (const state of states) {
        if (state.event !== null) env.clock.remove(state.event);
        state.event = null;
      }
      stopCounting();
    };

    const template = model.json_data?.template?.json?.option;
    list.forEach((option, position) => {
      // A damaged entry keeps its position so later choices keep theirs.
      if (isPassedOver(option)) return;
      const look = optionLook(option, template, env.isImageCached, model.json_data);
      const soundUrl = option.sound?.url;
      const state: OptionState = { option, look, enabled: true, event: null, button: undefined as unknown as OptionButton };
      state.button = env.makeButton({
        ...look,
        caption: String(option.name ?? ''),
        sound: soundUrl && env.isSoundCached(soundUrl) ? { url: soundUrl, volume: option.sound?.volume } : null,
        branch: { plots: optionBranch(option), parent: { pChapter: run.chapter, pnPlot: run.plotIndex } },
        onClick: (pointer) => click(state, position, pointer),
      });
      states.push(state);
      if (option.disable === true) setEnabled(state, false);
      if (option.timer) startCountdown(state);
      else state.report = option.disable !== true;
    });
    built = true;
    checkReports();
  });
}
