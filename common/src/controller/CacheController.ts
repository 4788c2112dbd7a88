import { shallowRef, type ShallowRef } from 'vue';
import { DataSp } from '@platform/storage';
import type { Box } from '@platform/storage/box';
import { boxStore } from '@platform/storage/box/processStore';
import { Config } from '../config/Config';
import type { CallRecords } from '../models/CallRecords';
import { Logger } from '../utils/Logger';

export const CALL_RECORDS_BOX = 'callRecords';

/**
 * The call records of the signed-in IM user, read from the local box store. The list follows the
 * IM user of the stored login certificate: it is read again when that user changes, and emptied
 * when nobody is signed in, so one user never sees another's records.
 */
export class CacheController {
  readonly callRecordList: ShallowRef<readonly CallRecords[]> = shallowRef([]);
  #box: Box | undefined;
  #initialized = false;
  #loadedFor: string | undefined;
  /** Whose records the list holds. */
  #listOwner: string | undefined;
  #loading: Promise<void> | undefined;

  /** The IM user id of the stored login certificate. */
  get userID(): string {
    const id = DataSp.userID;
    if (id === null || id === undefined) throw new Error('no IM login certificate stored');
    return id;
  }

  get initialized(): boolean {
    return this.#initialized;
  }

  /** Loads the current IM user's call records; does nothing while they are loaded for that user. */
  initCallRecords(): Promise<void> {
    const user = DataSp.userID ?? undefined;
    if (this.#initialized && this.#loadedFor === user) return this.#loading ?? Promise.resolve();
    if (this.#listOwner !== user) {
      this.callRecordList.value = [];
      this.#listOwner = user;
    }
    this.#initialized = true;
    this.#loadedFor = user;
    // A record that cannot be read fails the load: the list stays as it was, and the failure is
    // logged rather than thrown at a caller that does not wait.
    this.#loading = this.#load(user).catch((error: unknown) => {
      Logger.print(`initCallRecords failed: ${String(error)}`);
    });
    return this.#loading;
  }

  async #load(user: string | undefined): Promise<void> {
    if (user === undefined) return;
    // The record and its reader load with the first read (after the first frame), not at start.
    const [box, { CallRecords }] = await Promise.all([this.#openBox(), import('../models/CallRecords')]);
    const stored = await box.get(user);
    // A newer user may have signed in while this one was read.
    if (this.#loadedFor !== user) return;
    const list = Array.isArray(stored) ? stored.filter((r): r is CallRecords => r instanceof CallRecords) : [];
    this.callRecordList.value = Object.freeze(list);
  }

  async #openBox(): Promise<Box> {
    if (this.#box?.isOpen) return this.#box;
    await Config.initStorage();
    const { callRecordsAdapter } = await import('../models/CallRecords');
    const store = boxStore();
    if (!store.isAdapterRegistered(callRecordsAdapter.typeId)) store.registerAdapter(callRecordsAdapter);
    this.#box = await store.openBox(CALL_RECORDS_BOX);
    return this.#box;
  }

  onClose(): void {
    this.#initialized = false;
    this.#loadedFor = undefined;
    this.#loading = undefined;
    this.#box = undefined;
    void boxStore()
      .close()
      .catch(() => undefined);
  }
}
