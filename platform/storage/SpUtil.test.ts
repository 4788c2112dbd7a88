/*
 * Checks the preference store and the typed chat keys built on it, against two in-memory backends
 * standing for plain and secure storage. The backends outlive a reset of the store, so opening
 * again loads from them what earlier writes left, which is how a restart of the app is imitated.
 * The store is static and shared by all the cases, so each one begins with it reset and with empty
 * backends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSp } from './DataSp';
import { LoginCertificate } from './LoginCertificate';
import { MemoryBackend } from './MemoryBackend';
import { SpUtil } from './SpUtil';

let plain: MemoryBackend;
let secure: MemoryBackend;

/**
 * The reset comes first because `init` returns at once while a store is open; without it nothing
 * would be loaded again. `plain` and `secure` are kept, so calling this a second time within a
 * case acts as a restart.
 */
async function open(): Promise<void> {
  SpUtil.resetForTests();
  // Giving both backends keeps `#load` from importing the platform's stores. The token key joins
  // `loginCertificate`, so two keys are secure here.
  await DataSp.init({ backend: plain, secure, secureKeys: ['quillo_business_token'] });
}

beforeEach(() => {
  SpUtil.resetForTests();
  plain = new MemoryBackend();
  secure = new MemoryBackend();
  // A user id set by one case would otherwise carry over, since this is a static field.
  DataSp.currentImUserId = () => undefined;
});

describe('SpUtil', () => {
  it('before init every getter gives its default and writers store nothing', async () => {
    expect(SpUtil.getString('k')).toBe('');
    expect(SpUtil.getString('k', { defValue: 'd' })).toBe('d');
    expect(SpUtil.getBool('k')).toBe(false);
    expect(SpUtil.getBool('k', { defValue: null })).toBeNull();
    expect(SpUtil.getInt('k')).toBe(0);
    expect(SpUtil.getDouble('k')).toBe(1.0);
    expect(SpUtil.getObject('k')).toBeNull();
    await expect(SpUtil.putString('k', 'v')).resolves.toBeUndefined();
    // Opening afterwards shows that the early write was dropped, not queued until `init`.
    await open();
    expect(SpUtil.getString('k')).toBe('');
  });

  it('reads synchronously what was written, and the same after a restart', async () => {
    await open();
    await SpUtil.putString('s', 'text');
    await SpUtil.putBool('b', true);
    await SpUtil.putInt('i', 7);
    await SpUtil.putStringList('l', ['a', 'b']);
    await SpUtil.putObject('o', { a: 1 });
    await SpUtil.putObject('r', new LoginCertificate('u', 'i', 'c'));
    // Not awaited on purpose: `#put` updates the in-memory copy before its first `await`, so the
    // next line can read the value already.
    void SpUtil.putString('now', 'at once');
    expect(SpUtil.getString('now')).toBe('at once');
    await open();
    expect(SpUtil.getString('s')).toBe('text');
    expect(SpUtil.getBool('b')).toBe(true);
    expect(SpUtil.getInt('i')).toBe(7);
    expect(SpUtil.getStringList('l', [])).toEqual(['a', 'b']);
    expect(SpUtil.getObject('o')).toEqual({ a: 1 });
    // `fromJson` is passed unbound, which works because it does not use `this`.
    expect(SpUtil.getObj('r', LoginCertificate.fromJson)).toEqual(new LoginCertificate('u', 'i', 'c'));
    expect(SpUtil.getString('now')).toBe('at once');
    await SpUtil.remove('s');
    await open();
    expect(SpUtil.getString('s')).toBe('');
  });

  it('a value of another type reads as the default', async () => {
    await open();
    // Stored as the JSON text "5" with its quotes, so it stays a string and is not converted to a
    // number.
    await SpUtil.putString('x', '5');
    expect(SpUtil.getInt('x')).toBe(0);
    expect(SpUtil.getBool('x')).toBe(false);
    expect(SpUtil.getStringList('x', ['d'])).toEqual(['d']);
  });

  it('keeps secure keys only in secure storage', async () => {
    await open();
    await SpUtil.putString('quillo_business_token', 'tok');
    await DataSp.putLoginCertificate(new LoginCertificate('u1', 'im-t', 'chat-t'));
    expect([...plain.data.keys()]).toEqual([]);
    expect([...secure.data.keys()].sort()).toEqual(['loginCertificate', 'quillo_business_token']);
    await open();
    expect(SpUtil.getString('quillo_business_token')).toBe('tok');
    expect(DataSp.imToken).toBe('im-t');
  });

  it('a secure store that cannot be read leaves the plain preferences loaded, and says so in the log', async () => {
    await open();
    await SpUtil.putBool('quillo_agree_privacy', true);
    await SpUtil.putString('quillo_auth_user', '{"id":1}');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Every call rejects: `get` makes the load fall into its warning branch, and `set` makes the
    // later certificate write answer false.
    const broken = {
      get: () => Promise.reject(new Error('plugin QuilloSecureStorage is not implemented on android')),
      set: () => Promise.reject(new Error('no plugin')),
      remove: () => Promise.reject(new Error('no plugin')),
    };
    SpUtil.resetForTests();
    await expect(DataSp.init({ backend: plain, secure: broken })).resolves.toBeUndefined();
    expect(SpUtil.isReady).toBe(true);
    expect(SpUtil.getBool('quillo_agree_privacy')).toBe(true);
    // `putString` stored this text as a string; `getObject` parses it on reading, so it gives an
    // object just as `putObject` would.
    expect(SpUtil.getObject('quillo_auth_user')).toEqual({ id: 1 });
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/secure storage.*not implemented/);
    // A secret is never moved to the plain preferences instead.
    await expect(SpUtil.putString('loginCertificate', '{}')).resolves.toBe(false);
    expect(plain.data.has('loginCertificate')).toBe(false);
  });

  it('an empty object text reads as null; text that is no JSON object fails', async () => {
    await open();
    await SpUtil.putString('e', '');
    await SpUtil.putString('bad', '{oops');
    // Valid JSON, but an array, so it passes the parser and is refused by the object check:
    // TypeError, not SyntaxError.
    await SpUtil.putString('list', '[1]');
    expect(SpUtil.getObject('e')).toBeNull();
    expect(() => SpUtil.getObject('bad')).toThrow(SyntaxError);
    expect(() => SpUtil.getObject('list')).toThrow(TypeError);
  });

  it('a failed write answers false but the value stays readable in this run', async () => {
    await open();
    // `#put` changes the in-memory copy before it calls the backend and does not roll back, so
    // only the stored copy lacks the value.
    plain.failWrites = new Error('disk full');
    await expect(SpUtil.putString('k', 'v')).resolves.toBe(false);
    expect(SpUtil.getString('k')).toBe('v');
  });

  it('keeps the text of a value that another writer stored', async () => {
    // Written past `encode`, so it is not JSON; `decode` catches the parse error and keeps the raw
    // text.
    plain.data.set('foreign', 'plain text');
    await open();
    expect(SpUtil.getString('foreign')).toBe('plain text');
  });
});

describe('DataSp', () => {
  // Runs after the outer `beforeEach`, so it opens on the fresh backends.
  beforeEach(open);

  it('a stored certificate with only "userID" has empty tokens; no certificate gives null', async () => {
    expect([DataSp.userID, DataSp.imToken, DataSp.chatToken]).toEqual([null, null, null]);
    await SpUtil.putObject('loginCertificate', { userID: 'u1' });
    expect([DataSp.userID, DataSp.imToken, DataSp.chatToken]).toEqual(['u1', '', '']);
    await DataSp.removeLoginCertificate();
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  it('rejects a certificate field that is not text, and never prints its tokens', () => {
    expect(() => LoginCertificate.fromJson({ userID: 5 })).toThrow(TypeError);
    const cert = new LoginCertificate('u1', 'im-secret', 'chat-secret');
    // The JSON form must carry the real tokens, because `putObject` stores it; only `toString`
    // masks them.
    expect(JSON.stringify(cert.toJson())).toBe('{"userID":"u1","imToken":"im-secret","chatToken":"chat-secret"}');
    expect(String(cert)).not.toMatch(/secret/);
  });

  it('generates the device id once and keeps it', async () => {
    const id = DataSp.getDeviceID();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The first call stores the id without waiting, yet the second finds it in the in-memory copy.
    expect(DataSp.getDeviceID()).toBe(id);
    await open();
    expect(DataSp.getDeviceID()).toBe(id);
  });

  it('builds per-user keys from the IM user id, and fails without one', async () => {
    expect(() => DataSp.getChatBackground('g9')).toThrow();
    DataSp.currentImUserId = () => 'u1';
    // The slots are filled in order: `u1` first, then `g9`. A pattern with one slot, as on the
    // next line, takes only the user id.
    expect(DataSp.getKey('%s_chatBackground_%s', 'g9')).toBe('u1_chatBackground_g9');
    expect(DataSp.getKey('%s_chatFontSizeFactor')).toBe('u1_chatFontSizeFactor');
    expect(DataSp.getChatBackground('g9')).toBe('');
    expect(DataSp.getChatFontSizeFactor()).toBe(1.0);
    expect(DataSp.isEnabledBiometric()).toBeNull();
    expect(DataSp.getLockScreenPassword()).toBeNull();
    await DataSp.putHaveReadUnHandleFriendApplication(['a-b-1']);
    expect(DataSp.getHaveReadUnHandleFriendApplication()).toEqual(['a-b-1']);
    // Reading the raw key proves that the list is stored under the user's own name.
    expect(SpUtil.getStringList('u1_friendApplication', [])).toEqual(['a-b-1']);
    expect(DataSp.getHaveReadUnHandleGroupApplication()).toEqual([]);
  });

  it('keeps the language index', async () => {
    // Nothing is stored yet, so 0 is the default of `getInt`, which means following the device.
    expect(DataSp.getLanguage()).toBe(0);
    await DataSp.putLanguage(2);
    expect(DataSp.getLanguage()).toBe(2);
  });
});
