/*
 * Runs the demo story package, and copies of it damaged on purpose, through the readers and
 * parseJsonFile, then checks which files end up in the download queue. A test usually gets a head
 * from demoHead, changes it in place, hands it over with the services object and reads the result
 * back through queued. The module variables loader and kept, together with the static fields of
 * ResourcesManager, are shared state that beforeEach renews. The tables near the end split faults
 * in two: a missing required part rejects the whole package, while a damaged entry is patched,
 * named in one warning, and costs no other file.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { QueueLoader, ResourcesManager } from '../../src/resources/ResourcesManager';
import {
  chapterFileId, findChapter, isCommandPlot, isSafeIdentifier, needsDownload, parseJsonFile, readChapterReply,
  readHeadReply, type Command, type GameInfo, type Plot,
} from '../../src/model/story';

/**
 * The trailing slash matters: URL resolution drops the last segment of a base without one, so
 * '../../demo' would make every path resolve beside the demo folder.
 */
const demoRoot = new URL('../../demo/', import.meta.url);
const readDemo = (path: string): string => readFileSync(new URL(path, demoRoot), 'utf8');
/**
 * Read while the module loads, so a missing or malformed config fails the whole suite before any
 * test starts.
 */
const config = JSON.parse(readDemo('config.json')) as { uuid: string; gid: string; offline: string; single: string };
const folder = `game${config.gid}/`;
/**
 * Asset keys are full paths: A('logo.png') is 's1/work/author/lighthouse/logo.png'.
 */
const A = (name: string) => 's1/work/author/lighthouse/' + name;

/**
 * Reads and parses the file again on each call, so a test may delete or overwrite members without
 * touching the head another test gets. A refused reply throws its reason here, which keeps later
 * assertions free of ok checks.
 */
function demoHead(): GameInfo {
  const read = readHeadReply(JSON.parse(readDemo(`${folder}json/${config.uuid}.json`)), true);
  if (!read.ok) throw new Error(read.reason);
  return read.value;
}

/**
 * Reassigned during the suite, also in the middle of one test. The queued helper looks the
 * variable up when called, so it follows the swap.
 */
let loader: QueueLoader;
let kept: GameInfo | null;
/**
 * The two outlets intake needs: one hands over the head, the other asks for a file. Requests go
 * through the real ResourcesManager, so its handling of repeats is part of what the tests see.
 */
const services = {
  keepHead: (head: GameInfo) => { kept = head; },
  addAssets: (url: string, type: 'img' | 'audio', key?: string, noGlobalRef?: boolean) =>
    ResourcesManager.pushInLoader(url, type, key, noGlobalRef),
};
/**
 * Lists the queue in its own order. The audio: prefix keeps a sound and a picture with the same
 * path apart.
 */
const queued = () => loader.files.map((f) => (f.type === 'audio' ? `audio:${f.key}` : f.key));

// ResourcesManager keeps its state in static fields that outlive a test. The loader must be the
// very object stored in ResourcesManager.load, or queued would read a list nobody fills, and the
// counts start empty so that files from an earlier test do not pass for repeats.
beforeEach(() => {
  loader = new QueueLoader();
  ResourcesManager.load = loader;
  ResourcesManager.cache = null;
  ResourcesManager.refCount = { audio: new Map(), img: new Map() };
  kept = null;
});

describe('the demo package', () => {
  it('is an offline single-story package whose file names are safe ids', () => {
    expect(config).toMatchObject({ offline: '1', single: '1' });
    expect([config.gid, config.uuid].every(isSafeIdentifier)).toBe(true);
  });

  it('reads into typed records, with both plot forms and a chapter stored apart whose md5 matches', () => {
    const head = demoHead();
    // The order of the chapters counts: the first carries its plots in the head, the second keeps
    // them in a file of its own.
    const [fog, hearth] = head.chapters;
    expect(fog.plots.length).toBeGreaterThan(0);
    expect(fog.plots.some(isCommandPlot)).toBe(false);
    expect(needsDownload(hearth)).toBe(true);
    const id = chapterFileId(hearth);
    expect(isSafeIdentifier(id)).toBe(true);
    const text = readDemo(`${folder}json/${id}.json`);
    // The digest covers the file's exact text, so even a changed space or line end in the chapter
    // file requires a new md5 in the head.
    expect(createHash('md5').update(text).digest('hex')).toBe(hearth.md5);
    const plots = readChapterReply(JSON.parse(text), true);
    // The ok check narrows the result type and also turns a failed read into false, so it fails
    // the assertion instead of throwing on a missing value.
    expect(plots.ok && plots.value.every(isCommandPlot)).toBe(true);
  });

  it('links every jump and insert to a chapter, and uses countdowns, bounded loops and placeholders', () => {
    const head = demoHead();
    const hearth = head.chapters[1];
    // The second chapter's plots are put into the head first, because the walks below start from
    // the head and would otherwise miss its commands.
    hearth.plots = (readChapterReply(JSON.parse(readDemo(`${folder}json/${chapterFileId(hearth)}.json`)), true) as { value: Plot[] }).value;
    const commands: Command[] = [];
    // Flattens commands depth first, each parent before its children. Only the two option types
    // hold nested commands, and an option without any counts as an empty branch.
    const walk = (list: Command[]) => list.forEach((c) => {
      commands.push(c);
      if (c.type === 'options' || c.type === 'conditionOptions') c.args.forEach((o) => walk(o.commands ?? []));
    });
    // Lists a chapter's own plots before those of its subchapters, at any depth.
    const all = (chapters: GameInfo['chapters']): Plot[] => chapters.flatMap((c) => [...c.plots, ...all(c.subchapters)]);
    const plots = all(head.chapters);
    plots.forEach((p) => isCommandPlot(p) && walk(p.commands));

    // Screen plots name their target in jump, while jump and insert commands carry it as first
    // argument. Returning an empty array from flatMap drops whatever has no target.
    const targets = [
      ...plots.flatMap((p) => (!isCommandPlot(p) && p.jump ? [p.jump] : [])),
      ...commands.flatMap((c) => (c.type === 'jump' || c.type === 'insert' ? [c.args[0]] : [])),
    ];
    // Without this floor the loop below would pass on an empty list and prove nothing.
    expect(targets.length).toBeGreaterThanOrEqual(2);
    for (const t of targets) expect(findChapter(head.chapters, t)).not.toBeNull();

    const screenOptions = plots.flatMap((p) => (!isCommandPlot(p) ? p.options ?? [] : []));
    const commandOptions = commands.flatMap((c) => (c.type === 'options' ? c.args : []));
    expect([...screenOptions, ...commandOptions].some((o) => o.timer)).toBe(true);
    const loops = commands.flatMap((c) => (c.type === 'conditionOptions' ? c.args : []));
    // Matching on 'oop' accepts the loop types whether their L is small or capital. A count that
    // is neither empty nor undefined is what makes the loop bounded.
    expect(loops.some((o) => o.type.endsWith('oop') && o.count !== '' && o.count !== undefined)).toBe(true);
    // Searching the serialized text finds a placeholder such as &v[3] or &sv[12] in whichever
    // member it sits, since JSON leaves these characters unescaped.
    expect(JSON.stringify(head) + JSON.stringify(hearth.plots)).toMatch(/&(v|s|sv)\[\d+\]/);
  });

  it('intake keeps the head and queues exactly the listed files, each once, in order', async () => {
    const head = demoHead();
    await parseJsonFile(head, services);
    // toBe asks for the same object, so intake must pass on the head it was given and not a copy.
    expect(kept).toBe(head);
    // Comparing the whole array pins order, completeness and the absence of repeats at once, so a
    // new asset in the demo needs an entry at its exact place.
    expect(queued()).toEqual([
      // template: cover, dialog, menu, main menu, settings, option, playback, record, click sound
      A('ui/title_banner.png'), A('ui/button.png'), A('ui/button_active.png'),
      A('ui/dialog_box.png'), A('ui/avatar_frame.png'), A('ui/name_plate.png'),
      A('ui/menu.png'), A('ui/menu_active.png'),
      A('ui/screen_bg.png'), A('ui/header.png'),
      A('ui/caption.png'), A('ui/slider_track.png'), A('ui/slider_fill.png'), A('ui/check_off.png'), A('ui/check_on.png'),
      A('ui/option.png'), A('ui/option_active.png'),
      A('ui/scroll_box.png'), A('ui/line_item.png'),
      A('ui/slot_item.png'), A('ui/slot_content.png'),
      `audio:${A('sound/click.wav')}`,
      // logo, cover picture and music
      A('logo.png'), A('cover.png'), `audio:${A('music/night_sea.wav')}`,
      // the shell view and its click
      A('shell.png'), A('shell_active.png'), `audio:${A('sound/chime.wav')}`,
      // the warmth panel, the name card and the story's own menu (files named before are not queued again)
      A('views/warmth_panel.png'), A('views/warmth_track.png'), A('views/warmth_fill.png'),
      A('views/name_card.png'), A('avatar_fox.png'), A('views/name_field.png'), A('views/menu_panel.png'),
    ]);
    // The prefix that queued added has to come off again, because the counts are kept by bare key
    // in a separate map for each type.
    expect(queued().every((key) => ResourcesManager.isGlobal(key.startsWith('audio:') ? 'audio' : 'img', key.replace('audio:', '')))).toBe(true);
  });
});

describe('intake rules', () => {
  it('queues view files by view kind, skips null, empty and "inherit" sounds, and answers false for a repeat', async () => {
    const head = demoHead();
    // Template, logo and cover are emptied so that only viewMap can queue files. The cover becomes
    // an empty object instead of being deleted, since a head without one is rejected.
    delete (head.template as { json?: unknown }).json;
    delete head.logo;
    head.cover = {};
    head.viewMap = JSON.parse(readFileSync(new URL('../fixtures/story/views.json', import.meta.url), 'utf8'));
    const answers: (boolean | undefined)[] = [];
    await parseJsonFile(head, {
      keepHead: () => {},
      // Replaces the shared service in order to record each answer. Six requests arrive for five
      // files, and the last, a repeat, is answered false.
      addAssets: async (url, type) => {
        const a = await ResourcesManager.pushInLoader(url, type);
        answers.push(a);
        return a;
      },
    });
    const x = (n: string) => 's1/work/author/x/' + n;
    expect(queued()).toEqual([`audio:${x('tick.wav')}`, x('box.png'), `audio:${x('a.wav')}`, `audio:${x('child.wav')}`, x('bar.png')]);
    expect(answers).toEqual([true, true, true, true, true, false]);
  });

  it('a template without karvelMenu or the optional volume members, and a picture with url null, are fine', async () => {
    const head = demoHead();
    const settings = head.template.json.settings as unknown as Record<string, unknown>;
    for (const k of ['volumeHeader', 'musicCaption', 'soundCaption', 'musicVolume', 'soundVolume']) delete settings[k];
    // A null url means there is no picture, so the banner has to vanish from the queue without an
    // error, just as the slider track does once its settings are gone.
    head.template.json.cover.titleContainer.background.url = null;
    await expect(parseJsonFile(head, services)).resolves.toBeUndefined();
    expect(queued()).not.toContain(A('ui/title_banner.png'));
    expect(queued()).not.toContain(A('ui/slider_track.png'));
  });

  it('a head without a template still queues logo, cover and views', async () => {
    const head = demoHead();
    delete (head as { template?: unknown }).template;
    await parseJsonFile(head, services);
    // This is the tail of the full list above, plus the two button pictures and the click sound.
    // With a template those three are queued early, so here they first appear with the story's
    // menu.
    expect(queued()).toEqual([
      A('logo.png'), A('cover.png'), `audio:${A('music/night_sea.wav')}`,
      A('shell.png'), A('shell_active.png'), `audio:${A('sound/chime.wav')}`,
      A('views/warmth_panel.png'), A('views/warmth_track.png'), A('views/warmth_fill.png'),
      A('views/name_card.png'), A('avatar_fox.png'), A('views/name_field.png'),
      // the story's own menu uses the template's button pictures, queued here for the first time
      A('ui/button.png'), A('ui/button_active.png'), `audio:${A('sound/click.wav')}`, A('views/menu_panel.png'),
    ]);
  });

  // Damages a head in place. The loose record type allows shapes that GameInfo would forbid.
  type Break = (h: Record<string, any>) => void;
  // Each row holds a title, the damage and the exact reason. The reason gives the path of the
  // missing member, down to nested ones such as playback.scrollBox.item.content.
  it.each<[string, Break, string]>([
    ['no cover', (h) => { delete h.cover; }, '故事包缺少 cover'],
    ['a cover template without overMenu', (h) => { delete h.template.json.cover.overMenu; }, '模板缺少 cover.overMenu'],
    ['a start button without its pressed state', (h) => { delete h.template.json.cover.startMenu.active; }, '模板缺少 cover.startMenu.active'],
    ['a playback template without scrollBox.item.content', (h) => { delete h.template.json.playback.scrollBox.item.content; }, '模板缺少 playback.scrollBox.item.content'],
    ['a volume slider without its track', (h) => { delete h.template.json.settings.musicVolume.normal; }, '模板缺少 settings.musicVolume.normal'],
    ['no sound template', (h) => { delete h.template.json.sound; }, '模板缺少 sound'],
    ['chapters that are not a list', (h) => { h.chapters = {}; }, '故事包的 chapters 不是列表'],
  ])('rejects %s with its reason and queues nothing', async (_name, breakIt, reason) => {
    const head = demoHead() as unknown as Record<string, any>;
    breakIt(head);
    // The rejection value is the plain string itself, not an Error, hence toBe.
    await expect(parseJsonFile(head, services)).rejects.toBe(reason);
    // Some rows break a late part while the cover is intact, so an empty queue shows that the
    // checks finish before the first file is requested.
    expect(queued()).toEqual([]);
  });

  // Each damage alone; "deep" rows put it into the later, nested chapter, inside a branch.
  const later = (h: Record<string, any>) => h.chapters[1].subchapters[0];
  // Appends a second plot to the nested chapter, which is why the expected paths say plots[1]. It
  // returns the live branch array, so whatever a row pushes lands inside the head.
  const deepBranch = (h: Record<string, any>) => {
    const plot = { uuid: 'DEEP-PLOT', commands: [{ type: 'options', uuid: 'DEEP-OPT', args: [{ uuid: 'o1', name: 'go', commands: [] }] }] };
    later(h).plots.push(plot);
    return plot.commands[0].args[0].commands as unknown[];
  };
  // Columns are title, damage, a fragment of the expected warning and a check on the head
  // afterwards. Most patched entries keep their place in the list: a bad plot becomes { commands:
  // [] } and a bad command gets an empty type and empty args, so later indexes do not shift.
  it.each<[string, Break, string, (h: Record<string, any>) => void]>([
    ['a plot that is not an object', (h) => { h.chapters[0].plots.splice(2, 0, 'x'); },
      'chapters[0] (uuid 91E1252B-8749-77CB-D55B-D93D457BDB34).plots[2] is not a plot',
      (h) => expect(h.chapters[0].plots[2]).toEqual({ commands: [] })],
    ['a command without type', (h) => { later(h).plots[0].commands[1] = { uuid: 'NO-TYPE', args: [] }; },
      'subchapters[0] (uuid EE00BDEE-4870-396D-7C93-829A0A425679).plots[0] (uuid ' ,
      (h) => expect(later(h).plots[0].commands[1]).toEqual({ uuid: 'NO-TYPE', args: [] })],
    ['a value without a uuid', (h) => { delete h.values[0].uuid; }, 'values[0] has no uuid',
      (h) => expect(h.values[0].init).toBeDefined()],
    ['a value entry that is not a record', (h) => { h.savedValues.push(null); }, 'savedValues[1] is not a value',
      (h) => expect(h.savedValues[1]).toEqual({})],
    ['a value list that is not a list', (h) => { h.values = 'x'; }, 'values is not a list', (h) => expect(h.values).toEqual([])],
    ['a viewMap that is a list', (h) => { h.viewMap = []; }, 'viewMap is not a record', (h) => expect(h.viewMap).toBeUndefined()],
    ['a chapter that is not a record', (h) => { h.chapters[1].subchapters.push(5); }, 'subchapters[1] is not a chapter',
      (h) => expect(h.chapters[1].subchapters[1]).toBe(5)],
    ['deep: a plot that is not an object in a later chapter', (h) => { later(h).plots.push(null); },
      'chapters[1] (uuid 85FBF766-F124-9907-B457-DB2C09D91052).subchapters[0] (uuid EE00BDEE-4870-396D-7C93-829A0A425679).plots[1] is not a plot',
      (h) => expect(later(h).plots[1]).toEqual({ commands: [] })],
    ['deep: a command without type inside an option branch', (h) => { deepBranch(h).push({ uuid: 'DEEP-CMD' }); },
      'plots[1] (uuid DEEP-PLOT).commands[0] (uuid DEEP-OPT).args[0] (uuid o1).commands[0] (uuid DEEP-CMD) has no type',
      (h) => expect(later(h).plots[1].commands[0].args[0].commands[0]).toEqual({ uuid: 'DEEP-CMD', args: [] })],
    ['deep: a command that is not a record inside an option branch', (h) => { deepBranch(h).push(7); },
      'args[0] (uuid o1).commands[0] is not a command',
      (h) => expect(later(h).plots[1].commands[0].args[0].commands[0]).toEqual({ type: '', args: [] })],
    ['deep: an option branch that is not a list', (h) => { deepBranch(h); later(h).plots[1].commands[0].args[0].commands = 'x'; },
      'args[0] (uuid o1).commands is not a list',
      (h) => expect(later(h).plots[1].commands[0].args[0].commands).toEqual([])],
  ])('takes in %s, names it on the console and queues every file it can', async (_name, breakIt, named, handled) => {
    // What the damaged head still holds, queued from a sound one.
    const clean = demoHead() as unknown as Record<string, any>;
    // A viewMap of the wrong kind is dropped whole along with its files, so the sound head has to
    // lose its own for the two queues to be comparable.
    if (_name.includes('viewMap')) delete clean.viewMap;
    await parseJsonFile(clean, services);
    const expected = queued();
    // The second intake needs a new loader and new counts, set together. With the old ones its
    // files would count as repeats of the first run. The expected list is a separate array and
    // survives the swap.
    loader = new QueueLoader();
    ResourcesManager.load = loader;
    ResourcesManager.refCount = { audio: new Map(), img: new Map() };

    const head = demoHead() as unknown as Record<string, any>;
    breakIt(head);
    const warnings: string[] = [];
    await parseJsonFile(head, { ...services, warn: (line) => void warnings.push(line) });
    // One damage gives exactly one line, so a fault must not be reported again by a later step.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^Damaged story package: /);
    expect(warnings[0]).toContain(named);
    expect(kept).toBe(head);
    expect(queued()).toEqual(expected);
    // Runs on the same head object, because the repairs are made in place.
    handled(head);
  });

  it('rejects a head that is not an object', async () => {
    await expect(parseJsonFile(null, services)).rejects.toBe('故事包不是对象');
    // Both null, whose typeof is 'object', and a string must give the readable reason instead of a
    // property access error.
    await expect(parseJsonFile('x', services)).rejects.toBe('故事包不是对象');
  });

  it('fills the lists every package carries when they are missing', async () => {
    const head = demoHead() as unknown as Record<string, unknown>;
    delete head.savedValues;
    delete head.default_settings;
    await parseJsonFile(head, services);
    // The defaults are written into the head itself, a list for savedValues and a record for
    // default_settings.
    expect(head.savedValues).toEqual([]);
    expect(head.default_settings).toEqual({});
  });
});
