export { AccountService } from './AccountService';
export type {
  AccountClock, AccountCipher, AccountHost, AccountIdentity, AccountModel, AccountRequests, AccountServices,
  AccountSettings, AccountStorage, AndroidGameHost, RecordSlot, RequestAnswer,
} from './types';
export { buildSignedRequest, getPhoneData, keySetOf, requestGid, signingText, signOf, type SignedKind } from './signing';
export { defaultSystemValues, BALANCE_TEXTS } from './balances';
export { PAY_TEXTS, placeholderPayValues } from './payValues';
export { cloudSlotsFromIndex, PAY_READ_RETRIES } from './refresh';
export { pageAccountHost } from './host';
export { ReaderIdentity } from './ReaderIdentity';
