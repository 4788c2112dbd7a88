/*
 * Checks how the builders of ChatOrderCardUtil turn order details into the card a chat carries,
 * and how the card picture is picked. Each builder test writes fixture JSON, sends it through the
 * model's fromJson and hands the result to a builder, so JSON keys such as "help_info" or
 * "supple_files" are covered along with the card itself. The picture cases at the end mostly call
 * _firstImage directly, because its order of search depends only on the two lists and the
 * preferAssist option.
 */
import { describe, expect, it } from 'vitest';
import {
  assistHelpUserJson,
  assistOrderDetailsJson,
  helpOrderDetailsJson,
  orderinfoJson,
  thankRecordJson,
  userVoJson,
} from '@fixtures/helpOrder';
import { groupJoinOrderDetailsJson, groupOrderDetailsJson, groupOrderinfoJson } from '@fixtures/groupOrder';
import { getImageUrl } from '@/core/constants';
import { AssistOrderDetails } from '@/models/AssistOrderDetails';
import { GroupOrderDetails } from '@/models/GroupOrderDetails';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { ThankRecord } from '@/models/Orderinfo';
import { ChatOrderCardUtil, PURPOSE_END_MARKER } from './ChatOrderCardUtil';

/**
 * Overrides go in at two levels: `order` into the order record, `root` into the details around it.
 * `root` is spread last, so an "orderinfo" key in it would replace the record built from `order`.
 */
const help = (order = {}, root = {}) =>
  HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson(order), ...root }));
const assist = (order = {}, root = {}) =>
  AssistOrderDetails.fromJson(assistOrderDetailsJson({ orderinfo: orderinfoJson(order), ...root }));
const owner = (order = {}, root = {}) =>
  GroupOrderDetails.fromJson(groupOrderDetailsJson({ orderinfo: groupOrderinfoJson(order), ...root }));
/**
 * Owner and joiner pages parse into the same GroupOrderDetails class. Only the fixture and the
 * builder called afterwards tell them apart, so a test must pair the two itself.
 */
const joiner = (order = {}, root = {}) =>
  GroupOrderDetails.fromJson(groupJoinOrderDetailsJson({ orderinfo: groupOrderinfoJson(order), ...root }));

describe('order card builders', () => {
  // The empty "thank_record" matters here: a help card searches the attachments first, so a file
  // there would take the place of sofa.jpg.
  it('a help order card has the eleven keys in order with the trimmed order texts', () => {
    const card = ChatOrderCardUtil.fromHelpDetails(
      help(
        {
          orderno: ' H1 ',
          title: ' 帮忙搬家具 ',
          help_info: ' 周六上午 ',
          assist_files: ['/uploads/help/sofa.jpg'],
          thank_record: [],
        },
        { user: userVoJson({ user_id: 31, id: 32 }) },
      ),
    )!;
    // Comparing the entries as a list of pairs makes the key order count, which toEqual on two
    // plain objects would ignore. The userId is '31' because "user_id" is tried before "id" (32).
    expect(Object.entries(card.toJson())).toEqual([
      ['type', 1],
      ['orderId', 'H1'],
      ['userId', '31'],
      ['title', '帮忙搬家具'],
      ['content', '周六上午'],
      ['imageUrl', getImageUrl('/uploads/help/sofa.jpg')],
      ['from', 'sender_HelpDetailsFragment'],
      ['amount', ''],
      ['status', ''],
      ['createTime', ''],
      ['jumpUrl', ''],
    ]);
  });

  // The order number is trimmed before it is compared with the empty text, so '   ' and '' end the
  // same way. A card without an order id is never built; callers get undefined and have to handle
  // it.
  it.each([
    ['help', () => ChatOrderCardUtil.fromHelpDetails(help({ orderno: '   ' }))],
    ['assist', () => ChatOrderCardUtil.fromAssistDetails(assist({ orderno: undefined }))],
    ['group owner', () => ChatOrderCardUtil.fromGroupOwnerDetails(owner({ orderno: '' }))],
    ['group joiner', () => ChatOrderCardUtil.fromGroupJoinerDetails(joiner({ orderno: ' ' }))],
    ['help without order record', () => ChatOrderCardUtil.fromHelpDetails(HelpOrderDetails.fromJson({}))],
    ['group without order record', () => ChatOrderCardUtil.fromGroupOwnerDetails(GroupOrderDetails.fromJson({}))],
  ])('%s: an order number of blanks or no order gives no card', (_, build) => {
    expect(build()).toBeUndefined();
  });

  // The candidates are tried in a fixed order, and the first one that is not undefined wins. The
  // test is not for truthiness: with "user_id" 0 and "id" 9 the answer is '0', while skipping 0
  // would give '9'. The helper's and joiner's cards put the help user in front; the requester's
  // and owner's cards do not look at it.
  it.each([
    [
      'help: user "user_id" 0 counts as present',
      () => ChatOrderCardUtil.fromHelpDetails(help({}, { user: userVoJson({ user_id: 0, id: 9 }) })),
      '0',
    ],
    [
      'help: user "id" when "user_id" is missing',
      () => ChatOrderCardUtil.fromHelpDetails(help({}, { user: userVoJson({ user_id: undefined, id: 9 }) })),
      '9',
    ],
    [
      'help: no user takes the order\'s "user_id"',
      () => ChatOrderCardUtil.fromHelpDetails(help({ user_id: 77 }, { user: undefined })),
      '77',
    ],
    [
      'help: nothing at all gives "0"',
      () => ChatOrderCardUtil.fromHelpDetails(help({ user_id: undefined }, { user: undefined })),
      '0',
    ],
    [
      'assist: the help user first',
      () =>
        ChatOrderCardUtil.fromAssistDetails(
          assist({}, { help_user: assistHelpUserJson({ id: 5 }), user: userVoJson({ user_id: 6 }) }),
        ),
      '5',
    ],
    [
      'assist: no help user, then the user',
      () =>
        ChatOrderCardUtil.fromAssistDetails(
          assist({ user_id: 8 }, { help_user: undefined, user: userVoJson({ user_id: 6 }) }),
        ),
      '6',
    ],
    [
      'assist: neither gives the order\'s "user_id"',
      () => ChatOrderCardUtil.fromAssistDetails(assist({ user_id: 8 }, { help_user: undefined, user: undefined })),
      '8',
    ],
    [
      'owner: the user\'s "user_id"',
      () => ChatOrderCardUtil.fromGroupOwnerDetails(owner({}, { user: userVoJson({ user_id: 4, id: 3 }) })),
      '4',
    ],
    [
      'joiner: the help user first',
      () => ChatOrderCardUtil.fromGroupJoinerDetails(joiner({}, { help_user: assistHelpUserJson({ id: 12 }) })),
      '12',
    ],
  ])('%s', (_, build, userId) => {
    // The id is text on the card, so the numbers of the fixtures are expected as strings.
    expect(build()!.userId).toBe(userId);
  });

  // The type is written as the number 3 instead of the imported constant, so a change of the
  // constant's value fails here. Group cards take their content from "group_info", where help
  // cards take it from "help_info".
  it('group cards: type 3, "group_info" as content, the page names', () => {
    const o = ChatOrderCardUtil.fromGroupOwnerDetails(owner({ group_info: ' 骑行 ' }))!;
    const j = ChatOrderCardUtil.fromGroupJoinerDetails(joiner())!;
    expect([o.type, o.content, o.from]).toEqual([3, '骑行', 'sender_GroupDetailsFragment']);
    expect([j.type, j.from]).toEqual([3, 'sender_GroupDetailsJoinerFragment']);
    expect(ChatOrderCardUtil.fromAssistDetails(assist())!.from).toBe('sender_AssistDetailsFragment');
  });

  it('missing title and content become empty texts', () => {
    const card = ChatOrderCardUtil.fromAssistDetails(assist({ title: undefined, help_info: null }))!;
    expect([card.title, card.content]).toEqual(['', '']);
  });
});

describe('card picture', () => {
  // Each argument becomes one thank-you record, and undefined stands for a record without files.
  // thanks(undefined, ['/b.jpg']) therefore gives two records, of which only the second has a
  // file.
  const thanks = (...files: (string[] | undefined)[]) =>
    files.map((f) => ThankRecord.fromJson(thankRecordJson({ supple_files: f ?? undefined })));
  // The first two entries must be passed over: one trims to the empty text, the other is the group
  // marker. The third is the first usable picture.
  const pictures = ['  ', PURPOSE_END_MARKER, 'uploads/a.jpg'];

  // Group cards prefer the order pictures, so '/t.jpg' in the thank-you record must not win
  // although it is usable.
  it('a group card skips blanks and the marker and makes the path absolute', () => {
    const card = ChatOrderCardUtil.fromGroupOwnerDetails(
      owner({ assist_files: pictures, thank_record: [thankRecordJson({ supple_files: ['/t.jpg'] })] }),
    )!;
    expect(card.imageUrl).toBe(getImageUrl('uploads/a.jpg'));
  });

  // The same files as in the group test, with the opposite outcome: help cards prefer the
  // attachments, and the order pictures are used only when those yield nothing.
  it('a help card looks at the thank-you attachments first', () => {
    const card = ChatOrderCardUtil.fromHelpDetails(
      help({ assist_files: pictures, thank_record: [thankRecordJson({ supple_files: ['/t.jpg'] })] }),
    )!;
    expect(card.imageUrl).toBe(getImageUrl('/t.jpg'));
  });

  // Both sources are searched whole before falling back: in the third case the pictures hold only
  // the marker, so the attachments supply '/c.jpg' despite preferAssist. A found entry that starts
  // with "http" is returned as it is, after trimming; a path goes through getImageUrl. Undefined
  // lists count as empty, and the result is then the empty text, not undefined.
  it.each([
    ['records without files are skipped', [], thanks(undefined, [' ', '/b.jpg']), false, getImageUrl('/b.jpg')],
    [
      'an address with blanks around it comes back trimmed',
      [],
      thanks([' https://cdn.x/a.png ']),
      false,
      'https://cdn.x/a.png',
    ],
    [
      'attachments only when the pictures have none',
      [PURPOSE_END_MARKER],
      thanks(['/c.jpg']),
      true,
      getImageUrl('/c.jpg'),
    ],
    ['pictures when the attachments have none', ['/p.jpg'], thanks([]), false, getImageUrl('/p.jpg')],
    ['nothing anywhere', undefined, undefined, false, ''],
    ['only blanks and markers', [' ', PURPOSE_END_MARKER], thanks([PURPOSE_END_MARKER]), true, ''],
  ])('%s', (_, pics, records, preferAssist, url) => {
    expect(ChatOrderCardUtil._firstImage(pics, records, { preferAssist })).toBe(url);
  });
});
