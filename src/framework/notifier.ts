import type { Facade } from './facade';

/**
 * Base of everything that sends notifications. The facade is bound late
 * (through its multiton key), so subclasses can be built before registration.
 */
export class Notifier {
  protected multitonKey: string | null = null;

  initializeNotifier(key: string): void {
    this.multitonKey = key;
  }

  get facade(): Facade {
    if (this.multitonKey === null) throw new Error('Notifier used before it was registered with a facade');
    return FacadeRegistry.get(this.multitonKey);
  }

  sendNotification(name: string, body?: unknown, type?: string): void {
    if (this.multitonKey === null) return;
    this.facade.sendNotification(name, body, type);
  }
}

// Filled by facade.ts; kept here so notifier.ts has no runtime import cycle.
export const FacadeRegistry = {
  instances: new Map<string, Facade>(),
  factory: null as ((key: string) => Facade) | null,
  get(key: string): Facade {
    let found = this.instances.get(key);
    if (!found) {
      if (!this.factory) throw new Error('No facade class loaded');
      found = this.factory(key);
    }
    return found;
  },
};
