// Options drawn with the stage's buttons, counting down on the engine's master timed-event clock.
import type { OptionItem, ConditionOption, OptionTimer } from '../../../../model/story/types';
import { addButton, type ButtonGroup, type WidgetStage } from '../../../component/widgets';
import type { OptionsPort } from '../commands/ports';
import { showOptions, type OptionButton, type OptionButtonDraft, type OptionsEnv, type OptionsModel, type OptionsRun } from './showOptions';

export interface OptionServices {
  /** `safeEval` of the story's expressions, and its truth rule. */
  safeEval(node: unknown, context: unknown): unknown;
  isTrue(value: unknown): boolean;
  getGameValueByTimer(timer: OptionTimer, context: unknown): number;
  /** The option-click trace list of the common services. */
  selOptions(): string[];
}

type BranchButton = Phaser.Button & { chapter?: unknown };

/**
 * Draws one option and returns the handle through which showOptions relabels, enables or reskins
 * it. The handle may outlive the button, so its methods do nothing once the group is gone.
 */
function optionButton(widgets: WidgetStage, model: OptionsModel, draft: OptionButtonDraft): OptionButton {
  const { game } = widgets;
  // Only a missing volume becomes 1; a volume of 0 stays silent.
  const sound = draft.sound ? game.add.sound(draft.sound.url, draft.sound.volume ?? 1, false) : null;
  // The pressed caption reuses the normal style. The disabled style arrives later, through
  // changeBackground.
  const group: ButtonGroup = addButton(
    widgets, draft.x, draft.y, draft.width, draft.height, draft.normalKey, draft.activeKey,
    (_button, pointer) => draft.onClick(pointer),
    { normal: draft.normalStyle, active: draft.normalStyle, text: draft.caption },
    sound, 'option', (model.optionLayer as Phaser.Group | null) ?? null,
  );
  // The branch sits on the inner button, not on the group that addButton returns.
  (group.button as BranchButton).chapter = draft.branch;
  // The click sound goes with its button.
  if (sound) group.onDestroy.addOnce(() => sound.destroy());
  // Tested at every call, since the option layer can be destroyed while a countdown is still
  // ticking.
  const alive = () => group.exists && group.game !== null;
  return {
    setLabel: (text) => {
      if (alive()) group.text?.setText(text);
    },
    setEnabled: (enabled) => {
      if (!alive()) return;
      group.button.inputEnabled = enabled;
      // Set after input is on, because Phaser creates or restarts the input handler at that point
      // and the cursor flag would not survive it.
      if (enabled) group.button.input.useHandCursor = true;
    },
    changeBackground: (key, style) => {
      if (alive()) group.changeBackground(key, style);
    },
  };
}

export function phaserOptionsEnv(widgets: WidgetStage, model: OptionsModel, services: OptionServices): OptionsEnv {
  const { game } = widgets;
  return {
    model,
    isImageCached: (key) => game.cache.checkImageKey(key),
    isSoundCached: (key) => game.cache.checkSoundKey(key),
    makeButton: (draft) => optionButton(widgets, model, draft),
    clock: {
      // The returned timer event repeats until removed, so showOptions keeps it and hands it back
      // to `remove` when the count ends or a click settles the list.
      loop: (ms, tick) => game.time.events.loop(ms, tick),
      remove: (event) => {
        game.time.events.remove(event as Phaser.TimerEvent);
      },
      start: () => game.time.events.start(),
    },
    // The raw result goes through the story's truth rule, not JavaScript's own truthiness.
    conditionHolds: (expression, context) => services.isTrue(services.safeEval(expression, context)),
    timerSeconds: (timer, context) => services.getGameValueByTimer(timer, context),
    recordClick: (uuid) => {
      // The list is fetched anew for each click, so an entry never lands in an array that has
      // since been replaced.
      services.selOptions().push(String(uuid));
    },
  };
}

/** The options as the command player reaches them. */
export function optionsPort(env: OptionsEnv): OptionsPort {
  return {
    // The casts check nothing at run time; showOptions itself accepts null for either list.
    showOptions: (options, conditions, run) =>
      showOptions(env, options as OptionItem[] | null, conditions as ConditionOption[] | null, run as OptionsRun),
  };
}
