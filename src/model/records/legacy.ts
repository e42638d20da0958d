// Cloud slots saved by older players keep all values in one list and the
// screen in command history records; this turns one into today's slot.
import type { ExpressionNode, GameInfo, ValueDef } from '../story/types';
import type { PlayContext } from '../play/types';
import type {
  BubblePaneSnapshot, ImageSnapshot, LegacyBubblePane, LegacyCloudRecord, LegacyValue, LegacyView, RecordSlot, ViewSnapshot,
} from './types';

/**
 * The four value lists a converted context carries. The same names index the story's authored
 * lists in `head`, so one name serves both the lookup and the target.
 */
type ValueList = 'values' | 'savedValues' | 'stringValues' | 'indexValues';

/**
 * A JSON round trip, so the result shares nothing with the old record. A missing value comes out
 * as null, not undefined.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T;
/**
 * Anything but an array gives a fresh empty list, so the caller can keep and change the result
 * freely.
 */
const listOr = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? copy(value) : []);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Older slots are told apart by their missing context. */
export function isLegacyCloudRecord(value: unknown): value is LegacyCloudRecord {
  // An empty slot {} passes too, since it has no context either; a context of null does not pass.
  return isRecord(value) && value.context === undefined;
}

/** The events of the view definition named, or of a child placement that refers to it. */
export function viewParentEvents(head: GameInfo | null, name: string | undefined): unknown {
  const map = (head?.viewMap ?? {}) as Record<string, { events?: unknown; children?: Array<{ ref?: string; events?: unknown }> }>;
  // Each definition is tested for its own key first, then for a child placement, before the next
  // one is looked at. If "a" comes first and has a child with ref "b", the name "b" gets that
  // child's events even when "b" is itself a key further on.
  for (const key of Object.keys(map)) {
    const definition = map[key];
    if (key === name) return copy(definition?.events);
    const child = definition?.children?.find((placement) => placement?.ref === name);
    if (child) return copy(child.events);
  }
  return undefined;
}

/**
 * The order decides when several flags are set: a value both saved and indexed goes to
 * `savedValues`. The key and pay tests come last, so they only hold back values that no earlier
 * test claimed. Null means the value is left out.
 */
function listFor(value: LegacyValue): ValueList | null {
  if (value.saved) return 'savedValues';
  if (value.index) return 'indexValues';
  if (value.init?.type === 'string') return 'stringValues';
  // Keys with "_" third are account-level values; those come from the account.
  if (typeof value.key === 'string' && value.key !== '' && value.key.charAt(2) !== '_' && !value.pay) return 'values';
  return null;
}

function convertValues(values: LegacyValue[] | undefined, head: GameInfo | null): Pick<PlayContext, ValueList> {
  const lists: Pick<PlayContext, ValueList> = { values: [], savedValues: [], stringValues: [], indexValues: [] };
  for (const value of Array.isArray(values) ? values : []) {
    if (!isRecord(value)) continue;
    const list = listFor(value);
    if (!list) continue;
    const entry = { uuid: value.key, name: value.name, init: copy(value.init), value: copy(value.value) } as ValueDef;
    const authored = ((head as unknown as Record<ValueList, ValueDef[] | undefined> | null)?.[list] ?? []);
    // A value takes the position its uuid has in the authored list, whatever its order in the
    // record. With authored a, b, c, a record that lists c first still puts it at position 2. A
    // uuid the story does not define goes after the entries placed so far.
    const position = authored.findIndex((def) => def?.uuid === value.key);
    const target = lists[list];
    if (position >= 0) target[position] = entry;
    else target[target.length] = entry;
  }
  return lists;
}

/**
 * Gives `evaluate` a node in both cases: a plain 120 becomes a literal node with value 120, while
 * a stored expression is copied as it is.
 */
function positionInfo(value: unknown): ExpressionNode {
  return isRecord(value) ? (copy(value) as unknown as ExpressionNode) : ({ type: 'literal', value } as unknown as ExpressionNode);
}

/**
 * Converts a view and, by calling itself, its whole subtree. It leaves `x`, `y` and `parent`
 * unset; `convertViews` fills those for the outermost views only.
 */
export function copyFlashViewData(view: LegacyView, commandObj: LegacyCloudRecord['commandObj'], head: GameInfo | null): ViewSnapshot {
  const hidden = commandObj?.historyCommand?.hideGlobalViews ?? [];
  const scale = Number(view.scale);
  const snapshot: ViewSnapshot = {
    name: String(view.ref ?? ''),
    instanceUuid: String(view.instanceUuid ?? ''),
    xInfo: positionInfo(view.x),
    yInfo: positionInfo(view.y),
    scale: { x: scale, y: scale, type: 25 },
    visible: !hidden.includes(String(view.instanceUuid)),
    children: [],
  };
  if (view.currentCount !== undefined) snapshot.currentCount = view.currentCount;
  const events = viewParentEvents(head, view.ref);
  for (const child of Array.isArray(view.children) ? view.children : []) {
    if (!isRecord(child)) continue;
    const converted = copyFlashViewData(child, commandObj, head);
    // Events come from this view's definition, not the child's own, and each child gets its own
    // copy. When none were found the copy is null.
    converted.eventsInfo = copy(events);
    snapshot.children!.push(converted);
  }
  return snapshot;
}

function convertViews(
  views: LegacyView[] | undefined, parent: string, record: LegacyCloudRecord, head: GameInfo | null,
  place: (node: ExpressionNode) => number,
): ViewSnapshot[] {
  return (Array.isArray(views) ? views : []).filter(isRecord).map((view) => {
    const snapshot = copyFlashViewData(view, record.commandObj, head);
    // The evaluated position is multiplied by what the scale leaves over: position 200 at scale
    // 0.5 gives 100, and at scale 1 the offset is 0.
    const shrink = 1 - Number(view.scale);
    snapshot.x = place(snapshot.xInfo!) * shrink;
    snapshot.y = place(snapshot.yInfo!) * shrink;
    snapshot.parent = parent;
    return snapshot;
  });
}

function convertPanes(panes: LegacyBubblePane[] | undefined): BubblePaneSnapshot[] {
  const list = (Array.isArray(panes) ? panes : []).filter(isRecord);
  return list.map((pane, position) => {
    const bubbles = listOr(pane.bubble as BubblePaneSnapshot['bubble']);
    // Takes the newest bubbles: a count of 2 out of 5 gives the last two. The test above zero
    // matters because slice(-0) would return the whole list; a missing count also ends up with
    // none.
    const current = Number(pane.currentCount) > 0 ? bubbles.slice(-Number(pane.currentCount)) : [];
    return {
      bubbleMode: { args: copy(pane.args), type: pane.type, uuid: pane.uuid } as BubblePaneSnapshot['bubbleMode'],
      bubble: bubbles,
      curbubble: current,
      ishide: !pane.show,
      iscurrent: position === list.length - 1,
    };
  });
}

function firstArg(record: { args?: unknown[] } | undefined): unknown {
  return Array.isArray(record?.args) ? record.args[0] : undefined;
}

/**
 * Today's slot for an older cloud slot. `evaluate` gives the value of a
 * view's position expression against the converted context.
 */
export function convertLegacyCloudRecord(
  record: LegacyCloudRecord, head: GameInfo | null, evaluate: (node: ExpressionNode, context: PlayContext) => unknown,
): RecordSlot {
  // Must exist before the views are converted, because `place` evaluates their positions against
  // these values.
  const context = {
    auto: false,
    fullScreen: false,
    ...convertValues(record.values, head),
    stack: listOr(record.stack),
    cmdStack: listOr(record.cmdStack),
  } as unknown as PlayContext;
  const place = (node: ExpressionNode): number => Number(evaluate(node, context));
  // The plain defaults from `bk` down stand when the record has no command history.
  const slot: RecordSlot = {
    plotUuid: record.plotUuid,
    bkKey: record.backgroundObject?.url ?? null,
    context,
    globalViews: convertViews(record.globalViewsData, '__world', record, head, place),
    plotViews: convertViews(record.viewsData, 'plotViewsLayer', record, head, place),
    music: Array.isArray(record.musics) && record.musics[0]
      ? { url: record.musics[0].url ?? null, volume: Number(record.musics[0].volume) } : {},
    sounds: listOr(record.sounds as RecordSlot['sounds']),
    playbackData: listOr(record.speakings),
    bk: {},
    charsAndProps: [],
    dialogInfo: [],
    cmdUuid: '',
    weatherType: '',
    bCmdAutoText: false,
  };
  if (record.chapterUuid !== undefined) slot.chapterUuid = record.chapterUuid;

  const history = record.commandObj?.historyCommand;
  // With a history, screen state and bubbles are read from it; without one, only the bubbles are,
  // from the record's top level.
  if (isRecord(history)) {
    slot.cmdUuid = String(record.commandObj?.commandUuid ?? '');
    // Only a literal true counts; 1 or "true" leaves it off.
    slot.bCmdAutoText = firstArg(history.autotext) === true;
    slot.dialogInfo = listOr(history.dialog?.command?.args as RecordSlot['dialogInfo']);
    const weather = firstArg(history.weather);
    slot.weatherType = typeof weather === 'string' ? weather : '';
    slot.animateScene = (history.animateScene ?? null) as RecordSlot['animateScene'];
    for (const image of Array.isArray(history.images) ? history.images : []) {
      if (!isRecord(image)) continue;
      // Index 1 is the background and higher ones are characters and props. Index 0, or one that
      // is not a number, matches neither branch and the image is dropped.
      if (Number(image.index) > 1) {
        const { url, x, y, width, height, opacity, rotate, index, mirrorH, mirrorV } = image;
        slot.charsAndProps!.push({ url, x, y, width, height, opacity, rotate, index, mirrorH, mirrorV } as ImageSnapshot);
      } else if (Number(image.index) === 1) {
        slot.bk = { url: image.url as string, opacity: image.opacity as number };
      }
    }
    slot.bubble = convertPanes(history.bubbleMode);
    slot.bubbleCount = listOr(history.bubbleCount);
  } else {
    slot.bubble = convertPanes(record.bubbleMode);
    slot.bubbleCount = listOr(record.bubbleCount);
  }
  if (Array.isArray(record.commandInserts) && record.commandInserts.length > 0) {
    // `slot.context` is this same object, so inserts added now still reach the slot. The field
    // stays absent when the list is empty.
    context.commandInserts = copy(record.commandInserts) as PlayContext['commandInserts'];
  }
  if (Array.isArray(record.inserts) && record.inserts.length > 0) context.inserts = copy(record.inserts) as PlayContext['inserts'];
  return slot;
}
