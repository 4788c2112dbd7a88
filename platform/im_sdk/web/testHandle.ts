import { ImErrorCode, MessageType, type ImMessage, type ImSdkMethodName, type ImUserInfo } from '../definitions';
import type { EngineCore, LoginSyncMode } from './core';
import { refusedUserInfo } from './callLimits';
import { STORES } from './store';
import { cloneJson, fail, newId, requireUser } from './model';
import { sendAs } from './messages';
import { seedDatabase } from './seed';
import type { ImFriendInfo } from '../definitions';

export type ConnectionState = 'connecting' | 'connected' | 'failed' | 'kickedOffline' | 'tokenExpired' | 'tokenInvalid';

/** What tests and the demo build can do to the engine from outside, as the server would. */
export interface ImSdkTestHandle {
  /** A message from another user (as that user sends it) to the logged-in user, a user or a group. */
  deliverMessage(options: {
    fromUserID: string;
    toUserID?: string;
    groupID?: string;
    text?: string;
    message?: Partial<ImMessage>;
    /** Reported as an offline message instead of a new one. */
    offline?: boolean;
  }): Promise<ImMessage>;
  /** Reports a connection state; the three session losses also log the user out. */
  setConnectionState(state: ConnectionState, failure?: { code: number; message: string }): void;
  startSync(reinstalled: boolean): void;
  syncProgress(progress: number): void;
  endSync(reinstalled: boolean): void;
  failSync(reinstalled: boolean): void;
  /** 'manual': a login reports no synchronisation until the test drives one. */
  setLoginSync(mode: LoginSyncMode): void;
  /** The next call (of `method`, or of any method) fails with `code`. */
  failNextCall(code: string, options?: { method?: ImSdkMethodName; message?: string }): void;
  /** A profile change on the server: the user's tabs and the tabs of everyone who has them as friend hear it. */
  updateUserInfo(userID: string, patch: Partial<Omit<ImUserInfo, 'userID'>>): Promise<ImUserInfo>;
  readonly appBadge: number;
  readonly sdkLog: readonly string[];
  /** Back to the seeded data, logged out. */
  reset(): Promise<void>;
}

export function createTestHandle(core: EngineCore): ImSdkTestHandle {
  return {
    async deliverMessage({ fromUserID, toUserID, groupID, text, message, offline }) {
      const target = groupID ? { userID: '', groupID } : { userID: toUserID ?? core.me(), groupID: '' };
      const sender = await core.read((tx) => requireUser(tx, fromUserID));
      const now = core.now();
      const input: ImMessage = {
        clientMsgID: newId(),
        createTime: now,
        sendTime: now,
        contentType: MessageType.text,
        textElem: { content: text ?? '' },
        senderNickname: sender.nickname ?? '',
        senderFaceUrl: sender.faceURL ?? '',
        ex: '',
        ...cloneJson(message ?? {}),
      };
      if (input.contentType === MessageType.text && !input.textElem?.content) {
        fail(ImErrorCode.argsError, 'a text message needs a text');
      }
      return sendAs(core, fromUserID, input, target, { offline });
    },

    setConnectionState(state, failure) {
      switch (state) {
        case 'connecting':
          return core.emit('onConnecting', {});
        case 'connected':
          return core.emit('onConnectSuccess', {});
        case 'failed':
          return core.emit('onConnectFailed', { code: failure?.code ?? -1, errorMsg: failure?.message ?? '' });
        case 'kickedOffline':
          core.userID = undefined;
          return core.emit('onKickedOffline', {});
        case 'tokenExpired':
          core.userID = undefined;
          return core.emit('onUserTokenExpired', {});
        case 'tokenInvalid':
          core.userID = undefined;
          return core.emit('onUserTokenInvalid', {});
      }
    },

    startSync: (reinstalled) => core.emit('onSyncServerStart', { reinstalled }),
    syncProgress: (progress) => core.emit('onSyncServerProgress', { progress }),
    endSync: (reinstalled) => core.emit('onSyncServerFinish', { reinstalled }),
    failSync: (reinstalled) => core.emit('onSyncServerFailed', { reinstalled }),

    setLoginSync(mode) {
      core.loginSync = mode;
    },

    failNextCall(code, options = {}) {
      core.injected.push({ code, message: options.message ?? `injected failure ${code}`, method: options.method });
    },

    async updateUserInfo(userID, patch) {
      // The name and the face go into every message the user sends.
      const refused = refusedUserInfo(patch);
      if (refused) throw refused;
      return core.write(async (tx, out) => {
        const user = { ...(await requireUser(tx, userID)), ...cloneJson(patch), userID };
        await tx.put('users', user);
        out.add(userID, 'onSelfInfoUpdated', { userInfo: user });
        for (const friend of await tx.getAll<ImFriendInfo>('friends')) {
          if (friend.userID !== userID) continue;
          friend.nickname = user.nickname ?? '';
          friend.faceURL = user.faceURL ?? '';
          await tx.put('friends', friend);
          out.add(friend.ownerUserID ?? '', 'onFriendInfoChanged', { friendInfo: friend });
        }
        return user;
      });
    },

    get appBadge() {
      return core.appBadge;
    },

    get sdkLog() {
      return [...core.sdkLog];
    },

    async reset() {
      core.userID = undefined;
      core.injected.length = 0;
      await core.write(async (tx) => {
        for (const store of STORES) await tx.clear(store);
        if (__DEMO__) await seedDatabase(tx, core.now(), core.seedChats);
      });
    },
  };
}
