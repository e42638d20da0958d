export { bounded, RecordBook, type ClickResult } from './RecordBook';
export type { RecordAccount, RecordIdentity, RecordModel, RecordScreen, RecordServices } from './model';
export { checkSlot, isSafeThumbnail, readStoredSlots } from './validate';
export * from './types';
