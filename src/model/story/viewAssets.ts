// The pictures, sounds and event audio of author-made views that intake queues.
import type { AssetRequest } from './templateAssets';
import { isRecord, ownEntry, ownKeys } from '../../common/utils/safe';

/**
 * Takes unchecked package values: anything but a non-empty string is dropped here, while a
 * repeated address is listed again.
 */
function add(list: AssetRequest[], url: unknown, type: AssetRequest['type']): void {
  if (typeof url === 'string' && url !== '') list.push({ url, type });
}

/** Music and sound files named by the actions of an event list. */
export function eventAudio(list: AssetRequest[], events: unknown): void {
  if (!Array.isArray(events)) return;
  for (const event of events) {
    if (!isRecord(event) || !Array.isArray(event.events)) continue;
    for (const action of event.events) {
      if (!isRecord(action) || !isRecord(action.handle)) continue;
      if (action.type === 'playMusic' && isRecord(action.handle.music)) {
        add(list, action.handle.music.url, 'audio');
      } else if (action.type === 'playSound' && Array.isArray(action.handle.sounds)) {
        for (const sound of action.handle.sounds) {
          // `sounds` may hold null, and "inherit" names no file to load, so both are passed over.
          if (isRecord(sound) && sound.url !== 'inherit') add(list, sound.url, 'audio');
        }
      }
    }
  }
}

/** Every view of `viewMap`, in key order. */
export function viewAssets(viewMap: unknown): AssetRequest[] {
  const list: AssetRequest[] = [];
  for (const key of ownKeys(viewMap)) {
    const view = ownEntry(viewMap as Record<string, unknown>, key);
    if (!isRecord(view)) continue;
    // Timer content has no `background`, so the test below would skip the view and lose the audio
    // of its events.
    if (view.type === 'timer') {
      eventAudio(list, view.events);
      continue;
    }
    const content = view.content;
    if (!isRecord(content) || !isRecord(content.background)) continue;
    const bg = content.background;
    // Containers and images hold `url` directly, buttons and bars one picture per state; trying
    // both avoids a test of the type. A bar with both its pictures gives two requests, "normal"
    // before "progress".
    add(list, bg.url, 'img');
    for (const state of ['normal', 'active', 'progress']) {
      const picture = bg[state];
      if (isRecord(picture)) add(list, picture.url, 'img');
    }
    if (isRecord(content.sound)) add(list, content.sound.url, 'audio');
    eventAudio(list, view.events);
    if (Array.isArray(view.children)) {
      // Only the placement's own events are read: the definition behind its `ref` has its own key
      // in `viewMap`, so the outer loop reaches it without recursion.
      for (const child of view.children) if (isRecord(child)) eventAudio(list, child.events);
    }
  }
  return list;
}
