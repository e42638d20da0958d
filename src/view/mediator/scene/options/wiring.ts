// The options bound to the engine game, the story model and the option-click trace.
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import type { OptionTimer } from '../../../../model/story/types';
import { Utils } from '../../../../common/Utils';
import type { WidgetStage } from '../../../component/widgets';
import type { OptionsPort } from '../commands/ports';
import { optionsPort, phaserOptionsEnv } from './port';

export interface OptionExpressions {
  safeEval(node: unknown, context: unknown): unknown;
  isTrue(value: unknown): boolean;
  getGameValueByTimer(timer: OptionTimer, context: unknown): number;
}

export function sceneOptions(widgets: WidgetStage, proxy: SceneProxy, expressions: OptionExpressions): OptionsPort {
  return optionsPort(
    phaserOptionsEnv(widgets, proxy, {
      safeEval: (node, context) => expressions.safeEval(node, context),
      isTrue: (value) => expressions.isTrue(value),
      getGameValueByTimer: (timer, context) => expressions.getGameValueByTimer(timer, context),
      // Read each time: the trace empties the list by replacing it.
      selOptions: () => Utils.selOptions,
    }),
  );
}
