/*
 * Implements the group calls of the SDK on top of a transactional store: creating, joining,
 * inviting, removing, transferring, dismissing, editing and searching. `groupOps` binds the whole
 * method table to one engine core, with lookups running inside `core.read` and changes inside
 * `core.write`, whose callback gets a transaction and an outbox. A change typically loads the
 * group, checks the caller's member row, writes the rows and queues events per user ID. Most
 * changes also post a chat notification to a list of owners. `admit` and `expel` are the shared
 * paths for members entering and leaving an existing group, and both recount through `saveCount`
 * once the member rows are written.
 */
import {
  GroupMemberFilter,
  GroupRoleLevel,
  GroupStatus,
  HandleResult,
  ImErrorCode,
  type IM_SDK_MANAGERS,
  MessageType,
  type ImGroupApplication,
  type ImGroupInfo,
  type ImGroupMember,
  type ImSdkMethods,
  type ImUserInfo,
} from '../definitions';
import type { EngineCore } from './core';
import type { Tx } from './store';
import {
  cloneJson,
  fail,
  getConversation,
  getGroup,
  getMember,
  groupConversationID,
  groupMembers,
  memberRecord,
  putConversation,
  requireGroup,
  requireUser,
} from './model';
import { postNotification } from './notifications';
import type { Outbox } from './relay';

/**
 * The method names come from the `group` list in the definitions, so a name added there makes the
 * object returned by `groupOps` fail to type-check until the method exists here.
 */
type GroupOps = Pick<ImSdkMethods, (typeof IM_SDK_MANAGERS.group)[number]>;

/**
 * The only fields `setGroupInfo` copies from its input. Anything else a caller sends, such as
 * `ownerUserID`, `status` or `memberCount`, is ignored, so a field belongs here only if managers
 * may set it freely.
 */
const EDITABLE = [
  'groupName',
  'notification',
  'introduction',
  'faceURL',
  'ex',
  'needVerification',
  'lookMemberInfo',
  'applyMemberFriend',
] as const;

/** The group lets anybody in without an application. */
const JOIN_WITHOUT_VERIFICATION = 2;

/**
 * Relies on the role levels being ordered, with the owner above the admin. A missing member or a
 * missing role counts as 0, so the result of a `getMember` lookup can be passed in without a
 * check.
 */
const isManager = (m: ImGroupMember | undefined) => (m?.roleLevel ?? 0) >= GroupRoleLevel.admin;

function matchesFilter(member: ImGroupMember, filter: number): boolean {
  // A row without a role is treated as an ordinary member. An unrecognised filter value falls to
  // the default branch and lets everybody through.
  const role = member.roleLevel ?? GroupRoleLevel.member;
  switch (filter) {
    case GroupMemberFilter.owner:
      return role === GroupRoleLevel.owner;
    case GroupMemberFilter.admin:
      return role === GroupRoleLevel.admin;
    case GroupMemberFilter.member:
      return role === GroupRoleLevel.member;
    case GroupMemberFilter.adminAndMember:
      return role !== GroupRoleLevel.owner;
    case GroupMemberFilter.ownerAndAdmin:
      return role !== GroupRoleLevel.member;
    default:
      return true;
  }
}

/** A member as a user outside the group sees it (the group's profile panel): the name, the face and the role. */
function outsiderView(member: ImGroupMember): ImGroupMember {
  // Picks the visible fields instead of deleting the hidden ones, so a field added to the member
  // record later stays hidden from outsiders until it is listed here. The join source, inviter and
  // operator are among those left out.
  const { groupID, userID, nickname = '', faceURL = '', roleLevel } = member;
  return { groupID, userID, nickname, faceURL, roleLevel };
}

async function requireMember(tx: Tx, groupID: string, userID: string): Promise<ImGroupMember> {
  return (await getMember(tx, groupID, userID)) ?? fail(ImErrorCode.notInGroup, 'not a member of the group');
}

/**
 * A dismissed group keeps its row, so finding the group is not enough before changing it.
 * `joinGroup` makes its own status check because it reports `refused` instead of `groupDismissed`.
 */
async function requireOpenGroup(tx: Tx, groupID: string): Promise<ImGroupInfo> {
  const group = await requireGroup(tx, groupID);
  if (group.status === GroupStatus.dismissed) fail(ImErrorCode.groupDismissed, 'the group is dismissed');
  return group;
}

async function managers(tx: Tx, groupID: string): Promise<string[]> {
  return (await groupMembers(tx, groupID)).filter(isManager).map((m) => m.userID);
}

/**
 * Counts the stored rows instead of adding or subtracting, so it must run after the member rows
 * are written or deleted: with five rows and two just deleted, it stores 3. It changes the passed
 * `group` in place, which lets the caller's later events carry the new count, and returns the
 * members it read to save a second query.
 */
async function saveCount(tx: Tx, group: ImGroupInfo): Promise<ImGroupMember[]> {
  const members = await groupMembers(tx, group.groupID);
  group.memberCount = members.length;
  await tx.put('groups', group);
  return members;
}

/** Adds members and tells every member (new ones included) of them and of the new count. */
async function admit(
  tx: Tx,
  out: Outbox,
  group: ImGroupInfo,
  users: ImUserInfo[],
  joinTime: number,
  extra: Partial<ImGroupMember>,
): Promise<ImGroupMember[]> {
  // Everyone admitted starts as an ordinary member with the same join time. Callers leave out
  // current members beforehand, because a fresh row for an existing admin would take the role
  // away.
  const added = users.map((u) => memberRecord(u, group.groupID, GroupRoleLevel.member, joinTime, extra));
  for (const member of added) await tx.put('members', member);
  const members = await saveCount(tx, group);
  // The list was read after the insert, so newcomers also hear about themselves and each other.
  // With three old members and two new ones, five users each get two `onGroupMemberAdded` events
  // and one `onGroupInfoChanged`.
  for (const { userID } of members) {
    for (const member of added) out.add(userID, 'onGroupMemberAdded', { member });
    out.add(userID, 'onGroupInfoChanged', { groupInfo: group });
  }
  for (const member of added) {
    out.add(member.userID, 'onJoinedGroupAdded', { groupInfo: group });
    // Somebody who was in the group before may still have its conversation, marked by `expel` as
    // left. The mark is cleared here so that the old chat becomes active again; no conversation is
    // created at this point.
    const conversation = await getConversation(tx, member.userID, groupConversationID(group));
    if (conversation?.isNotInGroup) {
      conversation.isNotInGroup = false;
      await putConversation(tx, member.userID, conversation);
    }
  }
  return added;
}

/** Removes members; everybody who was a member hears it, the removed lose the group. */
async function expel(tx: Tx, out: Outbox, group: ImGroupInfo, removed: ImGroupMember[]): Promise<void> {
  // Must be read before the deletion: the removed members are told of the removal too, and
  // afterwards their rows are gone. If two of five members are removed, all five get two
  // `onGroupMemberDeleted` events, the remaining three get the new group info, and the two get
  // `onJoinedGroupDeleted`.
  const before = await groupMembers(tx, group.groupID);
  for (const member of removed) await tx.delete('members', [group.groupID, member.userID]);
  const remaining = await saveCount(tx, group);
  for (const { userID } of before) for (const member of removed) out.add(userID, 'onGroupMemberDeleted', { member });
  for (const { userID } of remaining) out.add(userID, 'onGroupInfoChanged', { groupInfo: group });
  for (const { userID } of removed) {
    out.add(userID, 'onJoinedGroupDeleted', { groupInfo: group });
    // The conversation is kept and only marked, so a removed user does not lose the chat here and
    // `admit` can revive it later.
    const conversation = await getConversation(tx, userID, groupConversationID(group));
    if (conversation) {
      conversation.isNotInGroup = true;
      await putConversation(tx, userID, conversation);
    }
  }
}

function newGroupID(): string {
  // Yields ten digits, from 1000000000 to 9999999999, so there is never a leading zero. Uniqueness
  // is not checked here; `createGroup` draws again while the ID is taken.
  return String(Math.floor(1_000_000_000 + Math.random() * 9_000_000_000));
}

export function groupOps(core: EngineCore): GroupOps {
  const joined = async (tx: Tx, me: string): Promise<ImGroupInfo[]> => {
    const groups: ImGroupInfo[] = [];
    // Starts from the user's own member rows through the `user` index, then loads each group,
    // skipping those that are absent or dismissed.
    for (const m of await tx.getAll<ImGroupMember>('members', me, 'user')) {
      const group = await getGroup(tx, m.groupID);
      if (group && group.status !== GroupStatus.dismissed) groups.push(group);
    }
    // Oldest group first, with the group ID breaking ties. The fixed order matters to
    // `getJoinedGroupListPage`, which reads the whole list again for each page and would otherwise
    // repeat or miss groups.
    return groups.sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0) || a.groupID.localeCompare(b.groupID));
  };

  // Shared by accepting and refusing. Closing the application, admitting the user and posting the
  // notice happen in one write, and every check comes before the first change.
  const handleApplication = (groupID: string, userID: string, handleMsg: string | null | undefined, result: number) =>
    core.write(async (tx, out) => {
      const me = core.me();
      const group = await requireOpenGroup(tx, groupID);
      if (!isManager(await getMember(tx, groupID, me))) fail(ImErrorCode.noPermission, 'only the owner and admins');
      const app = await tx.get<ImGroupApplication>('groupApps', [groupID, userID]);
      if (!app) fail(ImErrorCode.recordNotFound, 'no such group application');
      // An application is decided once. When two managers answer the same one, the second gets
      // `applicationHandled`, whichever answer the first gave.
      if ((app.handleResult ?? 0) !== HandleResult.pending) fail(ImErrorCode.applicationHandled, 'already handled');
      const now = core.now();
      Object.assign(app, { handleResult: result, handledMsg: handleMsg ?? '', handleUserID: me, handledTime: now });
      await tx.put('groupApps', app);
      const event = result === HandleResult.accepted ? 'onGroupApplicationAccepted' : 'onGroupApplicationRejected';
      // The applicant and all current managers hear the decision, including the one who made it.
      // The set keeps an applicant who has meanwhile become a manager from hearing it twice.
      for (const id of new Set([userID, ...(await managers(tx, groupID))])) out.add(id, event, { application: app });
      // A refusal ends here. So does an acceptance when the applicant has already got in another
      // way, for example by invitation: the application is still recorded as accepted, but
      // admitting them again would replace their member row and repeat the entry notice.
      if (result !== HandleResult.accepted || (await getMember(tx, groupID, userID))) return;
      const [entrant] = await admit(tx, out, group, [await requireUser(tx, userID)], now, {
        joinSource: app.joinSource ?? 3,
        inviterUserID: app.inviterUserID ?? '',
        operatorUserID: me,
      });
      // The owners are read after `admit`, so the new member receives the notice of their own
      // entry as well.
      await postNotification(tx, out, now, {
        contentType: MessageType.memberEnter,
        op: entrant,
        group,
        detail: { group, entrantUser: entrant },
        owners: (await groupMembers(tx, groupID)).map((m) => m.userID),
      });
    });

  return {
    async getJoinedGroupList() {
      const me = core.me();
      return core.read((tx) => joined(tx, me));
    },

    async getJoinedGroupListPage({ offset, count }) {
      const me = core.me();
      const all = await core.read((tx) => joined(tx, me));
      // Negative values are raised to 0, because `slice` would count a negative index from the
      // end. Offset -5 with count 10 gives the first ten groups, and a negative count gives an
      // empty page.
      return all.slice(Math.max(0, offset), Math.max(0, offset) + Math.max(0, count));
    },

    async isJoinGroup({ groupID }) {
      const me = core.me();
      // The member row alone decides. `dismissGroup` deletes those rows, so a dismissed group
      // counts as not joined.
      return (await core.read((tx) => getMember(tx, groupID, me))) !== undefined;
    },

    async getGroupsInfo({ groupIDList }) {
      core.me();
      return core.read(async (tx) => {
        const groups: ImGroupInfo[] = [];
        // Repeated IDs are answered once, in the order of their first appearance, and unknown ones
        // are left out without an error. Dismissed groups are still returned, unlike in the joined
        // lists.
        for (const id of new Set(groupIDList ?? [])) {
          const group = await getGroup(tx, id);
          if (group) groups.push(group);
        }
        return groups;
      });
    },

    async searchGroups({ searchParam }) {
      const me = core.me();
      // Blank keywords have to go, since every string includes the empty one and a single blank
      // would match all groups. For example, `[' Team ', ' ']` becomes `['team']`.
      const keywords = (searchParam?.keywordList ?? []).map((k) => k.trim().toLowerCase()).filter(Boolean);
      if (keywords.length === 0) return [];
      const byID = searchParam.isSearchGroupID ?? true;
      const byName = searchParam.isSearchGroupName ?? true;
      // Searches only the groups the user has joined. One keyword found in one enabled field is
      // enough; the keywords need not all match.
      return (await core.read((tx) => joined(tx, me))).filter((g) =>
        keywords.some(
          (k) =>
            (byID && g.groupID.toLowerCase().includes(k)) || (byName && (g.groupName ?? '').toLowerCase().includes(k)),
        ),
      );
    },

    async getGroupMemberList({ groupID, filter, offset, count }) {
      const me = core.me();
      // The members and the caller's own standing are read in one transaction, so both describe
      // the same state of the group.
      const { members, outsider } = await core.read(async (tx) => {
        await requireGroup(tx, groupID);
        return { members: await groupMembers(tx, groupID), outsider: !(await getMember(tx, groupID, me)) };
      });
      // Filtering comes before paging, so `offset` counts matching members and not all members. If
      // three members pass the filter, offset 2 with count 5 returns one.
      const shown = members.filter((m) => matchesFilter(m, filter));
      const page = shown.slice(Math.max(0, offset), Math.max(0, offset) + Math.max(0, count));
      return outsider ? page.map(outsiderView) : page;
    },

    async getGroupMembersInfo({ groupID, userIDList }) {
      const me = core.me();
      return core.read(async (tx) => {
        // Decided once for the whole request: an outsider gets the reduced view of each member
        // found. IDs that are not in the group are skipped.
        const outsider = !(await getMember(tx, groupID, me));
        const members: ImGroupMember[] = [];
        for (const id of new Set(userIDList ?? [])) {
          const member = await getMember(tx, groupID, id);
          if (member) members.push(outsider ? outsiderView(member) : member);
        }
        return members;
      });
    },

    async createGroup({ groupInfo, memberUserIDs, adminUserIDs, ownerUserID }) {
      return core.write(async (tx, out) => {
        const me = core.me();
        const now = core.now();
        // A group is owned by the user who creates it: nobody is made owner of a group without a say.
        const named = ownerUserID?.trim();
        if (named && named !== me) fail(ImErrorCode.noPermission, 'a new group is owned by the user who creates it');
        const admins = new Set(adminUserIDs ?? []);
        // The set merges duplicates and keeps insertion order, so the creator always comes first,
        // and an admin need not also be listed as a member. If A creates a group with members `[B,
        // A]` and admins `[C, B]`, the result is `[A, B, C]`.
        const ids = [...new Set([me, ...(memberUserIDs ?? []), ...admins])];
        const users = new Map<string, ImUserInfo>();
        // Every user is resolved before anything is written, so one unknown ID fails the whole
        // creation.
        for (const id of ids) users.set(id, await requireUser(tx, id));
        let groupID = groupInfo?.groupID?.trim() ?? '';
        // An ID chosen by the caller is refused if taken, never silently replaced. The loop below
        // runs only when none was given. Dismissed groups keep their row, so their IDs count as
        // taken.
        if (groupID && (await getGroup(tx, groupID))) fail(ImErrorCode.relationExists, 'the group ID is taken');
        while (!groupID || (await getGroup(tx, groupID))) groupID = newGroupID();
        // Drops empty fields so that they cannot overwrite the defaults when spread below. Values
        // such as 0 and `false` are kept.
        const given = Object.fromEntries(
          Object.entries(cloneJson(groupInfo ?? {})).filter(([, v]) => v !== null && v !== undefined && v !== ''),
        );
        // The order of the spread is the rule here: defaults first, then the caller's fields, then
        // the fields the engine decides. Moving `given` further down would let a caller set the
        // owner, the creation time or the member count.
        const group: ImGroupInfo = {
          groupName: '',
          notification: '',
          introduction: '',
          faceURL: '',
          groupType: 2,
          needVerification: 0,
          lookMemberInfo: 0,
          applyMemberFriend: 0,
          ex: '',
          ...given,
          groupID,
          ownerUserID: me,
          creatorUserID: me,
          createTime: now,
          memberCount: ids.length,
          status: GroupStatus.ok,
          notificationUpdateTime: 0,
          notificationUserID: '',
        };
        await tx.put('groups', group);
        const members = ids.map((id, i) => {
          // The creator is tested first, so naming oneself among the admins still results in the
          // owner role.
          const role = id === me ? GroupRoleLevel.owner : admins.has(id) ? GroupRoleLevel.admin : GroupRoleLevel.member;
          // Join times go up by one along the list, the creator having the earliest, so members
          // created together can still be ordered by join time.
          return memberRecord(users.get(id)!, groupID, role, now + i, {
            joinSource: id === me ? 1 : 2,
            inviterUserID: id === me ? '' : me,
            operatorUserID: me,
          });
        });
        for (const member of members) await tx.put('members', member);
        for (const id of ids) out.add(id, 'onJoinedGroupAdded', { groupInfo: group });
        const opUser = members.find((m) => m.userID === me)!;
        await postNotification(tx, out, now, {
          contentType: MessageType.groupCreated,
          op: opUser,
          group,
          detail: { group, opUser, groupOwnerUser: opUser, memberList: members },
          owners: ids,
        });
        return group;
      });
    },

    async joinGroup({ groupID, reason, joinSource, ex }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        const group = await requireGroup(tx, groupID);
        if (group.status === GroupStatus.dismissed) fail(ImErrorCode.refused, 'the group takes no members');
        if (await getMember(tx, groupID, me)) fail(ImErrorCode.relationExists, 'already a member');
        const user = await requireUser(tx, me);
        const now = core.now();
        // Only this setting lets the user in at once; any other value, a missing one included,
        // leads to an application that waits for a manager.
        if (group.needVerification === JOIN_WITHOUT_VERIFICATION) {
          const [entrant] = await admit(tx, out, group, [user], now, { joinSource: joinSource ?? 3 });
          await postNotification(tx, out, now, {
            contentType: MessageType.memberEnter,
            op: entrant,
            group,
            detail: { group, entrantUser: entrant },
            owners: (await groupMembers(tx, groupID)).map((m) => m.userID),
          });
          return;
        }
        // Names, faces and the member count are copied as they are at the moment of applying and
        // are not updated here when the group or user changes later.
        const app: ImGroupApplication = {
          groupID,
          groupName: group.groupName ?? '',
          groupFaceURL: group.faceURL ?? '',
          creatorUserID: group.creatorUserID ?? '',
          ownerUserID: group.ownerUserID ?? '',
          groupType: group.groupType ?? 2,
          memberCount: group.memberCount ?? 0,
          userID: me,
          nickname: user.nickname ?? '',
          userFaceURL: user.faceURL ?? '',
          handleResult: HandleResult.pending,
          reqMsg: reason ?? '',
          handledMsg: '',
          reqTime: now,
          handleUserID: '',
          handledTime: 0,
          joinSource: joinSource ?? 3,
          inviterUserID: '',
          ex: ex ?? '',
        };
        // Applications are looked up by group and user, so there is one per pair: applying again
        // replaces the earlier one and sets it back to pending.
        await tx.put('groupApps', app);
        for (const id of new Set([me, ...(await managers(tx, groupID))])) {
          out.add(id, 'onGroupApplicationAdded', { application: app });
        }
      });
    },

    async inviteUserToGroup({ groupID, userIDList }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        const group = await requireOpenGroup(tx, groupID);
        // Membership is the only requirement on the inviter. Those invited come in directly,
        // without an application, whatever the group's verification setting.
        const inviter = await requireMember(tx, groupID, me);
        const users: ImUserInfo[] = [];
        for (const id of new Set(userIDList ?? [])) {
          const user = await requireUser(tx, id);
          // Current members are skipped rather than refused, while an unknown user fails the whole
          // call. If nobody is left, no event or notice is sent.
          if (!(await getMember(tx, groupID, id))) users.push(user);
        }
        if (users.length === 0) return;
        const now = core.now();
        const invited = await admit(tx, out, group, users, now, {
          joinSource: 2,
          inviterUserID: me,
          operatorUserID: me,
        });
        await postNotification(tx, out, now, {
          contentType: MessageType.memberInvited,
          op: inviter,
          group,
          detail: { group, opUser: inviter, invitedUserList: invited },
          owners: (await groupMembers(tx, groupID)).map((m) => m.userID),
        });
      });
    },

    async kickGroupMember({ groupID, userIDList }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        const group = await requireOpenGroup(tx, groupID);
        const operator = await requireMember(tx, groupID, me);
        const removed: ImGroupMember[] = [];
        for (const id of new Set(userIDList ?? [])) {
          const member = await getMember(tx, groupID, id);
          // IDs that are not in the group are passed over, so removing somebody who has just left
          // is not an error.
          if (!member) continue;
          // The owner removes anybody else, an admin only ordinary members.
          const allowed =
            id !== me &&
            (operator.roleLevel === GroupRoleLevel.owner ||
              (operator.roleLevel === GroupRoleLevel.admin && member.roleLevel === GroupRoleLevel.member));
          // One forbidden ID fails the call before anybody is removed, since `expel` runs only
          // after the loop. An admin who names an ordinary member and another admin therefore
          // removes neither. Nobody can name themselves; leaving goes through `quitGroup`.
          if (!allowed) fail(ImErrorCode.noPermission, `${id} cannot be removed by ${me}`);
          removed.push(member);
        }
        if (removed.length === 0) return;
        await expel(tx, out, group, removed);
        // The removed members no longer appear in `groupMembers`, so they are appended by hand to
        // receive the notice too.
        await postNotification(tx, out, core.now(), {
          contentType: MessageType.memberKicked,
          op: operator,
          group,
          detail: { group, opUser: operator, kickedUserList: removed },
          owners: [...(await groupMembers(tx, groupID)).map((m) => m.userID), ...removed.map((m) => m.userID)],
        });
      });
    },

    async transferGroupOwner({ groupID, userID }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        const group = await requireOpenGroup(tx, groupID);
        const owner = await requireMember(tx, groupID, me);
        if (owner.roleLevel !== GroupRoleLevel.owner) fail(ImErrorCode.noPermission, 'only the owner');
        // Without this return, the two copies of the same row would be written one after the
        // other, and the events would first show the owner as an ordinary member.
        if (userID === me) return;
        const heir = await getMember(tx, groupID, userID);
        if (!heir) fail(ImErrorCode.notInGroup, `${userID} is not a member`);
        // The former owner becomes an ordinary member, not an admin. Both roles and the group's
        // `ownerUserID` must change together, so that exactly one member is the owner and the
        // group row names the same user.
        owner.roleLevel = GroupRoleLevel.member;
        heir.roleLevel = GroupRoleLevel.owner;
        group.ownerUserID = userID;
        await tx.put('members', owner);
        await tx.put('members', heir);
        await tx.put('groups', group);
        const members = await groupMembers(tx, groupID);
        for (const { userID: id } of members) {
          out.add(id, 'onGroupMemberInfoChanged', { member: owner });
          out.add(id, 'onGroupMemberInfoChanged', { member: heir });
          out.add(id, 'onGroupInfoChanged', { groupInfo: group });
        }
        await postNotification(tx, out, core.now(), {
          contentType: MessageType.groupOwnerTransferred,
          op: owner,
          group,
          detail: { group, opUser: owner, newGroupOwner: heir },
          owners: members.map((m) => m.userID),
        });
      });
    },

    async quitGroup({ groupID }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        const group = await requireOpenGroup(tx, groupID);
        const member = await requireMember(tx, groupID, me);
        // Letting the owner leave would leave the group without one, and only the owner can
        // transfer or dismiss it.
        if (member.roleLevel === GroupRoleLevel.owner) {
          fail(ImErrorCode.noPermission, 'the owner transfers the group or dismisses it');
        }
        await expel(tx, out, group, [member]);
        // `expel` has already deleted the caller's row, so `me` is added to the owners to get the
        // notice as well.
        await postNotification(tx, out, core.now(), {
          contentType: MessageType.memberQuit,
          op: member,
          group,
          detail: { group, quitUser: member },
          owners: [...(await groupMembers(tx, groupID)).map((m) => m.userID), me],
        });
      });
    },

    async dismissGroup({ groupID }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        const group = await requireOpenGroup(tx, groupID);
        const owner = await requireMember(tx, groupID, me);
        if (owner.roleLevel !== GroupRoleLevel.owner) fail(ImErrorCode.noPermission, 'only the owner');
        const members = await groupMembers(tx, groupID);
        // Posted before the rows are touched, so the group handed to the notice still has its open
        // status and its member count.
        await postNotification(tx, out, core.now(), {
          contentType: MessageType.groupDismissed,
          op: owner,
          group,
          detail: { group, opUser: owner },
          owners: members.map((m) => m.userID),
        });
        // Rows are deleted directly instead of through `expel`, which would tell every member
        // about every removal: 10,000 events for 100 members. Here each member gets two, 200 in
        // all.
        for (const m of members) await tx.delete('members', [groupID, m.userID]);
        // The group row stays, marked as dismissed. This is what lets `requireOpenGroup` answer
        // `groupDismissed` later and keeps the ID from being used again.
        group.status = GroupStatus.dismissed;
        group.memberCount = 0;
        await tx.put('groups', group);
        for (const { userID } of members) {
          out.add(userID, 'onGroupInfoChanged', { groupInfo: group });
          out.add(userID, 'onJoinedGroupDeleted', { groupInfo: group });
          const conversation = await getConversation(tx, userID, groupConversationID(group));
          if (conversation) {
            conversation.isNotInGroup = true;
            await putConversation(tx, userID, conversation);
          }
        }
      });
    },

    async setGroupInfo({ groupInfo }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        const group = await requireOpenGroup(tx, groupInfo?.groupID ?? '');
        const editor = await requireMember(tx, group.groupID, me);
        if (!isManager(editor)) fail(ImErrorCode.noPermission, 'only the owner and admins');
        const changed = new Set<string>();
        for (const key of EDITABLE) {
          const value = groupInfo[key];
          // A null or missing field means no change, but an empty string is a real value and
          // clears the field. Values equal to the stored ones are not counted, so resending the
          // same info writes nothing and tells nobody.
          if (value === null || value === undefined || value === group[key]) continue;
          (group as Record<string, unknown>)[key] = value;
          changed.add(key);
        }
        if (changed.size === 0) return;
        const now = core.now();
        // The time and author belong to the announcement alone, so editing other fields must leave
        // them as they are.
        if (changed.has('notification')) {
          group.notificationUpdateTime = now;
          group.notificationUserID = me;
        }
        await tx.put('groups', group);
        const members = (await groupMembers(tx, group.groupID)).map((m) => m.userID);
        for (const id of members) {
          out.add(id, 'onGroupInfoChanged', { groupInfo: group });
          const conversation = await getConversation(tx, id, groupConversationID(group));
          // Each member's conversation holds its own copy of the group's name and face, which has
          // to follow the group row. Both are rewritten even if only one changed.
          if (conversation && (changed.has('groupName') || changed.has('faceURL'))) {
            conversation.showName = group.groupName ?? '';
            conversation.faceURL = group.faceURL ?? '';
            await putConversation(tx, id, conversation);
          }
        }
        const notices: number[] = [];
        if (changed.has('groupName')) notices.push(MessageType.groupNameSet);
        if (changed.has('notification')) notices.push(MessageType.groupAnnouncementSet);
        // The general notice is used only when neither specific one applies. Changing the name and
        // `ex` sends just the name notice, changing the name and the announcement sends two, and
        // changing `faceURL` and `ex` sends a single general one.
        if (notices.length === 0) notices.push(MessageType.groupInfoSet);
        for (const contentType of notices) {
          await postNotification(tx, out, now, {
            contentType,
            op: editor,
            group,
            detail: { group, opUser: editor },
            owners: members,
          });
        }
        // Clearing the announcement still posts its notice above, but leaves nothing for members
        // to read, so no conversation is flagged.
        if (!changed.has('notification') || !group.notification) return;
        // A new announcement waits for every other member until they open the chat.
        for (const id of members) {
          if (id === me) continue;
          // Read again after the notices, so that the row written back includes whatever the
          // earlier steps of this transaction stored.
          const conversation = await getConversation(tx, id, groupConversationID(group));
          if (!conversation) continue;
          conversation.groupAtType = 4;
          await putConversation(tx, id, conversation);
          out.add(id, 'onConversationChanged', { conversationList: [conversation] });
        }
      });
    },

    async setGroupMemberInfo({ groupID, userID, nickname }) {
      await core.write(async (tx, out) => {
        const me = core.me();
        await requireOpenGroup(tx, groupID);
        const editor = await requireMember(tx, groupID, me);
        const member = await requireMember(tx, groupID, userID);
        // Members rename themselves and managers rename anybody, but the target must be in the
        // group in either case.
        if (userID !== me && !isManager(editor)) fail(ImErrorCode.noPermission, 'only the member or a manager');
        // An empty string passes this check and clears the nickname; null or an unchanged name
        // ends the call without an event.
        if (nickname === null || nickname === undefined || nickname === member.nickname) return;
        member.nickname = nickname;
        await tx.put('members', member);
        // Members learn of the new name through this event alone; no chat notice is posted.
        for (const m of await groupMembers(tx, groupID)) out.add(m.userID, 'onGroupMemberInfoChanged', { member });
      });
    },

    async getGroupApplicationListAsRecipient() {
      const me = core.me();
      return core.read(async (tx) => {
        const apps: ImGroupApplication[] = [];
        for (const m of await tx.getAll<ImGroupMember>('members', me, 'user')) {
          // Gathers the applications of each group the user manages, group by group. Handled ones
          // are included, so a caller that wants only open requests filters by `handleResult`.
          if (isManager(m)) apps.push(...(await tx.getAll<ImGroupApplication>('groupApps', m.groupID, 'group')));
        }
        return apps;
      });
    },

    async getGroupApplicationListAsApplicant() {
      const me = core.me();
      // Uses the index on the applicant, so the result covers all groups and includes applications
      // already accepted or refused.
      return core.read((tx) => tx.getAll<ImGroupApplication>('groupApps', me, 'user'));
    },

    async acceptGroupApplication({ groupID, userID, handleMsg }) {
      await handleApplication(groupID, userID, handleMsg, HandleResult.accepted);
    },

    async refuseGroupApplication({ groupID, userID, handleMsg }) {
      await handleApplication(groupID, userID, handleMsg, HandleResult.refused);
    },
  };
}
