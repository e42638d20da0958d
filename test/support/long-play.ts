// A generated story of many plots with distinct pictures and sounds, and a reader
// that walks it the way the plot player does (look-ahead, resets, stage changes)
// over the resource manager with a memory cache, checking the counts as it goes.
import { ResourcesManager as RM, type AssetType } from '../../src/resources/ResourcesManager';
import * as plotResources from '../../src/model/story/plot-resources';
import type { Chapter, Command, GameInfo, Plot, ScreenPlot } from '../../src/model/story/types';
import { isCommandPlot } from '../../src/model/story/types';
import type { MemoryCache, RecordingLoader } from './memory-engine';

const uuid = (kind: string, n: number): string => `${kind.padEnd(8, '0').slice(0, 8)}-0000-4000-8000-${String(n).padStart(12, '0')}`;

export interface LongStoryShape {
  chapters: number;
  plotsPerChapter: number;
  /** Every this many plots the music changes (a new track). */
  musicEvery: number;
  /** Every this many plots the reader picks from two options of two plots each. */
  optionEvery: number;
  /** Every this many plots is a command plot (pictures, a sound and an options command); 0: none. */
  commandsEvery?: number;
}

/** Chapters of screen-state plots, each with its own background, character and sound; each chapter jumps to the next. */
export function longStory(shape: LongStoryShape): GameInfo {
  const chapters: Chapter[] = [];
  let n = 0;
  const plot = (c: number, i: number): ScreenPlot => {
    const id = ++n;
    return {
      uuid: uuid('plot', id),
      background: { url: `bk/${id}.png` },
      characters: [{ index: 2, url: `ch/${id}.png` }],
      props: [{ index: 3, url: `prop/${id % 7}.png` }],
      plot_sound: [{ url: `snd/${id}.wav`, volume: 1 }],
      ...(i % shape.musicEvery === 0 ? { music: { url: `music/${c}-${i}.wav`, volume: 1 } } : { music: { url: 'inherit' } }),
      speaking: { data: `line ${id}` },
    } as unknown as ScreenPlot;
  };
  const commandPlot = (): Plot => {
    const id = ++n;
    const command = (type: string, args: unknown[]) => ({ type, uuid: uuid('command', id * 10 + type.length), args });
    const branch = (k: number) => ({ uuid: k, name: `pick ${k}`, commands: [
      command('addImage', [{ index: 3, url: `pick/${id}-${k}.png` }]), command('showDialog', [{ speaking: { data: 'picked' } }]),
    ] });
    return { uuid: uuid('plot', id), commands: [
      command('addImage', [{ index: 1, url: `bk/${id}.png` }]),
      command('addImage', [{ index: 2, url: `ch/${id}.png` }]),
      command('playSound', [{ url: `snd/${id}.wav`, index: 1 }]),
      command('showDialog', [{ speaking: { data: `line ${id}` } }]),
      command('options', [branch(0), branch(1)]),
      command('showDialog', [{ speaking: { data: 'after' } }]),
    ] } as unknown as Plot;
  };
  for (let c = 0; c < shape.chapters; c++) {
    const plots: Plot[] = [];
    for (let i = 0; i < shape.plotsPerChapter; i++) {
      if (shape.commandsEvery && i % shape.commandsEvery === shape.commandsEvery - 1 && i < shape.plotsPerChapter - 1) {
        plots.push(commandPlot());
        continue;
      }
      const p = plot(c, i);
      if (i % shape.optionEvery === shape.optionEvery - 1) {
        p.options = [0, 1].map((k) => ({ uuid: k, name: `choice ${k}`, plots: [plot(c, 1), plot(c, 1)] })) as ScreenPlot['options'];
      }
      plots.push(p);
    }
    if (c + 1 < shape.chapters) (plots[plots.length - 1] as ScreenPlot).jump = uuid('chapter', c + 1);
    chapters.push({ uuid: uuid('chapter', c), plots, subchapters: [], isFirst: c === 0 });
  }
  return { chapters, cover: { music: { url: 'inherit' } } } as unknown as GameInfo;
}

interface Position {
  chapter: plotResources.PlotChapter;
  index: number;
}

/** Why the counts are wrong, or nothing. */
export function countFaults(cache: MemoryCache, shown: Map<string, number>, audioShown: Set<string>): string[] {
  const faults: string[] = [];
  for (const type of ['img', 'audio'] as const) {
    for (const [key, record] of RM.refCount[type]) {
      for (const [refType, n] of record) if (n < 0) faults.push(`${type} ${key}: ${refType} below zero`);
      if (RM.getCount(type, key) > 0 && !cache.has(type, key)) faults.push(`${type} ${key}: counted but not cached`);
    }
  }
  for (const key of shown.keys()) {
    if (!cache.img.has(key)) faults.push(`img ${key}: on stage but removed`);
    else if (RM.getCount('img', key) - RM.getCount('img', key, 'cache') <= 0 && !RM.isUsingKey(key)) faults.push(`img ${key}: on stage at count 0`);
  }
  for (const key of audioShown) if (!cache.audio.has(key)) faults.push(`audio ${key}: playing but removed`);
  return faults;
}

/**
 * Reads a story plot by plot, picking the first option, as the plot player
 * would: ends the plot, resets the look-ahead for the branch taken, loads what
 * is missing, then replaces the stage.
 */
export class ReadingWalk {
  readonly shown = new Map<string, number>();
  readonly audioShown = new Set<string>();
  /** Time spent in the look-ahead's planning, ms per step. */
  readonly planning: number[] = [];
  plotsRead = 0;
  private position: Position | null = null;
  private lastBackground = '';
  private onStage: string[] = [];
  /** Command plots: the picture at each depth. */
  private readonly depths = new Map<number, string>();
  /** Faults found inside command plots, between commands. */
  readonly stepFaults: string[] = [];
  private music = '';
  private readonly model: plotResources.PlotResourceModel;

  constructor(private readonly head: GameInfo, private readonly cache: MemoryCache, private readonly loader: RecordingLoader) {
    this.model = {
      json_data: head, curChapter: null, curPlotIndex: 0, cmdPlotSnap: null, sendNotification: () => undefined,
      checkIfChapterFree: () => Promise.resolve([]),
      usingResourceCountMap: () => {
        const counts = new Map(this.shown);
        for (const key of this.audioShown) counts.set(key, (counts.get(key) ?? 0) + 1);
        return counts;
      },
    };
    RM.sceneProxy = this.model;
    RM.gameData = head;
  }

  faults(): string[] {
    return countFaults(this.cache, this.shown, this.audioShown);
  }

  async start(): Promise<void> {
    const chapter = this.head.chapters[0];
    await this.load({ chapter, index: 0 });
  }

  /** One tap: the next plot. False at the end of the story. */
  async advance(): Promise<boolean> {
    const at = this.position!;
    const plot = at.chapter.plots![at.index] as ScreenPlot;
    let next: Position | null;
    let branch: 'option' | 'jump' | null = null;
    if (!isCommandPlot(plot) && plot.options?.length) {
      next = { chapter: { plots: plot.options[0].plots, uuid: at.chapter.uuid, parent: { pChapter: at.chapter, pnPlot: at.index } }, index: 0 };
      branch = 'option';
    } else if (plot.jump) {
      const chapter = this.head.chapters.find((c) => c.uuid === plot.jump)!;
      next = { chapter, index: 0 };
      branch = 'jump';
    } else if (at.chapter.plots![at.index + 1]) {
      next = { chapter: at.chapter, index: at.index + 1 };
    } else if (at.chapter.parent) {
      next = { chapter: at.chapter.parent.pChapter, index: at.chapter.parent.pnPlot + 1 };
    } else {
      return false;
    }
    const began = performance.now();
    RM.resetPlotOptionPreload(plot, branch === 'option' ? 'options' : null, branch === 'option' ? 0 : -1);
    RM.clearPrePlotResources(at.chapter.plots as Plot[], at.index);
    if (branch === 'jump') RM.resetJumpPreload(next.chapter);
    const target = next.chapter.plots![next.index];
    if (plotResources.isPlotResourceExist(RM, this.model.usingResourceCountMap(), target, false)) {
      plotResources.getLoadingPlotResource(RM, target);
      this.planning.push(performance.now() - began);
      await this.settle();
      await this.enter(next);
    } else {
      this.planning.push(performance.now() - began);
      await this.load(next);
    }
    return true;
  }

  /** The start of a plot whose files are not all held: the story model's batch, queued and loaded. */
  private async load(at: Position): Promise<void> {
    const began = performance.now();
    const batch = await plotResources.getResources(RM, this.model, null, at.chapter, at.index);
    RM.PreloadState.preloaded = 0;
    await plotResources.queueBatch(RM, batch.data);
    this.planning.push(performance.now() - began);
    await this.settle();
    await this.enter(at);
  }

  private async enter(at: Position): Promise<void> {
    this.show(at);
    const plot = at.chapter.plots![at.index];
    if (plot && isCommandPlot(plot)) await this.runCommands(at, { commands: plot.commands, parentInfo: null, parentCmdIndex: -1 });
  }

  /** Lets the background run, then the loader finish what was queued. */
  async settle(): Promise<void> {
    for (let i = 0; i < 1000 && RM.PreloadState.loading; i++) await new Promise((resolve) => setImmediate(resolve));
    this.loader.finish(this.cache);
  }

  private destroy(key: string): void {
    const n = (this.shown.get(key) ?? 1) - 1;
    if (n > 0) this.shown.set(key, n);
    else this.shown.delete(key);
    RM.subRefCount('img', key, 'play');
  }

  /**
   * Runs a command plot's commands as the command runner does: files first (the
   * look-ahead from the command when one is queued nowhere), then the command;
   * an options command takes its first branch. Checks the counts after each.
   */
  private async runCommands(at: Position, block: { commands: Command[]; parentInfo: unknown; parentCmdIndex: number }): Promise<void> {
    for (let i = 0; i < block.commands.length; i++) {
      const command = block.commands[i];
      const items = RM.getCommandResources(command);
      RM.clearPreCmdResources(block.commands, i);
      if (items.some((item) => !this.cache.has(item.type, item.url) && !RM.load.hasFile(item.type, item.url))) {
        await plotResources.commandBatch(RM, this.model, null, at.chapter, at.index, block as never, i);
      }
      await this.settle();
      const arg = (command.args as { index?: number; url?: string }[] | undefined)?.[0];
      if (command.type === 'addImage' && arg?.url && this.cache.img.has(arg.url)) {
        const depth = arg.index ?? 2;
        const old = this.depths.get(depth);
        if (old) {
          this.onStage.splice(this.onStage.indexOf(old), 1);
          this.destroy(old);
        }
        this.depths.set(depth, arg.url);
        this.shown.set(arg.url, (this.shown.get(arg.url) ?? 0) + 1);
        this.onStage.push(arg.url);
        if (depth === 1) this.lastBackground = arg.url;
      } else if (command.type === 'playSound' && arg?.url) {
        const previous = RM.usingKeyMap.sounds[arg.index ?? 0];
        if (previous) this.audioShown.delete(previous);
        this.audioShown.add(arg.url);
        RM.updateUsingKey({ type: 'sound', key: arg.url, index: arg.index ?? 0 });
      }
      this.stepFaults.push(...this.faults().map((fault) => `command ${i} of plot ${this.plotsRead}: ${fault}`));
      if (command.type === 'options') {
        RM.resetCmdPOptionPreload(block.commands, i, 0);
        const branch = (command.args as { commands: Command[] }[])[0];
        await this.runCommands(at, { commands: branch.commands, parentInfo: block, parentCmdIndex: i });
      }
    }
  }

  /** The plot layer and pictures of the previous plot go; this plot's come. */
  private show(at: Position): void {
    this.position = at;
    this.plotsRead++;
    const plot = at.chapter.plots![at.index];
    if (!plot) return;
    for (const key of this.onStage.splice(0)) this.destroy(key);
    RM.updateUsingKey({ type: 'preBackground', key: this.lastBackground });
    this.depths.clear();
    if (isCommandPlot(plot)) return;
    const background = plot.background?.url ?? '';
    if (background !== 'inherit') RM.updateUsingKey({ type: 'background', key: background });
    const pictures = [background, ...(plot.characters ?? []).map((c) => c.url), ...(plot.props ?? []).map((p) => p.url)];
    for (const key of pictures) {
      if (!key || key === 'inherit' || !this.cache.img.has(key)) continue;
      this.shown.set(key, (this.shown.get(key) ?? 0) + 1);
      this.onStage.push(key);
    }
    if (background && background !== 'inherit') this.lastBackground = background;
    const music = plot.music?.url;
    if (music && music !== 'inherit' && music !== this.music) {
      this.audioShown.delete(this.music);
      this.music = music;
      this.audioShown.add(music);
      RM.updateUsingKey({ type: 'music', key: music });
    }
    const sounds = Array.isArray(plot.plot_sound) ? plot.plot_sound : [];
    sounds.forEach((sound, slot) => {
      const previous = RM.usingKeyMap.sounds[slot];
      if (previous) this.audioShown.delete(previous);
      if (sound?.url) this.audioShown.add(sound.url);
      RM.updateUsingKey({ type: 'sound', key: sound?.url ?? '', index: slot });
    });
  }

  cachedCount(type: AssetType): number {
    return this.cache[type].size;
  }
}
