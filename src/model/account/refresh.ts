// The account refresh (start-up, host login and logout) and the cloud sign-in probe.
import { AppConstants } from '../../AppConstants';
import { SYSTEM_SLOT } from '../play/types';
import { failureText, isRecord } from './answers';
import { applyIdentityRules, isSingleOffline } from './identity';
import type { ReaderIdentity } from './ReaderIdentity';
import { ensureContext, initialPayValues, packagePayValues } from './payValues';
import type { AccountModel, AccountServices, RecordSlot } from './types';

/** Re-reads after a failure text in a non-initial refresh, at most this often. */
export const PAY_READ_RETRIES = 3;

const SLOT_COUNT = 12;

/** The members of the account service the refresh and the probe call. */
export interface RefreshMembers {
  getPayInfo(): Promise<unknown>;
  savePayInfo(): Promise<unknown>;
  getAccountInfo(): Promise<unknown>;
  getFansInfo(): Promise<unknown>;
  localRecFileToUidRecFile(): void;
  loadCloudRecord(type: number): Promise<string>;
}

const isFailure = (answer: unknown) => typeof answer === 'string' && answer !== '';

/** The start-up refresh holds start-up at most this long (each request has its own time-out too). */
export const START_REFRESH_BOUND_MS = 6000;

/** Refreshes the account-level values and, at start-up, the balances and contribution. Never rejects. */
export async function updateAccInfo(
  model: AccountModel,
  services: AccountServices,
  members: RefreshMembers,
  reader: ReaderIdentity,
  loggedOut: boolean,
  initial: boolean,
): Promise<void> {
  const parts: RefreshParts = { model, services, members, reader };
  if (!initial || loggedOut) return refresh(parts, loggedOut, initial, { abandoned: false });

  // Start-up: the cover must not wait on a platform that never answers.
  const run = { abandoned: false };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((done) => {
    timer = setTimeout(() => {
      run.abandoned = true;
      model.bSignedIn = false;
      services.log('Account refresh took too long; start-up goes on signed out');
      done();
    }, services.startRefreshBoundMs ?? START_REFRESH_BOUND_MS);
  });
  try {
    await Promise.race([refresh(parts, false, true, run), bound]);
  } finally {
    clearTimeout(timer);
    services.sendNotification(AppConstants.SCENE_PRELOADING_PROGRESS);
  }
}

interface RefreshParts {
  model: AccountModel;
  services: AccountServices;
  members: RefreshMembers;
  reader: ReaderIdentity;
}

async function refresh(
  { model, services, members, reader }: RefreshParts,
  loggedOut: boolean,
  initial: boolean,
  run: { abandoned: boolean },
): Promise<void> {
  const identity = services.identity();
  try {
    if (isSingleOffline(identity)) {
      ensureContext(model);
      await members.getPayInfo();
      if (!run.abandoned) await members.getAccountInfo();
      return;
    }
    if (loggedOut) {
      reader.signedOut();
      // Before the start-up refresh has made a context there is nothing else to clear.
      if (!model.context) return;
      const coin = model.context.systemValues?.[SYSTEM_SLOT.coinTotal];
      if (coin) coin.value = 0;
      void members.getPayInfo();
      return;
    }

    if (!initial) reader.signedIn();
    ensureContext(model);
    await applyIdentityRules(services, reader);
    if (run.abandoned) return;
    members.localRecFileToUidRecFile();
    let answer = await members.getPayInfo();
    for (let retry = 0; !initial && isFailure(answer); retry++) {
      if (retry >= PAY_READ_RETRIES) return;
      await services.delay(1);
      answer = await members.getPayInfo();
    }
    if (run.abandoned) return;
    const pkg = packagePayValues(model);
    if (answer === '' && identity.uid !== '' && pkg) {
      model.payValueUid = identity.uid;
      ensureContext(model).payValues = initialPayValues(pkg);
      members.savePayInfo().catch((error) => services.log('Saving initial values failed:', failureText(error)));
    }
    if (initial) {
      await members.getAccountInfo();
      if (!run.abandoned) await members.getFansInfo();
    }
  } catch (error) {
    // Every member answers failures as texts; this only keeps start-up going after a fault.
    services.log('Account refresh failed:', failureText(error));
  }
}

/** One index entry as the records screen shows it; {} for an empty slot. */
function indexSlot(entry: unknown): RecordSlot {
  if (!isRecord(entry) || entry.plotUuid === undefined || entry.plotUuid === null || entry.plotUuid === '') return {};
  const stamp = Number(entry.time_stamp);
  const seconds = Number.isFinite(stamp) && String(stamp).length <= 10;
  return {
    plotUuid: entry.plotUuid,
    timestamp: Number.isFinite(stamp) ? (seconds ? stamp * 1000 : stamp) : 0,
    plotSnap: 'data:image/jpeg;base64,' + (typeof entry.plot_snap === 'string' ? entry.plot_snap : ''),
  };
}

/** The twelve cloud slots of an index text ("" gives twelve empty slots). */
export function cloudSlotsFromIndex(text: string): RecordSlot[] {
  let list: unknown = [];
  if (text !== '') {
    try {
      list = JSON.parse(text);
    } catch (error) {
      throw 'Get file failed, unreadable index (' + failureText(error) + ')';
    }
  }
  if (!Array.isArray(list)) throw 'Get file failed, unreadable index';
  return Array.from({ length: SLOT_COUNT }, (_, slot) => indexSlot(list[slot]));
}

/** Probes the cloud sign-in by reading the index; on success refreshes values and balances. */
export async function isSignedIn(model: AccountModel, members: RefreshMembers): Promise<void> {
  let slots: RecordSlot[];
  try {
    slots = cloudSlotsFromIndex(await members.loadCloudRecord(99));
  } catch (error) {
    model.bSignedIn = false;
    throw failureText(error);
  }
  model.bSignedIn = true;
  model.cloudPlotsData = slots;
  await members.getPayInfo();
  await members.getAccountInfo();
}
