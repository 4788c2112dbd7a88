/*
 * Turns a notification message into the text pieces of its line, keeping the member behind each
 * name so that a tap can open the profile. The detail is parsed, the content type picks the
 * members and the template, and one of two builders makes the spans: one puts a single name in
 * front, the other finds names anywhere in the sentence. The member readers throw on bad data, and
 * the one catch at the end turns that into an empty list, so a line is built whole or not at all.
 */
import type { ImGroupMember, ImMessage } from '@platform/im_sdk';
import { StrRes } from '../../res/StrRes';
import { TranslationService } from '../../res/TranslationService';
import { mutedTime } from '../../utils/messageText';

/**
 * The pieces of a notification message's one line: grey text, and blue member names that open
 * the member's profile. Unknown kinds and unreadable details give no pieces.
 */
export interface HintSpan {
  readonly text: string;
  /** Set for a tappable name. */
  readonly member?: ImGroupMember;
}

type Detail = Record<string, unknown>;

/**
 * Arrays are ruled out explicitly because typeof calls them objects too.
 */
const isMap = (v: unknown): v is Detail => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Only the user ID is verified, since matching and the profile tap depend on it. The throw is
 * meant for the catch in hintSpans, so call this inside its try.
 */
function memberOf(detail: Detail, key: string): ImGroupMember {
  const m = detail[key];
  if (!isMap(m) || typeof m.userID !== 'string' || m.userID === '') throw new TypeError(`no "${key}"`);
  return m as unknown as ImGroupMember;
}

/**
 * An empty list or a single bad entry rejects the whole line, so no sentence appears with people
 * missing.
 */
function membersOf(detail: Detail, key: string): ImGroupMember[] {
  const list = detail[key];
  if (!Array.isArray(list) || list.length === 0) throw new TypeError(`no "${key}"`);
  return list.map((m) => {
    if (!isMap(m) || typeof m.userID !== 'string' || m.userID === '') throw new TypeError(`bad "${key}"`);
    return m as unknown as ImGroupMember;
  });
}

const fmt = (template: string, ...args: string[]): string => TranslationService.format(template, ...args);

/** "你" for the signed-in user, else the member's nickname. */
function showName(member: ImGroupMember, me: string | undefined): string {
  // With no signed-in user nothing matches, since IDs here are non-empty strings, and everyone
  // appears by nickname.
  return member.userID === me ? StrRes.you : (member.nickname ?? '');
}

/**
 * For templates that begin with the name: it becomes its own span, so the first placeholder is
 * filled with nothing. The second value, such as a new group name, stays plain text.
 */
function lead(member: ImGroupMember, template: string, me: string | undefined, second = ''): HintSpan[] {
  return [{ text: showName(member, me), member }, { text: fmt(template, '', second) }];
}

/** The template filled with user IDs, then cut at every ID: each becomes that member's name. */
function inline(template: string, args: string[], members: ImGroupMember[], me: string | undefined): HintSpan[] {
  // Filling in IDs first leaves word order to the template, so each name lands wherever the
  // current language puts it.
  const text = fmt(template, ...args);
  // A user listed twice, such as an operator who is also a target, gets one entry; the later one
  // wins.
  const byId = new Map(members.map((m) => [m.userID, m]));
  // Longest first, so that with u_1 and u_12 the shorter ID cannot claim the start of the longer
  // one and leave a stray 2.
  const ids = [...byId.keys()].sort((a, b) => b.length - a.length);
  const spans: HintSpan[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const id = ids.find((candidate) => text.startsWith(candidate, i));
    if (id === undefined) {
      plain += text[i];
      i += 1;
      continue;
    }
    // The text gathered so far must go out before the name to keep the reading order.
    if (plain !== '') spans.push({ text: plain });
    plain = '';
    const member = byId.get(id)!;
    spans.push({ text: showName(member, me), member });
    // IDs are never empty, as the member readers ensure; an empty one would match without
    // advancing and loop forever.
    i += id.length;
  }
  if (plain !== '') spans.push({ text: plain });
  return spans;
}

export function hintSpans(message: ImMessage, me: string | undefined): HintSpan[] {
  try {
    const raw = message.notificationElem?.detail;
    // Even the kinds with a fixed text need a readable detail object, or they show nothing.
    if (typeof raw !== 'string') return [];
    const d: unknown = JSON.parse(raw);
    if (!isMap(d)) return [];
    switch (message.contentType) {
      case 1201:
        return [{ text: StrRes.friendAddedNtf }];
      case 1501:
        return lead(memberOf(d, 'opUser'), StrRes.createGroupNtf, me);
      case 1502:
        return lead(memberOf(d, 'opUser'), StrRes.editGroupInfoNtf, me);
      case 1504:
        return lead(memberOf(d, 'quitUser'), StrRes.quitGroupNtf, me);
      case 1507: {
        const op = memberOf(d, 'opUser');
        const owner = memberOf(d, 'newGroupOwner');
        return inline(StrRes.transferredGroupNtf, [op.userID, owner.userID], [op, owner], me);
      }
      case 1508: {
        const op = memberOf(d, 'opUser');
        const kicked = membersOf(d, 'kickedUserList');
        // The removed come first in this template. Their joined IDs are one argument, yet the scan
        // splits them again: two IDs become two tappable names with the separator as plain text
        // between them.
        return inline(StrRes.kickedGroupNtf, [kicked.map((m) => m.userID).join('、'), op.userID], [op, ...kicked], me);
      }
      case 1509: {
        const op = memberOf(d, 'opUser');
        const invited = membersOf(d, 'invitedUserList');
        return inline(
          StrRes.invitedJoinGroupNtf,
          [op.userID, invited.map((m) => m.userID).join('、')],
          [op, ...invited],
          me,
        );
      }
      case 1510:
        return lead(memberOf(d, 'entrantUser'), StrRes.joinGroupNtf, me);
      case 1511:
        return lead(memberOf(d, 'opUser'), StrRes.dismissGroupNtf, me);
      case 1512: {
        const muted = memberOf(d, 'mutedUser');
        const op = memberOf(d, 'opUser');
        // A missing duration counts as 0 and a fraction is dropped, so the line still appears.
        const seconds = typeof d.mutedSeconds === 'number' ? Math.trunc(d.mutedSeconds) : 0;
        return inline(StrRes.muteMemberNtf, [muted.userID, op.userID, mutedTime(seconds)], [op, muted], me);
      }
      case 1513: {
        const muted = memberOf(d, 'mutedUser');
        const op = memberOf(d, 'opUser');
        return inline(StrRes.muteCancelMemberNtf, [muted.userID, op.userID], [op, muted], me);
      }
      case 1514:
        return lead(memberOf(d, 'opUser'), StrRes.muteGroupNtf, me);
      case 1515:
        return lead(memberOf(d, 'opUser'), StrRes.muteCancelGroupNtf, me);
      case 1516:
        return lead(memberOf(d, 'opUser'), StrRes.memberInfoChangedNtf, me);
      case 1520: {
        // Unlike a missing member, a missing group name does not drop the line; it just ends
        // without a name.
        const group = isMap(d.group) && typeof d.group.groupName === 'string' ? d.group.groupName : '';
        return lead(memberOf(d, 'opUser'), StrRes.whoModifyGroupName, me, group);
      }
      case 1701:
        // Anything but a literal true, a missing field included, reads as switched off.
        return [{ text: d.isPrivate === true ? StrRes.openPrivateChatNtf : StrRes.closePrivateChatNtf }];
      default:
        return [];
    }
  } catch {
    // Catches both broken JSON and the member readers' errors, so one malformed message cannot
    // break the drawing of the chat.
    return [];
  }
}
