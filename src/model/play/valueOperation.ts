// Applying value assignments, with the account-level values refreshed before
// and saved after, and rolled back when that save fails.
import type { ValueAssignment, ValueDef } from '../story/types';
import { deepCopy } from './deepCopy';
import type { ExpressionResult } from './Expression';
import { findValue, hasValue, isEntry, listOf, pointedListKey, positionIn } from './lookup';
import type { FoundValue } from './lookup';
import { numberOf } from './numbers';
import { storeSavedValues } from './savedValues';
import { ACCOUNT_PERMISSION_ERROR, POOR_NETWORK_NOTICE, UNKNOWN_OPERATION_NOTICE } from './texts';
import type { Logger, PlayContext, PlayEnvironment, PlayIdentity, ValueListKey } from './types';

export { ACCOUNT_PERMISSION_ERROR, POOR_NETWORK_NOTICE };

/**
 * System values are missing here, so an assignment that names one finds no target and is only
 * logged.
 */
const TARGET_LISTS: readonly ValueListKey[] = ['values', 'savedValues', 'stringValues', 'payValues', 'indexValues'];
const SNAPSHOT_LISTS: readonly ValueListKey[] = ['values', 'savedValues', 'stringValues', 'payValues'];

export type ValueOperationDone = (context: PlayContext) => void;

/**
 * Tells the caller of a run what needs following up: payChanged asks for an account save,
 * savedStored says local storage already holds values that a rollback must overwrite.
 */
interface ApplyState {
  payChanged: boolean;
  savedStored: boolean;
}

/**
 * Per list, one slot for each entry by position; null marks an entry that had no value of its own.
 */
type Snapshot = Map<ValueListKey, ({ value: ValueDef['value'] } | null)[]>;

function logger(env: PlayEnvironment): Logger {
  return env.log ?? ((...parts: unknown[]) => console.log(...parts));
}

function isSingleOffline(identity: PlayIdentity): boolean {
  return identity.single === true && identity.offline === '1';
}

/** A list touches account-level values when it names a pay value or an index into pay values. */
export function touchesAccountValues(list: readonly ValueAssignment[], context: PlayContext): boolean {
  return list.some((assignment) => {
    if (!isEntry(assignment)) return false;
    if (findValue(context, assignment.uuid, ['payValues'])) return true;
    // The assignment's reference flag is not looked at, so merely moving an index into pay values
    // also counts.
    const pointer = findValue(context, assignment.uuid, ['indexValues']);
    return pointer !== null && pointer.entry.init?.type === 'payValue';
  });
}

function takeSnapshot(context: PlayContext): Snapshot {
  const snapshot: Snapshot = new Map();
  for (const key of SNAPSHOT_LISTS) {
    snapshot.set(key, listOf(context, key).map((entry) => (isEntry(entry) && hasValue(entry) ? { value: entry.value } : null)));
  }
  return snapshot;
}

/**
 * Puts values back by position, so the lists must keep their order between snapshot and restore.
 * An entry that had no value loses the one it was given and falls back to its init value again.
 */
function restoreSnapshot(context: PlayContext, snapshot: Snapshot): void {
  for (const [key, saved] of snapshot) {
    listOf(context, key).forEach((entry, index) => {
      if (!isEntry(entry)) return;
      const was = saved[index];
      if (was) entry.value = was.value;
      else delete entry.value;
    });
  }
}

function storeSaved(env: PlayEnvironment, context: PlayContext, state: ApplyState): void {
  storeSavedValues(env.storage, env.identity(), listOf(context, 'savedValues'), logger(env));
  state.savedStored = true;
}

/**
 * Without `reference` the assignment moves the pointer itself; with it, the result goes into the
 * entry the pointer selects.
 */
function assignIndex(
  env: PlayEnvironment, context: PlayContext, pointer: ValueDef, assignment: ValueAssignment,
  result: ExpressionResult, state: ApplyState,
): void {
  const key = pointedListKey(pointer);
  const list = key ? listOf(context, key) : [];
  if (!assignment.reference) {
    // The result is stored even when it is out of range: with 5 entries, a result of 6 stays in
    // the pointer and the notice is shown. The negated test below also catches NaN.
    pointer.value = result as ValueDef['value'];
    const position = numberOf(result);
    if (!key || !(position >= 1 && position <= list.length)) env.expression.showNotice(UNKNOWN_OPERATION_NOTICE);
    return;
  }
  // A pointer that was never assigned still points where its init value says.
  const held = hasValue(pointer) ? pointer.value : pointer.init?.value;
  // Pointers count from 1 and lists from 0, so a held 3 selects index 2.
  const position = key ? positionIn(numberOf(held) - 1, list.length) : null;
  if (position === null || !isEntry(list[position])) {
    env.expression.showNotice(UNKNOWN_OPERATION_NOTICE);
    return;
  }
  list[position].value = result as ValueDef['value'];
  if (key === 'payValues') state.payChanged = true;
  // Stored at once like a direct assignment, or the change is lost at the next start.
  if (key === 'savedValues') storeSaved(env, context, state);
}

/** Applies every assignment in one run; targets are found in the model's current context. */
function applyAssignments(env: PlayEnvironment, context: PlayContext, list: readonly ValueAssignment[]): ApplyState {
  const state: ApplyState = { payChanged: false, savedStored: false };
  // Targets are looked up and expressions evaluated in the model's current context, but the result
  // is written to the same list and index of the context passed in. When both are one object,
  // later expressions see earlier results.
  const current = env.model.context ?? context;
  for (const assignment of list) {
    const uuid = isEntry(assignment) ? assignment.uuid : undefined;
    const found: FoundValue | null = isEntry(assignment) ? findValue(current, uuid, TARGET_LISTS) : null;
    // Evaluated before the target is checked, so the expression of an unknown uuid runs too. The
    // NaN for a malformed assignment is never stored, because nothing was found for it.
    const result = isEntry(assignment) ? env.expression.safeEval(assignment.expression, current) : NaN;
    const target = found ? listOf(context, found.key)[found.index] : undefined;
    if (!found || !isEntry(target)) {
      logger(env)('Cannot find value/savedValue with uuid = ', uuid);
      // One missing target does not stop the assignments after it.
      continue;
    }
    switch (found.key) {
      case 'indexValues':
        assignIndex(env, context, target, assignment, result, state);
        break;
      case 'savedValues':
        target.value = result as ValueDef['value'];
        storeSaved(env, context, state);
        break;
      case 'payValues':
        target.value = result as ValueDef['value'];
        state.payChanged = true;
        break;
      default:
        target.value = result as ValueDef['value'];
    }
  }
  return state;
}

/** Saves what the assignments changed; true when saved (or nothing needed saving). */
async function saveStep(env: PlayEnvironment, payChanged: boolean): Promise<boolean> {
  const { account } = env;
  const identity = env.identity();
  try {
    // The single offline package stores both parts after every run, whether or not a pay value
    // changed; if the first save fails, the second is skipped.
    if (isSingleOffline(identity)) {
      await account.savePayInfo();
      await account.saveAccountInfo();
      return true;
    }
    if (!payChanged) return true;
    // With none of these three set, the login cookie is checked first, so that a change made for
    // one user is not saved for another.
    if (!identity.u && !identity.token && !identity.client) {
      if (account.adoptCookieUser()) {
        // Someone else signed in meanwhile: their values are read, this change is not saved.
        account.localRecFileToUidRecFile();
        // Not awaited: the caller gets its false without waiting for the new values. The balances
        // are re-read even when reading the pay values failed.
        void account.getPayInfo()
          .catch(() => undefined)
          .then(() => account.getAccountInfo())
          .catch((error) => logger(env)('Re-reading the balances failed:', error));
        return false;
      }
    } else if (identity.client === 'wap' && !identity.uid) {
      // This sets the missing uid, so it has to finish before the save.
      await account.getUserInfoFromWap();
    }
    await account.savePayInfo();
    return true;
  } catch (error) {
    logger(env)('Saving account-level values failed:', error);
    return false;
  }
}

async function refreshAndApply(env: PlayEnvironment, context: PlayContext, list: readonly ValueAssignment[]): Promise<PlayContext> {
  let snapshot: Snapshot | null = null;
  if (!isSingleOffline(env.identity())) {
    let answer: unknown;
    try {
      // Refreshing comes before the snapshot and the assignments, so expressions work on the
      // account's latest values and a rollback returns to those.
      answer = await env.account.getPayInfo();
    } catch (error) {
      answer = String(error);
    }
    // Only the permission error ends the run with nothing applied. Any other text lets the
    // assignments go on without a snapshot, so a failed save then leaves them in place.
    if (typeof answer === 'string') {
      if (answer.includes(ACCOUNT_PERMISSION_ERROR)) {
        // Play goes on even when the notice could not show (another dialog was open).
        await env.dialogs.info(POOR_NETWORK_NOTICE).catch(() => undefined);
        return context;
      }
    } else if (env.identity().uid !== '') {
      // The copy detaches the entries from the list the refresh left, so assignments do not write
      // into that one.
      context.payValues = deepCopy(listOf(context, 'payValues'));
      snapshot = takeSnapshot(context);
    }
  }
  const state = applyAssignments(env, context, list);
  const saved = await saveStep(env, state.payChanged);
  // A rollback covers the whole run, not just pay values: if it set a plain value from 10 to 20
  // and a pay value from 50 to 30, a failed save brings back 10 and 50.
  if (!saved && state.payChanged && snapshot) {
    restoreSnapshot(context, snapshot);
    // Storage must follow the rolled-back memory.
    if (state.savedStored) storeSavedValues(env.storage, env.identity(), listOf(context, 'savedValues'), logger(env));
  }
  return context;
}

/**
 * Applies the assignments in order and calls `done` with the context when
 * finished, after failures too. The returned promise settles at the same time.
 */
export function valueOperation(
  env: PlayEnvironment,
  context: PlayContext,
  list: readonly ValueAssignment[] | null | undefined,
  done?: ValueOperationDone | false | null,
): Promise<PlayContext> {
  const finish = (ctx: PlayContext): PlayContext => {
    if (typeof done === 'function') done(ctx);
    return ctx;
  };
  if (!Array.isArray(list) || list.length === 0) return Promise.resolve(finish(context));
  const offline = isSingleOffline(env.identity());
  // The single offline package takes the longer path even for plain values, because its save step
  // stores on every run.
  if (!offline && !touchesAccountValues(list, env.model.context ?? context)) {
    // Nothing to refresh or save: applied and finished in the same run.
    applyAssignments(env, context, list);
    return Promise.resolve(finish(context));
  }
  return refreshAndApply(env, context, list).then(finish);
}
