// The play-context members of the story model, bound to its environment.
import type { ValueAssignment } from '../story/types';
import { initContext, updateValues } from './context';
import type { PlayContext, PlayEnvironment } from './types';
import { valueOperation } from './valueOperation';
import type { ValueOperationDone } from './valueOperation';

export class PlayValues {
  constructor(private readonly env: PlayEnvironment) {}

  /** No source: fresh start; the current context: restart; a record's context and true: record load. */
  initContext(source?: Partial<PlayContext> | null, fromRecord = false): void {
    initContext(this.env, source, fromRecord);
  }

  updateValues(record: Partial<PlayContext>): void {
    updateValues(record, this.env.model.json_data);
  }

  valueOperation(
    context: PlayContext,
    list: readonly ValueAssignment[] | null | undefined,
    done?: ValueOperationDone | false | null,
  ): Promise<PlayContext> {
    return valueOperation(this.env, context, list, done);
  }
}
