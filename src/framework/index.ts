export { Notification } from './notification';
export type { NotificationHandler } from './notification';
export { Notifier } from './notifier';
export { Proxy } from './proxy';
export { Mediator } from './mediator';
export { SimpleCommand, MacroCommand } from './command';
export type { Command, CommandClass } from './command';
export { Facade, useFacadeClass } from './facade';
export { define } from './define';
