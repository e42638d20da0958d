/*
 * Routes notifications by name to observers, with commands and mediators kept in one observer map.
 * sendNotification wraps its arguments in a Notification, and notifyObservers calls the observers
 * of that name synchronously, in registration order. A mediator's observer calls its handler
 * directly, while a command's goes through executeCommand, which builds a new instance for each
 * notification. Registering binds the multiton key before onRegister runs, so that hook can
 * already use the facade. Loading the module also sets the factory with which FacadeRegistry
 * builds a missing core.
 */
import type { CommandClass } from './command';
import type { Mediator } from './mediator';
import { Notification } from './notification';
import { FacadeRegistry } from './notifier';
import type { Proxy } from './proxy';

/**
 * The context is the identity removeObserver matches on: the mediator itself, or the facade for a
 * command.
 */
type Observer = { context: object; notify: (n: Notification) => void };

/**
 * One core of the application: proxies, mediators and commands under a
 * multiton key, reached through `getInstance(key)`.
 */
export class Facade {
  protected readonly multitonKey: string;
  private readonly proxyMap = new Map<string, Proxy>();
  private readonly mediatorMap = new Map<string, Mediator>();
  private readonly commandMap = new Map<string, CommandClass>();
  private readonly observerMap = new Map<string, Observer[]>();

  static getInstance(key: string): Facade {
    return FacadeRegistry.get(key);
  }

  static hasCore(key: string): boolean {
    return FacadeRegistry.instances.has(key);
  }

  static removeCore(key: string): void {
    // Drops the registry entry and nothing more: no onRemove runs, and a notifier still holding
    // this key gets a newly built core at its next facade access.
    FacadeRegistry.instances.delete(key);
  }

  constructor(key: string) {
    if (FacadeRegistry.instances.has(key)) throw new Error(`Facade instance for key "${key}" already constructed`);
    this.multitonKey = key;
    // Stored before initializeFacade, so code there that looks this key up finds this instance
    // instead of making the factory build a second one.
    FacadeRegistry.instances.set(key, this);
    this.initializeFacade();
  }

  protected initializeFacade(): void {}

  getMultitonKey(): string {
    return this.multitonKey;
  }

  // Commands

  registerCommand(name: string, commandClass: CommandClass): void {
    // One observer per name is enough, because executeCommand looks the class up at send time.
    // Registering B over A therefore swaps the class, and one notification still runs one command.
    if (!this.commandMap.has(name)) {
      this.registerObserver(name, { context: this, notify: (n) => this.executeCommand(n) });
    }
    this.commandMap.set(name, commandClass);
  }

  removeCommand(name: string): void {
    if (!this.commandMap.has(name)) return;
    this.removeObserver(name, this);
    this.commandMap.delete(name);
  }

  hasCommand(name: string): boolean {
    return this.commandMap.has(name);
  }

  private executeCommand(notification: Notification): void {
    const commandClass = this.commandMap.get(notification.getName());
    if (!commandClass) return;
    const command = new commandClass();
    command.initializeNotifier(this.multitonKey);
    command.execute(notification);
  }

  // Proxies

  registerProxy(proxy: Proxy): void {
    proxy.initializeNotifier(this.multitonKey);
    // A proxy under a name already in use replaces the earlier one without calling its onRemove,
    // whereas registerMediator keeps the first.
    this.proxyMap.set(proxy.getProxyName(), proxy);
    proxy.onRegister();
  }

  retrieveProxy<P extends Proxy = Proxy>(name: string): P | null {
    return (this.proxyMap.get(name) as P | undefined) ?? null;
  }

  removeProxy(name: string): Proxy | null {
    const proxy = this.proxyMap.get(name);
    if (!proxy) return null;
    this.proxyMap.delete(name);
    proxy.onRemove();
    return proxy;
  }

  hasProxy(name: string): boolean {
    return this.proxyMap.has(name);
  }

  // Mediators

  registerMediator(mediator: Mediator): void {
    const name = mediator.getMediatorName();
    if (this.mediatorMap.has(name)) return;
    mediator.initializeNotifier(this.multitonKey);
    this.mediatorMap.set(name, mediator);
    for (const interest of mediator.listNotificationInterests()) {
      this.registerObserver(interest, { context: mediator, notify: (n) => mediator.handleNotification(n) });
    }
    mediator.onRegister();
  }

  retrieveMediator<M extends Mediator = Mediator>(name: string): M | null {
    return (this.mediatorMap.get(name) as M | undefined) ?? null;
  }

  removeMediator(name: string): Mediator | null {
    const mediator = this.mediatorMap.get(name);
    if (!mediator) return null;
    // The interests are asked for again here, so the mediator must list the same names as at
    // registration; a name left out now would keep its observer.
    for (const interest of mediator.listNotificationInterests()) this.removeObserver(interest, mediator);
    this.mediatorMap.delete(name);
    mediator.onRemove();
    return mediator;
  }

  hasMediator(name: string): boolean {
    return this.mediatorMap.has(name);
  }

  // Notifications

  sendNotification(name: string, body?: unknown, type?: string): void {
    this.notifyObservers(new Notification(name, body, type));
  }

  notifyObservers(notification: Notification): void {
    const observers = this.observerMap.get(notification.getName());
    if (!observers) return;
    // A handler may register or remove observers; notify the list as it stood.
    for (const observer of observers.slice()) observer.notify(notification);
  }

  private registerObserver(name: string, observer: Observer): void {
    const list = this.observerMap.get(name);
    if (list) list.push(observer);
    else this.observerMap.set(name, [observer]);
  }

  private removeObserver(name: string, context: object): void {
    const list = this.observerMap.get(name);
    if (!list) return;
    // Matching by context removes every entry the mediator has under this name, even if it listed
    // the name twice.
    const kept = list.filter((o) => o.context !== context);
    if (kept.length) this.observerMap.set(name, kept);
    else this.observerMap.delete(name);
  }
}

FacadeRegistry.factory = (key) => new Facade(key);

/** Lets a subclass be the one built when `getInstance` meets an unknown key. */
export function useFacadeClass(facadeClass: new (key: string) => Facade): void {
  // Affects only cores built from now on; a key that already has an instance keeps it, so call
  // this before the first lookup.
  FacadeRegistry.factory = (key) => new facadeClass(key);
}
