// Builds the play-context and navigation environments of the story model
// from the frame services it was handed, so SceneProxy stays a thin carrier.
import type { AccountValueService, KeyValueStorage, NoticeDialogs, PlayClock, PlayEnvironment, PlayIdentity } from '../play/types';
import { Expression } from '../play/Expression';
import type { CmdScreenSource } from '../play/navigation/screen-snap';
import type { ScreenSnapshot } from '../play/navigation/types';
import { beforeWiring } from './scene-parts';

/** What the frame supplies for play: clock, storage, dialogs and identity. */
export interface PlayServices {
  clock: PlayClock;
  storage: KeyValueStorage;
  dialogs: NoticeDialogs & { error(message: string): Promise<unknown> };
  identity(): PlayIdentity;
  random?: () => number;
}

export function createExpression(services: PlayServices): Expression {
  return new Expression({ dialogs: services.dialogs, clock: services.clock, random: services.random });
}

export function createPlayEnvironment(
  model: PlayEnvironment['model'],
  expression: Expression,
  services: PlayServices,
  account: AccountValueService,
): PlayEnvironment {
  return {
    model,
    expression,
    clock: services.clock,
    storage: services.storage,
    dialogs: services.dialogs,
    account,
    identity: () => services.identity(),
    log: (...parts) => console.log(...parts),
  };
}

/** The screen source until the scene is wired. */
export const unwiredScreenSource: CmdScreenSource = beforeWiring<CmdScreenSource>('screenSource', {
  music: () => null,
  plotSounds: () => [],
  background: () => null,
  dialogInfo: () => [],
  menuInfo: () => [],
  bubbles: () => [],
  charsAndProps: () => [],
  plotViews: () => [],
  autoText: () => false,
  weatherType: () => '',
});

export type { CmdScreenSource, ScreenSnapshot };
