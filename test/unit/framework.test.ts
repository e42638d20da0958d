/*
 * Tests the facade framework through its public classes, then the define helper, then the use of
 * notification names across the source tree. A facade is looked up by key and passes notifications
 * to the mediators and commands registered with it. Facades stay registered between tests, so each
 * facade test works under a key of its own.
 */
import { describe, expect, it } from 'vitest';
import { define, Facade, MacroCommand, Mediator, Notification, Proxy, SimpleCommand } from '../../src/framework';

let seq = 0;
/**
 * Counts up for the whole file, giving 'test-core-1', 'test-core-2' and so on, so no test finds
 * the proxies or mediators of another.
 */
const freshKey = () => `test-core-${++seq}`;

describe('facade', () => {
  it('keeps one instance per key and builds it on first use', () => {
    const key = freshKey();
    expect(Facade.hasCore(key)).toBe(false);
    const a = Facade.getInstance(key);
    expect(Facade.getInstance(key)).toBe(a);
    expect(Facade.hasCore(key)).toBe(true);
    // The constructor refuses a key that already has an instance, so getInstance remains the way
    // to reach it.
    expect(() => new Facade(key)).toThrow();
    Facade.removeCore(key);
    expect(Facade.hasCore(key)).toBe(false);
  });

  it('registers, retrieves and removes proxies with their hooks', () => {
    const facade = Facade.getInstance(freshKey());
    const calls: string[] = [];
    class DataProxy extends Proxy<number[]> {
      static override NAME = 'DataProxy';
      override onRegister() { calls.push('reg'); }
      override onRemove() { calls.push('rem'); }
    }
    // No name is passed, so the proxy takes the static NAME of its class, and that is the name it
    // is registered and found under.
    const proxy = new DataProxy(undefined, [1]);
    facade.registerProxy(proxy);
    expect(facade.retrieveProxy<DataProxy>('DataProxy')).toBe(proxy);
    expect(proxy.getName()).toBe('DataProxy');
    expect(facade.removeProxy('DataProxy')).toBe(proxy);
    expect(facade.retrieveProxy('DataProxy')).toBeNull();
    // Removing an unknown name returns null and calls no hook, which is why 'rem' appears just
    // once in the calls.
    expect(facade.removeProxy('DataProxy')).toBeNull();
    expect(calls).toEqual(['reg', 'rem']);
  });

  it('delivers notifications with body and type to interested mediators only', () => {
    const facade = Facade.getInstance(freshKey());
    // Name, body and type of each delivered notification, in order of arrival. Had the second
    // 'Listener' been registered as well, 'A' would appear twice.
    const seen: Array<[string, unknown, string | undefined]> = [];
    class Listener extends Mediator<{ id: number }> {
      override listNotificationInterests() { return ['A', 'B']; }
      override handleNotification(n: Notification) { seen.push([n.getName(), n.getBody(), n.getType()]); }
    }
    const view = { id: 7 };
    const mediator = new Listener('Listener', view);
    facade.registerMediator(mediator);
    facade.registerMediator(new Listener('Listener', view)); // same name: ignored
    expect(facade.retrieveMediator<Listener>('Listener')?.getViewComponent()).toBe(view);
    facade.sendNotification('A', { x: 1 }, 't');
    // Nobody listens for 'C', so sending it has no effect and raises no error.
    facade.sendNotification('C');
    // A registered mediator can send by itself, and it also receives what it sends if it listed
    // that name. Body and type then arrive as undefined.
    mediator.sendNotification('B');
    facade.removeMediator('Listener');
    facade.sendNotification('A');
    expect(seen).toEqual([['A', { x: 1 }, 't'], ['B', undefined, undefined]]);
  });

  it('runs a command per notification and macro sub-commands in order', () => {
    const key = freshKey();
    const facade = Facade.getInstance(key);
    const order: string[] = [];
    class One extends SimpleCommand { override execute(n: Notification) { order.push('one:' + String(n.getBody())); } }
    class Two extends SimpleCommand {
      /**
       * Registering through the command's own facade shows that sub-commands are tied to the same
       * core: the proxy is later found in the facade that sent 'GO'.
       */
      override execute() { order.push('two'); this.facade.registerProxy(new Proxy('FromCommand')); }
    }
    class Both extends MacroCommand {
      /**
       * The order of these two calls is the order of execution, and both sub-commands receive the
       * original notification, hence 'one:5' before 'two'.
       */
      protected override initializeMacroCommand() { this.addSubCommand(One); this.addSubCommand(Two); }
    }
    facade.registerCommand('GO', Both);
    facade.sendNotification('GO', 5);
    expect(order).toEqual(['one:5', 'two']);
    expect(facade.hasProxy('FromCommand')).toBe(true);
    facade.removeCommand('GO');
    facade.sendNotification('GO', 6);
    expect(order).toHaveLength(2);
  });

  it('notifies the observer list as it stood when a handler removes a mediator', () => {
    const facade = Facade.getInstance(freshKey());
    const hits: string[] = [];
    class First extends Mediator {
      override listNotificationInterests() { return ['X']; }
      /**
       * Removes the other mediator while 'X' is still being delivered.
       */
      override handleNotification() { hits.push('first'); facade.removeMediator('Second'); }
    }
    class Second extends Mediator {
      override listNotificationInterests() { return ['X']; }
      override handleNotification() { hits.push('second'); }
    }
    facade.registerMediator(new First('First'));
    facade.registerMediator(new Second('Second'));
    facade.sendNotification('X');
    facade.sendNotification('X');
    // The first 'X' reaches both, because delivery goes through the list as it was when sending
    // began. The second 'X' finds only First, so there are three hits and not two or four.
    expect(hits).toEqual(['first', 'second', 'first']);
  });
});

describe('define', () => {
  it('places classes under dotted names with static members', () => {
    // An explicit root keeps the test namespaces off the global object.
    const root: Record<string, unknown> = {};
    class Thing {}
    define('ns.model.proxy.Thing', Thing, { NAME: 'Thing' }, root);
    class Other {}
    // 'ns.model' already exists at this point, so define has to add to it. Replacing it would lose
    // the proxy branch that is checked below.
    define('ns.model.Other', Other, {}, root);
    const ns = root.ns as { model: { proxy: { Thing: unknown }; Other: unknown } };
    expect(ns.model.proxy.Thing).toBe(Thing);
    expect(ns.model.Other).toBe(Other);
    expect((Thing as unknown as { NAME: string }).NAME).toBe('Thing');
  });

  it('refuses names that would reach object internals', () => {
    // The cases are an empty segment, a walk through __proto__, a walk through constructor and an
    // empty name. Following such names could write to objects shared by the whole program.
    for (const bad of ['a..b', '__proto__.x', 'a.constructor.b', '']) {
      expect(() => define(bad, class {}, {}, {})).toThrow();
    }
  });
});

describe('notification names', () => {
  it('are written only in their declaration; everything else sends and handles them by name', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { AppConstants } = await import('../../src/AppConstants');
    const root = new URL('../../src/', import.meta.url).pathname;
    // The recursive listing gives paths relative to the root, so only the top-level
    // AppConstants.ts is left out, not a file of that name in a subfolder.
    const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => /\.ts$/.test(f) && f !== 'AppConstants.ts');
    // Matches a constant's key only when it fills the whole quoted text, in single, double or
    // backtick quotes. A key inside a longer string or used as a property name does not match.
    const quoted = new RegExp(`['"\`](${Object.keys(AppConstants).join('|')})['"\`]`);
    const literals = files.filter((file) => quoted.test(readFileSync(join(root, file), 'utf8')));
    // Guards against a wrong root: with no files to read, the list of literals would be empty and
    // the test would pass without checking anything.
    expect(files.length).toBeGreaterThan(100);
    expect(literals).toEqual([]);
  });
});
