// Makes sure a command's files are in the cache before it runs.
import type { ResourceItem, ResourcePort } from './ports';
import type { CommandEnv } from './run';
import type { CommandBlock, SceneCommand } from './types';

const LOOK_AHEAD = 5;

const withUrl = (items: ResourceItem[]): (ResourceItem & { url: string })[] =>
  items.filter((item): item is ResourceItem & { url: string } => typeof item.url === 'string' && item.url !== '');

/** The files of the next commands that have any, up to `limit` commands, branches depth first. */
export function lookAheadResources(resources: ResourcePort, commands: SceneCommand[], from: number, limit = LOOK_AHEAD): ResourceItem[] {
  const items: ResourceItem[] = [];
  let counted = 0;
  const walk = (list: SceneCommand[], start: number): void => {
    for (let i = start; i < list.length && counted < limit; i++) {
      const command = list[i];
      const own = resources.getCommandResources(command);
      if (own.length > 0) {
        items.push(...own);
        counted++;
      }
      if (command.type === 'options' || command.type === 'conditionOptions') {
        for (const branch of command.args ?? []) {
          if (counted >= limit) return;
          const inner = (branch as { commands?: SceneCommand[] } | null)?.commands;
          if (Array.isArray(inner)) walk(inner, 0);
        }
      }
    }
  };
  walk(commands, from);
  return items;
}

export async function cmdPlotLoadResources(
  env: CommandEnv, context: unknown, chapter: unknown, plotIndex: number, block: CommandBlock, index: number,
): Promise<void> {
  const resources = env.ports.resources;
  const items = withUrl(resources.getCommandResources(block.commands[index]));
  const hostAudio = resources.hostAudio();
  let missing = 0;
  const waitList: { type: string; key: string }[] = [];
  for (const item of items) {
    if (hostAudio && item.type === 'audio') {
      // The host loads its own audio; the engine loader never sees it.
      if (!hostAudio.isAudioInCache(item.url)) missing++;
      continue;
    }
    if (resources.isCached(item.type, item.url)) continue;
    missing++;
    if (resources.isQueued(item.type, item.url)) waitList.push({ type: item.type, key: item.url });
  }
  resources.clearPreCmdResources(block.commands, index);

  if (missing !== waitList.length) {
    // Something is queued nowhere: have the story model queue it, then wait behind the overlay.
    const queued = await resources.preloadCommandsAssets(context, chapter, plotIndex, block, index);
    await resources.assetsLoader(queued, true);
  } else if (missing > 0) {
    const ahead = withUrl(lookAheadResources(resources, block.commands, index))
      .filter((item) => resources.isQueued(item.type, item.url))
      .map((item) => ({ ...item, key: item.url }));
    await resources.assetsLoader(ahead, true);
  }
}
