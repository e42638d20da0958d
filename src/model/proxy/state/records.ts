// Record slots and the accounts they, the story and the account values belong to.
import type { RecordSlot } from './types';

export interface RecordsState {
  /** The twelve slots of the chosen tab; null until first loaded. */
  savedPlotsData: RecordSlot[] | null;
  /** The twelve slots as the cloud index last gave them. */
  cloudPlotsData: RecordSlot[] | null;
  bSignedIn: boolean;
  bCloudSel: boolean;
  /** true: the records screen saves; false: it loads. */
  bToSaveFile: boolean;
  recUidBelongTo: string;
  gameUidBelongTo: string;
  payValueUid: string;
}

export function startRecordsState(): RecordsState {
  return {
    savedPlotsData: null,
    cloudPlotsData: null,
    bSignedIn: false,
    bCloudSel: false,
    bToSaveFile: false,
    recUidBelongTo: '',
    gameUidBelongTo: '',
    payValueUid: '',
  };
}
