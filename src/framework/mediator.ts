/*
 * Pairs a name with an optional view component and supplies default hooks for the facade. At
 * registration the facade routes the listed notifications to handleNotification, then calls
 * onRegister.
 */
import type { Notification } from './notification';
import { Notifier } from './notifier';

/** Connects a view component to the rest of the application through notifications. */
export class Mediator<V = unknown> extends Notifier {
  static NAME = 'Mediator';

  protected mediatorName: string;
  protected viewComponent: V | undefined;

  constructor(mediatorName?: string, viewComponent?: V) {
    super();
    // With no name given, the static NAME of the class being built applies, so a subclass can
    // declare its own.
    this.mediatorName = mediatorName ?? (this.constructor as typeof Mediator).NAME;
    this.viewComponent = viewComponent;
  }

  getMediatorName(): string {
    return this.mediatorName;
  }

  getName(): string {
    return this.mediatorName;
  }

  getViewComponent(): V | undefined {
    return this.viewComponent;
  }

  setViewComponent(viewComponent: V | undefined): void {
    this.viewComponent = viewComponent;
  }

  listNotificationInterests(): string[] {
    return [];
  }

  handleNotification(_notification: Notification): void {}

  onRegister(): void {}

  onRemove(): void {}
}
