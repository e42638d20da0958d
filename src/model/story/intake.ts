// Package intake: keeps the head and queues the files the player's own screens need.
import type { AssetType } from '../../common/engine/cache-faces';
import { checkHead } from './headCheck';
import { isRecord } from '../../common/utils/safe';
import {
  type AssetRequest, MissingMemberError,
  coverAssets, dialogAssets, kvMenuAssets, mainMenuAssets, menuAssets,
  optionAssets, playbackAssets, recordAssets, settingsAssets, soundAssets,
} from './templateAssets';
import type { GameInfo } from './types';
import { viewAssets } from './viewAssets';

/** Queues one file: true when newly queued, false when not, no value when it has no address. */
export type AddAssets = (url: string, type: AssetType, key?: string, noGlobalRef?: boolean) => Promise<boolean | undefined>;

export interface IntakeServices {
  /** Keeps the head as the story model's `json_data`. */
  keepHead(head: GameInfo): void;
  addAssets: AddAssets;
  /** Where the lines naming damaged records go (the console unless given). */
  warn?: (line: string) => void;
}

function templatesOf(head: Record<string, unknown>): Record<string, unknown> | null {
  const template = head.template;
  return isRecord(template) && isRecord(template.json) ? template.json : null;
}

function queueAll(list: AssetRequest[], addAssets: AddAssets): Promise<unknown> {
  return Promise.all(list.map((a) => addAssets(a.url, a.type)));
}

function reasonOf(err: unknown): string {
  return err instanceof MissingMemberError ? err.message : '';
}

/** The template screens in the order intake visits them; the story model has one member for each. */
const TEMPLATE_SCREENS = {
  cover: coverAssets, dialog: dialogAssets, menu: menuAssets, karvelMenu: kvMenuAssets, mainMenu: mainMenuAssets,
  settings: settingsAssets, option: optionAssets, playback: playbackAssets, record: recordAssets, sound: soundAssets,
} as const;

export type TemplateScreen = keyof typeof TEMPLATE_SCREENS;

/**
 * Keeps the head and queues the template, logo, cover and view files in that order.
 * Rejects with a short reason text (empty when there is none to give) when the head
 * cannot be played; then nothing is queued.
 */
export async function parseJsonFile(head: unknown, services: IntakeServices): Promise<void> {
  if (isRecord(head)) services.keepHead(head as unknown as GameInfo);
  const warn = services.warn ?? ((line: string) => console.warn(line));
  const checked = checkHead(head, (line) => warn('Damaged story package: ' + line));
  if (!checked.ok) throw checked.reason;
  const info = checked.value;
  const templates = templatesOf(head as Record<string, unknown>);

  // Collect everything before queueing, so a rejected package queues nothing.
  let templateSteps: AssetRequest[][];
  try {
    templateSteps = templates ? Object.values(TEMPLATE_SCREENS).map((step) => step(templates)) : [];
  } catch (err) {
    throw reasonOf(err);
  }
  const later: AssetRequest[] = [];
  if (isRecord(info.logo) && isRecord(info.logo.background)) pushUrl(later, info.logo.background.url, 'img');
  if (isRecord(info.cover.background)) pushUrl(later, info.cover.background.url, 'img');
  if (isRecord(info.cover.music)) pushUrl(later, info.cover.music.url, 'audio');
  later.push(...viewAssets(info.viewMap));

  await Promise.all(templateSteps.map((list) => queueAll(list, services.addAssets)));
  await queueAll(later, services.addAssets);
}

function pushUrl(list: AssetRequest[], url: unknown, type: AssetType): void {
  if (typeof url === 'string' && url !== '') list.push({ url, type });
}


/**
 * Queues the files of one template screen of the kept head, read by the same
 * step intake uses; rejects with the reason when the screen lacks a member.
 * A head without templates queues nothing.
 */
export async function queueTemplateAssets(head: unknown, screen: TemplateScreen, addAssets: AddAssets): Promise<void> {
  const templates = isRecord(head) ? templatesOf(head) : null;
  if (!templates) return;
  let list: AssetRequest[];
  try {
    list = TEMPLATE_SCREENS[screen](templates);
  } catch (err) {
    throw reasonOf(err);
  }
  await queueAll(list, addAssets);
}
