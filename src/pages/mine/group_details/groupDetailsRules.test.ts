/*
 * Pins the rules that decide what the owner and the joiner of a group order may see and press.
 * Each case builds a model from fixture JSON through `fromJson`, overriding just the fields that
 * matter, and compares button labels, questions or messages. The field names are therefore the
 * server's, and the cases cover the parsing as well as the rules. Lists are compared in order, so
 * the sequence of the buttons is fixed too.
 */
import { describe, expect, it } from 'vitest';
import { groupJoinOrderDetailsJson, groupOrderDetailsJson, groupOrderinfoJson } from '@fixtures/groupOrder';
import { participantJson } from '@fixtures/helpOrder';
import type { JsonObject, Overrides } from '@fixtures/json';
import { publishAuditJson, reportStateJson } from '@fixtures/orderStates';
import { GroupOrderDetails } from '@/models/GroupOrderDetails';
import { Helpusers } from '@/models/Helpusers';
import {
  ACCEPT_QUESTION,
  acceptQuestion,
  GROUP_COMPLETE_MESSAGE,
  joinerAccessBlockMessage,
  joinerFooter,
  joinerReportButton,
  LAST_PLACE_QUESTION,
  ownerFooterButtons,
  participantChipLabel,
  participantChips,
  removeEvidence,
  removeReasonError,
} from './groupDetailsRules';

/**
 * `orderinfo` overrides fields inside the order, `root` those beside it. The difference matters
 * for the counts: `need_num` belongs to the order, `agree_num` to the root.
 */
function owner(orderinfo: Overrides = {}, root: Overrides = {}): GroupOrderDetails {
  return GroupOrderDetails.fromJson(groupOrderDetailsJson({ orderinfo: groupOrderinfoJson(orderinfo), ...root }));
}

describe('the owner’s footer', () => {
  // Columns: group status, agreed, needed, labels. At status 2 completing the recruitment is
  // offered only for a partly filled group: 1 of 3 has the button, 0 of 3 and 3 of 3 do not. A
  // missing status still leaves the cancel button.
  it.each([
    [0, 1, 5, ['提交支付', '取消组队']],
    [1, 0, 5, ['取消组队']],
    [2, 1, 3, ['取消组队', '确认完成招募']],
    [2, 0, 3, ['取消组队']],
    [2, 3, 3, ['取消组队']],
    [3, 3, 3, ['结束组队，并结算']],
    [4, 3, 3, []],
    [5, 0, 3, []],
    [undefined, 0, 3, ['取消组队']],
  ])('status %s, %s agreed of %s needed', (status, agreed, needed, labels) => {
    const details = owner({ group_status: status ?? undefined, need_num: needed }, { agree_num: agreed });
    expect(ownerFooterButtons(details).map((b) => b.label)).toEqual(labels);
  });

  // Each row keeps status 0, which gives pay and cancel in the table above, so the empty footer
  // comes from the field the row changes.
  it.each([
    ['under publish review', { publish_audit: publishAuditJson({ audit_status: 'pending', review_pending: 1 }) }],
    ['refused by the review', { publish_audit: publishAuditJson({ audit_status: 'rejected' }) }],
    ['closed for a violation', { status_code: 'illegal', read_only: 1 }],
    ['without an id', { id: undefined }],
  ])('none %s', (_name, fields) => {
    expect(ownerFooterButtons(owner({ group_status: 0, ...fields }))).toEqual([]);
  });
});

describe('a participant’s chips', () => {
  const row = (fields: Overrides) => Helpusers.fromJson(participantJson(fields));
  // Turns chips into their labels, because the label can depend on the row: the follow chip reads
  // differently once the person is followed.
  const labels = (r: Helpusers, status: number, locked = false) =>
    participantChips(r, status, locked).map((c) => participantChipLabel(c, r));
  // Pending by both fields. One row below drops `relationship_status` to show that `status` alone
  // is then enough.
  const pending = { relationship_status: 0, status: 0 };

  // Columns: participant fields, group status, locked order, labels. Accepting and refusing are
  // offered at status 1 and 2 but no longer at 3, removing still at 3 but not at 4. A locked order
  // or a read-only row leaves following and chatting, and an empty `im_uid` takes the chat away.
  it.each([
    ['pending while recruiting', pending, 1, false, ['关注TA', '聊一聊', '婉言拒绝', '同意ta参与']],
    ['pending once under way', pending, 3, false, ['关注TA', '聊一聊']],
    [
      'pending by its old status only',
      { relationship_status: undefined, status: 0 },
      2,
      false,
      ['关注TA', '聊一聊', '婉言拒绝', '同意ta参与'],
    ],
    ['confirmed before the group', { relationship_status: 1 }, 0, false, ['关注TA', '聊一聊', '移出TA']],
    ['confirmed under way', { relationship_status: 1 }, 3, false, ['关注TA', '聊一聊', '移出TA']],
    ['confirmed, group ended', { relationship_status: 1 }, 4, false, ['关注TA', '聊一聊']],
    ['confirmed, removal under review', { relationship_status: 1, remove_status: 1 }, 3, false, ['关注TA', '聊一聊']],
    ['followed, without an IM id', { relationship_status: 1, is_gz: 1, im_uid: '' }, 2, false, ['取消关注', '移出TA']],
    ['pending on a locked order', pending, 1, true, ['关注TA', '聊一聊']],
    ['confirmed on a locked order', { relationship_status: 1 }, 3, true, ['关注TA', '聊一聊']],
    ['a history row', { relationship_status: 1, read_only: 1 }, 2, false, ['关注TA', '聊一聊']],
  ])('%s', (_name, fields, status, locked, expected) => {
    expect(labels(row(fields), status, locked)).toEqual(expected);
  });

  // A blank reason becomes `undefined` but the pictures still show, and a reason is trimmed. With
  // neither, the result is `undefined` instead of an empty object, so there is nothing to draw.
  it('shows the removal’s reason and pictures when it has either', () => {
    const latest = (l: JsonObject) => removeEvidence(row({ latest_remove: l }));
    expect(latest({ remove_reason: ' ', remove_files: ['/a.jpg', '/b.jpg'] })).toEqual({
      reason: undefined,
      files: ['/a.jpg', '/b.jpg'],
    });
    expect(latest({ remove_reason: ' 没来 ', remove_files: [] })).toEqual({ reason: '没来', files: [] });
    expect(latest({ remove_reason: '', remove_files: [] })).toBeUndefined();
  });
});

describe('checks of the owner’s actions', () => {
  // Columns: needed, agreed, question. The last place is at stake when one more acceptance fills
  // the group: 4 + 1 = 5 and 0 + 1 = 1, but not 3 + 1 of 5. A need of 0 never counts as a last
  // place.
  it.each([
    [5, 4, LAST_PLACE_QUESTION],
    [5, 3, ACCEPT_QUESTION],
    [0, 0, ACCEPT_QUESTION],
    [1, 0, LAST_PLACE_QUESTION],
  ])('accepting with %s needed and %s agreed asks "%s"', (needed, agreed, question) => {
    expect(acceptQuestion(owner({ need_num: needed }, { agree_num: agreed }))).toBe(question);
  });

  // The limit counts code points, not UTF-16 units: 500 emoji have a `length` of 1000 and must
  // still pass, so a plain `length` check would break the last row.
  it.each([
    ['empty', '', '请填写移出理由'],
    ['of 500 characters', '字'.repeat(500), undefined],
    ['of 501 characters', '字'.repeat(501), '移出理由最多500字'],
    ['of 500 emoji (counted as characters)', '😀'.repeat(500), undefined],
  ])('a removal reason %s', (_name, reason, error) => {
    expect(removeReasonError(reason)).toBe(error);
  });
});

/**
 * The report state is cleared inside the order and supplied at the root, so the root's copy is the
 * one under test. `relationship_status` starts as null, which leaves `my_group_status` to decide
 * unless a row sets it.
 */
function joiner(orderinfo: Overrides, root: Overrides = {}): GroupOrderDetails {
  return GroupOrderDetails.fromJson(
    groupJoinOrderDetailsJson({
      orderinfo: groupOrderinfoJson({ report_state: undefined, ...orderinfo }),
      relationship_status: null,
      report_state: reportStateJson(),
      ...root,
    }),
  );
}

/**
 * A report the joiner has filed and may still take back; until then it bars taking part.
 */
const withdrawable = reportStateJson({
  can_report: 0,
  can_withdraw_report: 1,
  active_report_id: 12,
  report_status: '0',
  can_participate: 0,
});

describe('the joiner’s footer', () => {
  // Folds the footer into one comparable value: an array means buttons, a string a status line,
  // null neither.
  const footer = (d: GroupOrderDetails) => {
    const f = joinerFooter(d);
    return f.buttons.length > 0 ? f.buttons.map((b) => b.label) : (f.status?.text ?? null);
  };

  // Columns: order fields, root fields, expected footer. Refusing is offered for directed orders
  // only, and so is withdrawing while waiting, where a public order shows a text. A pending
  // relation counts as waiting even when `my_group_status` is 0. A report that bars joining shows
  // its reason or a general text, but nothing at all when no `my_group_status` was sent.
  it.each([
    ['public, nothing yet', { is_public: 1, group_status: 1 }, { my_group_status: 0 }, ['我要参加']],
    ['directed, nothing yet', { is_public: 0, group_status: 1 }, { my_group_status: 0 }, ['我要参加', '婉言拒绝']],
    [
      'directed, missing "is_public" counts as public',
      { is_public: undefined, group_status: 2 },
      { my_group_status: 0 },
      ['我要参加'],
    ],
    ['directed, waiting', { is_public: 0, group_status: 2 }, { my_group_status: 3 }, ['撤回申请']],
    ['public, waiting', { is_public: 1, group_status: 2 }, { my_group_status: 3 }, '等待对方同意'],
    [
      'directed, a pending relation',
      { is_public: 0, group_status: 1 },
      { my_group_status: 0, relationship_status: 0 },
      ['撤回申请'],
    ],
    ['agreed', { is_public: 0, group_status: 2 }, { my_group_status: 1 }, '发起方已同意，待完成组队后开始履约'],
    ['refused by the owner', { is_public: 0, group_status: 2 }, { my_group_status: 2 }, '发起方已婉言拒绝'],
    ['under way', { group_status: 3 }, { my_group_status: 1 }, '组队中'],
    ['ended', { group_status: 4 }, { my_group_status: 1 }, '组队已结束'],
    ['closed', { group_status: 5 }, { my_group_status: 1 }, '组队已关闭'],
    ['removed', { group_status: 2 }, { my_group_status: 6 }, '您已被移出本次组队'],
    [
      'a withdrawable report',
      { group_status: 1 },
      { my_group_status: 0, report_state: withdrawable },
      '请先撤回待审核举报后再参与',
    ],
    [
      'blocked by a reason',
      { group_status: 1 },
      { my_group_status: 0, report_state: reportStateJson({ report_status: '2', report_block_reason: '举报处理中' }) },
      '举报处理中',
    ],
    [
      'blocked without a reason',
      { group_status: 1 },
      { my_group_status: 0, report_state: reportStateJson({ report_status: '2' }) },
      '当前不可参与',
    ],
    ['blocked, no status sent', { group_status: 1 }, { my_group_status: undefined, report_state: withdrawable }, null],
    [
      'under review',
      { group_status: 1, publish_audit: publishAuditJson({ audit_status: 'pending', review_pending: 1 }) },
      { my_group_status: 0 },
      null,
    ],
  ])('%s', (_name, orderinfo, root, expected) => {
    expect(footer(joiner(orderinfo, root))).toEqual(expected);
  });

  // `toEqual` treats an undefined property like a missing one, so this holds whether or not
  // `status` is present in the result.
  it('is nothing without an order id', () => {
    expect(joinerFooter(joiner({ id: undefined, group_status: 1 }))).toEqual({ buttons: [], status: undefined });
  });
});

describe('the joiner’s access and report button', () => {
  // Columns: group status, the joiner's own status, message. In these rows a joiner at 0 or 3 is
  // turned away once the group has reached 3 or 4, while 1, 6 and 7 keep access. At status 2 even
  // a 0 gets in.
  it.each([
    [3, 0, GROUP_COMPLETE_MESSAGE],
    [3, 1, undefined],
    [4, 3, GROUP_COMPLETE_MESSAGE],
    [2, 0, undefined],
    [3, 6, undefined],
    [4, 7, undefined],
  ])('status %s with "my_group_status" %s', (status, mine, message) => {
    expect(joinerAccessBlockMessage(joiner({ group_status: status }, { my_group_status: mine }))).toBe(message);
  });

  // The one button has two uses: reporting, or taking back a report that can still be withdrawn.
  // With neither possible there is no button.
  it.each([
    ['a fresh order', reportStateJson(), '举报'],
    ['a withdrawable report', withdrawable, '撤回举报'],
    ['a report that cannot be taken back', reportStateJson({ can_report: 0, can_withdraw_report: 0 }), undefined],
  ])('%s', (_name, state, label) => {
    expect(joinerReportButton(joiner({ group_status: 1 }, { report_state: state }))?.label).toBe(label);
  });

  // The second order carries the default report state that gives a report button above, but has no
  // id to act on.
  it('has no report button before the order is known', () => {
    expect(joinerReportButton(undefined)).toBeUndefined();
    expect(joinerReportButton(joiner({ id: undefined }))).toBeUndefined();
  });
});
