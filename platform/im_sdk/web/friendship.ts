/*
 * Answers the user lookups, friend lists, friend applications and blacklist operations for the
 * user logged in on `core`. A friendship is two rows, one per owner, and either can exist without
 * the other. `addFriend` stores a pending application, and `handle` settles it for both accepting
 * and refusing; accepting also writes the missing friend rows and posts a notification. Checks,
 * row changes and collected events share one `core.write`, so a failed check leaves nothing stored
 * and nobody told.
 */
import {
  HandleResult,
  ImErrorCode,
  type IM_SDK_MANAGERS,
  MessageType,
  type ImBlacklistEntry,
  type ImFriendApplication,
  type ImFriendInfo,
  type ImSdkMethods,
  type ImUserInfo,
} from '../definitions';
import type { EngineCore } from './core';
import type { Tx } from './store';
import { cloneJson, fail, getFriend, getUser, requireUser } from './model';
import { postNotification } from './notifications';

type FriendshipOps = Pick<ImSdkMethods, (typeof IM_SDK_MANAGERS.friendship)[number]>;
type UserOps = Pick<ImSdkMethods, (typeof IM_SDK_MANAGERS.user)[number]>;

/** Users may refuse friend requests: 2 in the engine's user record. */
const REFUSES_FRIEND_REQUESTS = 2;

/**
 * Copies the friend's name and face as they are now; the row is a snapshot held by `owner`,
 * separate from the user record.
 */
function friendRecord(owner: string, user: ImUserInfo, createTime: number): ImFriendInfo {
  return {
    ownerUserID: owner,
    userID: user.userID,
    nickname: user.nickname ?? '',
    faceURL: user.faceURL ?? '',
    remark: '',
    createTime,
    addSource: 0,
    operatorUserID: owner,
    ex: '',
  };
}

/**
 * Entries are found by the user who blocked, so this gives whom `owner` blocks, not who blocks
 * `owner`.
 */
async function blacklist(tx: Tx, owner: string): Promise<ImBlacklistEntry[]> {
  return tx.getAll<ImBlacklistEntry>('blacks', owner, 'owner');
}

/**
 * What anyone signed in may read of another user: the fields of the public record. The stored
 * record also holds what only the user sees (gender, birth), which the account server hands out
 * by relation.
 */
function publicRecord(user: ImUserInfo): ImUserInfo {
  const { userID, nickname, faceURL, ex, createTime } = user;
  return { userID, nickname, faceURL, ex, createTime };
}

export function userOps(core: EngineCore): UserOps {
  return {
    async getSelfUserInfo() {
      const me = core.me();
      return core.read((tx) => requireUser(tx, me));
    },

    async getUsersInfo({ userIDList }) {
      const me = core.me();
      return core.read(async (tx) => {
        const users: ImUserInfo[] = [];
        // The set drops repeated IDs and keeps their first order; unknown users are left out.
        // Asking for a, b, a with b unknown gives just a, so callers must match results by ID and
        // not by position.
        for (const id of new Set(userIDList ?? [])) {
          const user = await getUser(tx, id);
          // Only one's own entry comes back as the full stored record.
          if (user) users.push(id === me ? user : publicRecord(user));
        }
        return users;
      });
    },
  };
}

export function friendshipOps(core: EngineCore): FriendshipOps {
  /** The application `applicant` sent to the logged-in user, handled once. */
  const handle = (applicantID: string, handleMsg: string | null | undefined, result: number) =>
    core.write(async (tx, out) => {
      const me = core.me();
      // The key is sender first, then recipient, so a user can settle only applications addressed
      // to them.
      const app = await tx.get<ImFriendApplication>('friendApps', [applicantID, me]);
      if (!app) fail(ImErrorCode.recordNotFound, 'no such friend application');
      // A missing result counts as 0. Since a settled application is refused here, a second accept
      // cannot post the notification again.
      if ((app.handleResult ?? 0) !== HandleResult.pending) fail(ImErrorCode.applicationHandled, 'already handled');
      const now = core.now();
      Object.assign(app, { handleResult: result, handlerUserID: me, handleMsg: handleMsg ?? '', handleTime: now });
      await tx.put('friendApps', app);
      const event = result === HandleResult.accepted ? 'onFriendApplicationAccepted' : 'onFriendApplicationRejected';
      // Both sides hear of the outcome, so the applicant's tabs and the handler's other tabs can
      // update as well.
      for (const user of [me, applicantID]) out.add(user, event, { application: app });
      if (result !== HandleResult.accepted) return;
      const self = await requireUser(tx, me);
      const applicant = await requireUser(tx, applicantID);
      // Each pair is the owner of a row and the user it describes, giving one row in each
      // direction.
      for (const [owner, friend] of [
        [me, applicant],
        [applicantID, self],
      ] as const) {
        // One side may still hold the friendship after a one-sided deletion; that row keeps its
        // remark and creation time, and its owner gets no added event.
        if (await getFriend(tx, owner, friend.userID)) continue;
        const record = friendRecord(owner, friend, now);
        await tx.put('friends', record);
        out.add(owner, 'onFriendAdded', { friendInfo: record });
      }
      // Posted after the friend rows are in place and in the same transaction, so the notification
      // cannot exist without the friendship.
      await postNotification(tx, out, now, {
        contentType: MessageType.friendAdded,
        op: self,
        peerID: applicantID,
        detail: { fromToUserID: { fromUserID: applicantID, toUserID: me } },
        owners: [me, applicantID],
      });
    });

  return {
    async getFriendsInfo({ userIDList, filterBlack }) {
      const me = core.me();
      return core.read(async (tx) => {
        const blocked = new Set((await blacklist(tx, me)).map((b) => b.userID));
        const friends: ImFriendInfo[] = [];
        for (const id of new Set(userIDList ?? [])) {
          const friend = await getFriend(tx, me, id);
          // Blocked friends are dropped only if the caller asks for it; IDs that are not friends
          // are left out without an error.
          if (friend && !(filterBlack && blocked.has(id))) friends.push(friend);
        }
        return friends;
      });
    },

    async getFriendListPage({ offset, count, filterBlack }) {
      const me = core.me();
      return core.read(async (tx) => {
        const blocked = new Set((await blacklist(tx, me)).map((b) => b.userID));
        // Oldest friendship first, with the user ID settling equal times so that pages keep a
        // fixed order. Blocked friends go before the cut: with 5 of 30 filtered out, offset 20 and
        // count 20 give the last 5.
        const all = (await tx.getAll<ImFriendInfo>('friends', me, 'owner'))
          .filter((f) => !(filterBlack && blocked.has(f.userID)))
          .sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0) || a.userID.localeCompare(b.userID));
        return all.slice(Math.max(0, offset), Math.max(0, offset) + Math.max(0, count));
      });
    },

    async getBlacklist() {
      const me = core.me();
      return core.read((tx) => blacklist(tx, me));
    },

    async addBlacklist({ userID, ex }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        if (userID === me) fail(ImErrorCode.argsError, 'one cannot block oneself');
        const user = await requireUser(tx, userID);
        // Blocking someone twice succeeds without an event, and the first entry keeps its time and
        // `ex`.
        if (await tx.get('blacks', [me, userID])) return;
        const entry: ImBlacklistEntry = {
          ownerUserID: me,
          userID,
          nickname: user.nickname ?? '',
          faceURL: user.faceURL ?? '',
          createTime: core.now(),
          addSource: 0,
          operatorUserID: me,
          ex: ex ?? '',
        };
        await tx.put('blacks', entry);
        out.add(me, 'onBlacklistAdded', { blacklist: entry });
      });
    },

    async removeBlacklist({ userID }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        // Read before the deletion because the event carries the removed entry.
        const entry = await tx.get<ImBlacklistEntry>('blacks', [me, userID]);
        if (!entry) fail(ImErrorCode.recordNotFound, 'not on the blacklist');
        await tx.delete('blacks', [me, userID]);
        out.add(me, 'onBlacklistDeleted', { blacklist: entry });
      });
    },

    async deleteFriend({ userID }) {
      // One-sided: the other user keeps the friendship until they delete it too.
      await core.write(async (tx, out) => {
        const me = core.me();
        const friend = await getFriend(tx, me, userID);
        if (!friend) fail(ImErrorCode.recordNotFound, 'not a friend');
        await tx.delete('friends', [me, userID]);
        out.add(me, 'onFriendDeleted', { friendInfo: friend });
      });
    },

    async updateFriends({ req }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        for (const id of req?.friendUserIDs ?? []) {
          const friend = await getFriend(tx, me, id);
          // One wrong ID undoes the whole call: if the third of three is no friend, the first two
          // changes are rolled back and their events are not sent.
          if (!friend) fail(ImErrorCode.recordNotFound, `${id} is not a friend`);
          // Null and undefined mean no change, while an empty remark is written and so clears the
          // old one.
          if (req.remark !== null && req.remark !== undefined) friend.remark = req.remark;
          if (req.isPinned !== null && req.isPinned !== undefined) friend.isPinned = req.isPinned;
          if (req.ex !== null && req.ex !== undefined) friend.ex = req.ex;
          await tx.put('friends', friend);
          out.add(me, 'onFriendInfoChanged', { friendInfo: cloneJson(friend) });
        }
      });
    },

    async addFriend({ toUserID, reqMsg }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        if (!toUserID || toUserID === me) fail(ImErrorCode.argsError, 'no such user to add');
        const self = await requireUser(tx, me);
        const target = await requireUser(tx, toUserID);
        // Checked before an application is stored, so the target hears nothing of a refused
        // request.
        if (target.allowAddFriend === REFUSES_FRIEND_REQUESTS)
          fail(ImErrorCode.refused, 'the user takes no friend requests');
        // Only a friendship held by both sides blocks a new request. If A deleted B while B still
        // has A, A may apply again, and accepting restores just A's row.
        if ((await getFriend(tx, me, toUserID)) && (await getFriend(tx, toUserID, me))) {
          fail(ImErrorCode.relationExists, 'already friends');
        }
        const app: ImFriendApplication = {
          fromUserID: me,
          fromNickname: self.nickname ?? '',
          fromFaceURL: self.faceURL ?? '',
          toUserID,
          toNickname: target.nickname ?? '',
          toFaceURL: target.faceURL ?? '',
          handleResult: HandleResult.pending,
          reqMsg: reqMsg ?? '',
          createTime: core.now(),
          handlerUserID: '',
          handleMsg: '',
          handleTime: 0,
          ex: '',
        };
        // The sender and recipient form the key, so a new request replaces an earlier one between
        // the same two users, even a settled one, and is pending again.
        await tx.put('friendApps', app);
        for (const user of [me, toUserID]) out.add(user, 'onFriendApplicationAdded', { application: app });
      });
    },

    async getFriendApplicationListAsRecipient() {
      const me = core.me();
      // The `to` index selects by recipient and the `from` index below by sender; both lists
      // include settled applications.
      return core.read((tx) => tx.getAll<ImFriendApplication>('friendApps', me, 'to'));
    },

    async getFriendApplicationListAsApplicant() {
      const me = core.me();
      return core.read((tx) => tx.getAll<ImFriendApplication>('friendApps', me, 'from'));
    },

    async acceptFriendApplication({ toUserID, handleMsg }) {
      // Here `toUserID` is the applicant being answered, not the recipient of the application.
      await handle(toUserID, handleMsg, HandleResult.accepted);
    },

    async refuseFriendApplication({ toUserID, handleMsg }) {
      await handle(toUserID, handleMsg, HandleResult.refused);
    },
  };
}
