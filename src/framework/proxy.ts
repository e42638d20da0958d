/*
 * Keeps a data value and the name the facade files it under, with empty hooks for registration and
 * removal.
 */
import { Notifier } from './notifier';

/** Holds a piece of the model under a name. */
export class Proxy<D = unknown> extends Notifier {
  static NAME = 'Proxy';

  protected proxyName: string;
  protected data: D | undefined;

  constructor(proxyName?: string, data?: D) {
    super();
    // Here this.constructor is the class being built, so a subclass's own NAME wins over 'Proxy'.
    this.proxyName = proxyName ?? (this.constructor as typeof Proxy).NAME;
    this.data = data;
  }

  getProxyName(): string {
    return this.proxyName;
  }

  getName(): string {
    return this.proxyName;
  }

  getData(): D | undefined {
    return this.data;
  }

  setData(data: D | undefined): void {
    this.data = data;
  }

  onRegister(): void {}

  onRemove(): void {}
}
