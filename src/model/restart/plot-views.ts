// Saved plot views whose adding command the author has since removed.

interface CommandNode {
  uuid?: unknown;
  type?: unknown;
  args?: unknown;
}

interface PlotWithCommands {
  commands?: unknown;
}

interface SavedView {
  generateType?: string;
}

/**
 * Only these types have their `args` searched, as a list of branches that each hold their own
 * `commands`.
 */
const BRANCHING = new Set(['options', 'conditionOptions']);

function collectUuids(commands: unknown, into: Set<string>): void {
  if (!Array.isArray(commands)) return;
  for (const node of commands as CommandNode[]) {
    if (typeof node !== 'object' || node === null) continue;
    if (typeof node.uuid === 'string') into.add(node.uuid);
    if (!BRANCHING.has(String(node.type)) || !Array.isArray(node.args)) continue;
    // Nested branches land in the same set; a null branch passes undefined, which the array check
    // above turns away.
    for (const branch of node.args as Array<{ commands?: unknown } | null>) collectUuids(branch?.commands, into);
  }
}

/** Drops, in place, the snapshots whose `generateType` names no command of the plot. */
export function filterInexistentPlotViews<T extends SavedView>(views: T[], plot: PlotWithCommands | null | undefined): void {
  const commands = plot?.commands;
  // Without commands to compare against, every view stays instead of all being dropped.
  if (!Array.isArray(commands) || commands.length === 0) return;
  const known = new Set<string>();
  collectUuids(commands, known);
  // The index stands still after a removal: with the second of three views dropped at 1, the third
  // moves to 1 and is tested next.
  for (let i = 0; i < views.length; ) {
    const generated = views[i].generateType;
    if (generated && !known.has(generated)) views.splice(i, 1);
    else i++;
  }
}
