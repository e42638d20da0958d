export * from './channels';
export * from './requests';
