/*
 * Runs `CacheController` on in-memory preferences, files and box bytes to check when it reads the
 * call records and what its list shows afterwards. Tests write a user's records straight into the
 * byte backend, sign that user in through the login certificate, then call `initCallRecords` and
 * look at the list. Changing the certificate between calls plays a change of user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSp, LoginCertificate, SpUtil } from '@platform/storage';
import { MemoryBackend } from '@platform/storage/MemoryBackend';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import { BinaryBoxStore, BinaryWriter, MemoryByteBackend, useBoxStore } from '@platform/storage/box';
import { certificateJson } from '@fixtures/imAccount';
import { Config } from '../config/Config';
import { CallRecords, callRecordsAdapter } from '../models/CallRecords';
import { Logger } from '../utils/Logger';
import { CALL_RECORDS_BOX, CacheController } from './CacheController';

const record = (userID: string, date: number): CallRecords =>
  new CallRecords(userID, `n_${userID}`, undefined, 'audio', true, false, date, 30);

/**
 * The same backend lies under the box store, so a test can plant or damage bytes below it and
 * watch its reads.
 */
let bytes: MemoryByteBackend;

/**
 * Without a user ID the certificate is removed, which is the signed-out state.
 */
async function signIn(userID: string | undefined): Promise<void> {
  if (userID) await DataSp.putLoginCertificate(LoginCertificate.fromJson(certificateJson(userID)));
  else await DataSp.removeLoginCertificate();
}

/**
 * The list is stored under the user's ID as its key, which keeps the records of two users apart in
 * one box.
 */
async function storeRecords(userID: string, records: CallRecords[]): Promise<void> {
  const w = new BinaryWriter(() => callRecordsAdapter);
  w.write(records);
  await bytes.put(CALL_RECORDS_BOX, userID, w.bytes);
}

// Fresh backends for each test keep sign-ins and records from carrying over.
beforeEach(async () => {
  SpUtil.resetForTests();
  await DataSp.init({ backend: new MemoryBackend(), secure: new MemoryBackend() });
  useFileSystem(new MemoryFileSystem());
  bytes = new MemoryByteBackend();
  useBoxStore(new BinaryBoxStore(() => bytes));
  // Silences the log but still records its calls, which the test of an unreadable record looks
  // through.
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
});

afterEach(() => {
  // `Config.initStorage` does nothing once it has succeeded, so without this reset it would leave
  // the next test's new box store unopened.
  Config.resetStorageForTests();
  useBoxStore(undefined);
  useFileSystem(undefined);
});

describe('CacheController', () => {
  it('reads the signed-in IM user’s records once while that user stays', async () => {
    await storeRecords('im_1', [record('a', 1), record('b', 2)]);
    await signIn('im_1');
    const c = new CacheController();
    await c.initCallRecords();
    expect(c.callRecordList.value.map((r) => r.userID)).toEqual(['a', 'b']);
    expect(c.userID).toBe('im_1');
    // The spy is set after the first load, so it sees only reads made by the second call.
    const get = vi.spyOn(bytes, 'get');
    await c.initCallRecords();
    expect(get).not.toHaveBeenCalled();
  });

  it('reads again for another user, and shows nothing while nobody is signed in', async () => {
    await storeRecords('im_1', [record('a', 1)]);
    await storeRecords('im_2', [record('z', 9)]);
    const c = new CacheController();
    await signIn('im_1');
    await c.initCallRecords();
    // Signing out does not empty the list by itself here; the next `initCallRecords` is awaited
    // before the list is checked.
    await signIn(undefined);
    await c.initCallRecords();
    expect(c.callRecordList.value).toEqual([]);
    expect(() => c.userID).toThrow();
    await signIn('im_2');
    await c.initCallRecords();
    expect(c.callRecordList.value.map((r) => r.userID)).toEqual(['z']);
  });

  it('gives an empty list for a user without records', async () => {
    await signIn('im_3');
    const c = new CacheController();
    await c.initCallRecords();
    expect(c.callRecordList.value).toEqual([]);
  });

  it('keeps the list and logs when a stored record cannot be read', async () => {
    await storeRecords('im_1', [record('a', 1)]);
    await signIn('im_1');
    const c = new CacheController();
    await c.initCallRecords();
    const w = new BinaryWriter(() => callRecordsAdapter);
    w.write([record('b', 2)]);
    // Three bytes short, the stored list ends before its record is complete, so decoding fails.
    await bytes.put(CALL_RECORDS_BOX, 'im_1', w.bytes.slice(0, -3));
    // For an unchanged user a second `initCallRecords` would not read again, and the damaged bytes
    // would go unnoticed.
    c.onClose();
    await c.initCallRecords();
    // The list still holds the record of the first load, neither emptied nor partly replaced.
    expect(c.callRecordList.value.map((r) => r.userID)).toEqual(['a']);
    expect(vi.mocked(Logger.print).mock.calls.some(([l]) => l.startsWith('initCallRecords failed'))).toBe(true);
  });

  it('reads a record without face address and writes the eight JSON keys in order', async () => {
    await storeRecords('im_1', [new CallRecords('u', 'n', undefined, 'video', false, true, 5, 0)]);
    await signIn('im_1');
    const c = new CacheController();
    await c.initCallRecords();
    // The empty object makes a missing record fail at the key comparison below.
    const json = c.callRecordList.value[0]?.toJson() ?? {};
    // `Object.keys` follows insertion order for such names, so comparing arrays checks the order
    // as well as the set of keys.
    expect(Object.keys(json)).toEqual([
      'userID',
      'nickname',
      'faceURL',
      'type',
      'success',
      'incomingCall',
      'date',
      'duration',
    ]);
    // A missing face address has to be written as null; an undefined value would fail here.
    expect(json.faceURL).toBeNull();
  });
});
