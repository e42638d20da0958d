export * from './channels';
export * from './requests';
export * from './startup-refresh';
