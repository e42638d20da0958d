// The record slots of the story model, built from the frame services it was
// handed; the account members and the expressions are the model's own.
import type { Expression } from '../play/Expression';
import type { ExpressionNode } from '../story/types';
import { RecordBook, type RecordAccount, type RecordModel, type RecordScreen, type RecordServices } from '../records';
import type { SceneProxyServices } from './services';
import { beforeWiring } from './scene-parts';

/** What the frame supplies for the records. */
export type RecordFrameServices = Pick<RecordServices, 'isIosHost' | 'storage' | 'now' | 'dialogs' | 'log'>;

export interface RecordHostModel extends RecordModel, RecordAccount {
  readonly services: SceneProxyServices;
  readonly Expression: Expression;
  recordScreen: RecordScreen;
}

export function createRecordBook(model: RecordHostModel): RecordBook {
  const frame = model.services.records;
  const services: RecordServices = {
    ...frame,
    identity: () => model.services.account.identity(),
    account: model,
    evaluate: (node, context) => model.Expression.safeEval(node as ExpressionNode, context),
  };
  return new RecordBook(model, services, () => model.recordScreen);
}

/** The record screen until the scene is wired. */
export const unwiredRecordScreen: RecordScreen = beforeWiring<RecordScreen>('recordScreen', {
  thumbnail: () => null,
  charsAndProps: () => [],
  background: () => null,
  weatherType: () => '',
  viewData: () => [],
  bubbles: () => [],
  trimBubbles: () => undefined,
  hostAudio: () => null,
  showSlotPicture: () => undefined,
  prepareChapterAssets: () => Promise.reject('the scene is not wired'),
});
