// The display group of a placed author-made view and the members the view code reads.
import type { ExpressionNode, ViewEvent } from '../../../../model/story/types';
import type { HtmlTextBox } from '../../HtmlTextBox';
import type { TimerFields } from './view-timer';

export type ViewKind = 'CONTAINER' | 'IMAGE' | 'BUTTON' | 'TEXT' | 'BAR' | 'INPUT' | 'TIMER';

/** Who a view's actions run for: its parent as it was added, and whether the main menu opened it. */
export interface ViewBinding {
  parent: unknown;
  fromMenu: boolean;
}

export interface ViewFields extends Partial<TimerFields> {
  name: string;
  instanceUuid: string;
  xInfo?: ExpressionNode;
  yInfo?: ExpressionNode;
  eventsInfo: ViewEvent[] | Record<string, never>;
  viewInfoName: string;
  viewType?: ViewKind;
  inputEnableChildren: boolean;
  inputElement?: HtmlTextBox | null;
  generateType?: string;
  isGlobal?: boolean;
  isMenu?: boolean;
  binding: ViewBinding;
}

export type ViewObject = Phaser.Group & ViewFields;

/** What gets a view's taps, key and load events: the group itself or one of its objects. */
export type EventObject = { viewOwner?: ViewObject; isHanding?: boolean; viewInfoName?: unknown; parent?: unknown };

export const WORLD_NAME = '__world';

export type { ViewOnLoadEntry as OnLoadEntry } from '../../../../model/proxy/state/views';

export function isViewObject(node: unknown): node is ViewObject {
  return typeof node === 'object' && node !== null && typeof (node as ViewFields).viewType === 'string';
}

/** Display children of a node, or none. */
export function childrenOf(node: unknown): readonly unknown[] {
  const children = (node as { children?: unknown } | null)?.children;
  return Array.isArray(children) ? children : [];
}
