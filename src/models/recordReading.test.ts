/**
 * What the order list and the order page read out of a reply text, the way the API operations
 * read it (decoded, the envelope, then the record's `fromJson`): whole records, so that a change
 * to how they are read that alters any field, default, type, freezing or failure shows here.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { expectSuccess, recordFromData } from '@/api/facade';
import { envelope } from '@fixtures/envelope';
import {
  applicantJson,
  helpOrderDetailsJson,
  orderinfoJson,
  participantJson,
  thankRecordJson,
} from '@fixtures/helpOrder';
import { groupRowJson, helpRowJson } from '@fixtures/orderList';
import { changedTree, expandTree, recordTree, type RecordTree } from '../../tests/helpers/recordTree';
import { HelpOrderDetails } from './HelpOrderDetails';
import { OrderSearchToMePage } from './OrderSearchToMeItem';

/** The reply as its text arrives. */
const decoded = (reply: unknown): Record<string, unknown> =>
  JSON.parse(JSON.stringify(reply)) as Record<string, unknown>;
/**
 * Takes the whole reply, envelope included, so that the envelope tests can pass a refusal or an
 * unusual envelope. The text given to expectSuccess is the message expected when a refusal's own
 * message is blank.
 */
const readPage = (reply: unknown): OrderSearchToMePage =>
  recordFromData(expectSuccess(decoded(reply), '加载失败'), OrderSearchToMePage.fromJson);
/**
 * Wraps one row in a page reply and takes it back out. The row has to be an object: the page skips
 * other elements, and list[0] would then be undefined.
 */
const readRow = (row: unknown): unknown => readPage(envelope({ list: [row] })).list[0];
/**
 * Unlike readPage, this adds the envelope itself, so callers pass only the data part. A TypeError
 * raised while reading reaches the caller, which the wrong-shape tests at the end rely on.
 */
const readDetail = (data: unknown): HelpOrderDetails =>
  recordFromData(expectSuccess(decoded(envelope(data)), '获取订单详情失败'), HelpOrderDetails.fromJson);

function expectRecord(actual: unknown, expected: RecordTree): void {
  expect(expandTree(recordTree(actual))).toStrictEqual(expandTree(expected));
}

/** Every number, at any depth, sent as text. */
function numbersAsTextDeep(value: unknown): unknown {
  // 9001 becomes '9001' and 2 becomes '2'. The same expected tree then serves both the numeric and
  // the textual reply, which proves that the two read alike.
  if (typeof value === 'number') return String(value);
  // Lists must be handled before objects: typeof gives 'object' for both, and Object.entries would
  // turn a list into an object keyed by index.
  if (Array.isArray(value)) return value.map(numbersAsTextDeep);
  // The null check is needed because typeof null is 'object' too, and Object.entries(null) throws.
  if (value !== null && typeof value === 'object') {
    // Keys stay as they are and a new object is built, so the fixture passed in is not changed.
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, numbersAsTextDeep(v)]));
  }
  // Texts, booleans and null pass through, so a flag sent as false stays a boolean while a flag
  // sent as 0 arrives as '0'.
  return value;
}

/** The object's keys, every one holding JSON null. */
const allNull = (object: object): Record<string, null> => Object.fromEntries(Object.keys(object).map((k) => [k, null]));

/**
 * Expected for the fixture row both as it stands and with its numbers as text, so id is the number
 * 9001 either way. Coordinates go the other way and are kept as text, '30.27', and they appear on
 * the row as well as in its location. The row's reportState is set while the one in ext is
 * undefined: a state on the row is not copied down into ext. An empty text such as myStatusText
 * stays '' and does not turn into undefined.
 */
const HELP_ROW: RecordTree = {
  '@': 'OrderSearchToMeItem',
  type: 'help',
  id: 9001,
  orderno: 'H202405010001',
  title: '帮忙搬家具',
  description: '周六上午需要两个人帮忙把沙发搬到三楼',
  createtime: '2024-05-01 09:00:00',
  status: 1,
  statusText: '等待中',
  statusCode: 'waiting',
  helpStatus: 1,
  readOnly: false,
  notices: [{ '@': 'OrderSearchToMeNotice', info: '有人申请施助', isRead: false, createtime: '2024-05-01 10:00:00' }],
  user: {
    '@': 'OrderSearchToMeUser',
    id: 10001,
    nickname: '林小满',
    avatar: '/uploads/demo/avatar1.png',
    imUid: 'im_10001',
  },
  location: {
    '@': 'OrderSearchToMeLocation',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路100号',
    helpLat: '30.27',
    helpLng: '120.13',
  },
  needArea: {
    '@': 'OrderSearchToMeLocation',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '',
    '@undefined': 'helpLat helpLng',
  },
  reward: {
    '@': 'OrderSearchToMeReward',
    thankMoney: 20,
    rewardMireo: 30,
    customThanks: [{ '@': 'OrderCustomThank', type: 3, desc: '一箱水果' }],
  },
  myStatus: 0,
  myStatusText: '',
  distance: '1.2km',
  ext: {
    '@': 'OrderSearchToMeExt',
    endTime: '2024-05-04 12:00',
    needNum: 2,
    myUrgent: 0,
    helpNum: 0,
    '@undefined': 'ages gender groupTime groupNum reportState',
  },
  source: 'placed',
  orderRole: 'placed',
  helpLat: '30.27',
  helpLng: '120.13',
  orderRoleText: '我发的',
  reportState: {
    '@': 'OrderReportState',
    canReport: true,
    canWithdrawReport: false,
    activeReportId: 0,
    reportStatus: '',
    reportBlockReason: '',
    hasWillingBehavior: false,
    willingBehaviorType: '',
    canParticipate: true,
    '@undefined': 'willingAt',
  },
  '@undefined':
    'agreeStatus applyTime pendingAmount refund dispute completedTime completedReasonText participantState orderProgressSummary',
};

/**
 * What a row gives when it has no keys or only null ones. Just readOnly and notices have defaults;
 * numbers such as id and status are undefined, not 0, so an absent value can be told from a sent
 * zero. The cases below state their expectations as changes to this tree, so a changed default
 * here affects them too.
 */
const EMPTY_ROW: RecordTree = {
  '@': 'OrderSearchToMeItem',
  readOnly: false,
  notices: [],
  '@undefined':
    'type id orderno title description createtime status statusText statusCode helpStatus agreeStatus user location needArea reward myStatus myStatusText distance ext source orderRole applyTime pendingAmount helpLat helpLng orderRoleText refund dispute completedTime completedReasonText reportState participantState orderProgressSummary',
};

/**
 * Expected for the fixture reply with numbers sent either way. The thank record's thankMoney stays
 * the text '20.00', whereas the list row's reward holds the number 20. endTimeUnix agrees with
 * endTime at UTC+8: 1714795200 is 04:00 UTC on 2024-05-04, which is 12:00 there. The order of
 * helpusers matters beyond this tree, because the history case further down takes helpusers[1],
 * the entry without agreeTime and participantState, as its base.
 */
const DETAIL: RecordTree = {
  '@': 'HelpOrderDetails',
  isRefund: 1,
  cosUrl: 'https://cos.quillo.demo',
  orderinfo: {
    '@': 'Orderinfo',
    id: 9001,
    orderno: 'H202405010001',
    helpStatus: 3,
    isApply: 0,
    applyId: 0,
    applyText: '',
    adremark: '',
    isDispute: 0,
    completionConfirmedAt: 0,
    isPublic: 0,
    userId: 10001,
    title: '帮忙搬家具',
    helpInfo: '周六上午需要两个人帮忙把沙发搬到三楼',
    assistFiles: ['/uploads/help/sofa.jpg', '/uploads/help/stairs.jpg'],
    helpProvince: '浙江省',
    helpCity: '杭州市',
    helpDistrict: '西湖区',
    address: '文三路100号',
    endTime: '2024-05-04 12:00:00',
    endTimeUnix: 1714795200,
    commitMent: '按时完成，注意安全',
    helpNum: 2,
    needTovu: 30,
    needNum: 2,
    needProvince: '浙江省',
    needCity: '杭州市',
    needDistrict: '西湖区',
    createtime: '2024-05-01 09:00:00',
    status: 'doing',
    thankRecord: [
      {
        '@': 'ThankRecord',
        id: 1,
        thankType: 1,
        thankMoney: '20.00',
        suppleMent: '',
        suppleFiles: [],
        name: '酬金',
        weigh: 1,
      },
    ],
    effStatus: 1,
    untilTime: '2024-05-04 12:00:00',
    endStatus: 0,
    isFeedback: 0,
    newFeedbackRemark: [],
    myDispute: 0,
    ztDispute: 0,
    orderDispute: [],
    orderViews: [],
    isViewbtn: 0,
    statusCode: 'doing',
    statusText: '施助中',
    readOnly: false,
    canView: true,
    canOperate: true,
    canRefund: true,
    refundApplyLimit: 2,
    refundApplyCount: 0,
    refundApplyRemaining: 2,
    refundApplyLimitReached: false,
    canDispute: true,
    canComplete: true,
    reportState: {
      '@': 'OrderReportState',
      canReport: true,
      canWithdrawReport: false,
      activeReportId: 0,
      reportStatus: '',
      reportBlockReason: '',
      hasWillingBehavior: false,
      willingBehaviorType: '',
      canParticipate: true,
      '@undefined': 'willingAt',
    },
    '@undefined': 'refundChat illegalClose publishAudit tovuLedger',
  },
  helpusers: [
    {
      '@': 'Helpusers',
      agreeTime: '2024-05-01 10:00:00',
      status: 1,
      id: 10002,
      type: 1,
      nickname: '周向阳',
      bio: '周末有空，乐于助人',
      avatar: '/uploads/demo/avatar2.png',
      city: '杭州市',
      helpNum: 12,
      creditLevel: 98,
      weiyue: 0,
      honor: 3,
      age: 28,
      sex: '男',
      isGz: 0,
      isViewbtn: 0,
      uDispute: 0,
      toDispute: 0,
      ztDispute: 0,
      removeStatus: 0,
      imUid: 'im_10002',
      info: '我有空，可以帮忙',
      isRemovePending: 0,
      relationshipStatus: 1,
      relationshipStatusText: '已同意',
      readOnly: false,
      participantState: {
        '@': 'ParticipantState',
        code: 'participant_completed_waiting_order',
        text: '已完成，等待订单结束',
        completed: 1,
        settlementState: {
          '@': 'ParticipantSettlementState',
          code: 'pending',
          text: '待结算',
          platIntId: 0,
          result: '',
          resolutionType: 'helper_release',
        },
      },
      isHistoryRow: false,
      '@undefined':
        'removeStatusText displayStatusText displayScope caseActive caseId actions negotiationDisplay latestRemove',
    },
    {
      '@': 'Helpusers',
      status: 0,
      id: 10003,
      type: 1,
      nickname: '陈一帆',
      bio: '周末有空，乐于助人',
      avatar: '/uploads/demo/avatar3.png',
      city: '杭州市',
      helpNum: 12,
      creditLevel: 98,
      weiyue: 0,
      honor: 3,
      age: 28,
      sex: '男',
      isGz: 0,
      isViewbtn: 0,
      uDispute: 0,
      toDispute: 0,
      ztDispute: 0,
      removeStatus: 0,
      imUid: 'im_10003',
      info: '我有空，可以帮忙',
      isRemovePending: 0,
      relationshipStatus: 0,
      relationshipStatusText: '待同意',
      readOnly: false,
      isHistoryRow: false,
      '@undefined':
        'agreeTime removeStatusText displayStatusText displayScope caseActive caseId actions negotiationDisplay participantState latestRemove',
    },
  ],
  agreeNum: 1,
  user: {
    '@': 'UserVO',
    id: 10002,
    isUnder: 0,
    nickname: '周向阳',
    isVip: 1,
    creditLevel: 98,
    helpNum: 12,
    bio: '周末有空，乐于助人',
    userId: 10002,
  },
  statusCode: 'doing',
  statusText: '施助中',
  readOnly: false,
  canOperate: true,
  canComplete: true,
  orderProgressSummary: {
    '@': 'OrderProgressSummary',
    formalHelperCount: 2,
    settledCount: 1,
    platformProcessingCount: 0,
    allTerminal: 0,
  },
  reportState: {
    '@': 'OrderReportState',
    canReport: true,
    canWithdrawReport: false,
    activeReportId: 0,
    reportStatus: '',
    reportBlockReason: '',
    hasWillingBehavior: false,
    willingBehaviorType: '',
    canParticipate: true,
    '@undefined': 'willingAt',
  },
  '@undefined': 'currentParticipants historyParticipants illegalClose publishAudit',
};

/**
 * An empty reply leaves even orderinfo and the participant lists undefined, with no empty record
 * or empty list in their place. This differs from a list row, whose notices default to [].
 */
const EMPTY_DETAIL: RecordTree = {
  '@': 'HelpOrderDetails',
  '@undefined':
    'isRefund cosUrl orderinfo helpusers currentParticipants historyParticipants agreeNum user statusCode statusText readOnly canOperate canComplete illegalClose orderProgressSummary reportState publishAudit',
};

/**
 * The base for orders that carry few readable values. thankRecord and the other lists are
 * undefined here and become [] only when the reply sends an empty list, as the case with
 * thank_record: [] shows.
 */
const EMPTY_ORDERINFO: RecordTree = {
  '@': 'Orderinfo',
  '@undefined':
    'id orderno helpStatus isApply applyId refundChat applyText adremark isDispute completionConfirmedAt isPublic userId title helpInfo assistFiles helpProvince helpCity helpDistrict address endTime endTimeUnix commitMent helpNum needTovu needNum needProvince needCity needDistrict createtime status thankRecord effStatus untilTime endStatus isFeedback newFeedbackRemark myDispute ztDispute orderDispute orderViews isViewbtn statusCode statusText readOnly canView canOperate canRefund refundApplyLimit refundApplyCount refundApplyRemaining refundApplyLimitReached canDispute canComplete illegalClose reportState publishAudit tovuLedger',
};

/**
 * Read from {} as well as from a participant whose keys are all null. isHistoryRow is the one
 * field with a value, since it does not come from an absent key being read but tells which list
 * the entry was in: false under helpusers, true under historyParticipants.
 */
const EMPTY_PARTICIPANT: RecordTree = {
  '@': 'Helpusers',
  isHistoryRow: false,
  '@undefined':
    'agreeTime status id type nickname bio avatar city helpNum creditLevel weiyue honor age sex isGz isViewbtn uDispute toDispute ztDispute removeStatus imUid info isRemovePending relationshipStatus relationshipStatusText readOnly removeStatusText displayStatusText displayScope caseActive caseId actions negotiationDisplay participantState latestRemove',
};

// An unreadable value differs from a missing one. With status: true the row's status is undefined
// although help_status reads as 31, whereas with status: null it takes the 4 that ext holds under
// help_status. Values can also come from nested objects: help_agree.status 1 wins over the
// agree_status 2 in ext, applicant stands in for user, and a report_state in ext shows up both in
// ext and on the row.
describe('an order list reply', () => {
  // The tuple is the title, the raw row and the expected tree. The wrong-type case pins how the
  // fields differ in strictness: id '12.5' gives undefined, settled_count 2.6 is rounded to 3,
  // reward_mireo ' 7 ' gives 7, thank_money 'abc' gives 0, and an object sent as title becomes its
  // JSON text. A text sent for an object, such as user 'x', gives undefined, and one sent for
  // custom_thanks gives []. Blanks around a text are kept in title and nickname but removed from
  // statusCode and distance.
  it.each<[string, unknown, RecordTree]>([
    ['the fixture row', helpRowJson(), HELP_ROW],
    ['its numbers as text, nested ones too', numbersAsTextDeep(helpRowJson()), HELP_ROW],
    ['no keys', {}, EMPTY_ROW],
    ['every key null', allNull(helpRowJson()), EMPTY_ROW],
    [
      'values of the wrong type',
      {
        type: 3,
        id: '12.5',
        orderno: 12,
        title: { a: 1 },
        description: ['x', 2],
        status: true,
        status_text: false,
        status_code: '  ',
        help_status: '0x1F',
        read_only: 'maybe',
        notices: { info: 'x' },
        user: 'x',
        location: [],
        reward: { thank_money: 'abc', reward_mireo: ' 7 ', custom_thanks: 'x' },
        my_status: 2.5,
        distance: { km: 1 },
        ext: 'x',
        pending_amount: { thank_money: '1.5' },
        report_state: 'x',
        participant_state: {},
        order_progress_summary: { settled_count: 2.6, all_terminal: '1' },
      },
      changedTree(EMPTY_ROW, {
        type: '3',
        orderno: '12',
        title: '{"a":1}',
        description: '["x",2]',
        statusText: 'false',
        helpStatus: 31,
        pendingAmount: { '@': 'OrderSearchToMeReward', thankMoney: 1.5, rewardMireo: 0, customThanks: [] },
        reward: { '@': 'OrderSearchToMeReward', thankMoney: 0, rewardMireo: 7, customThanks: [] },
        distance: '{"km":1}',
        orderProgressSummary: {
          '@': 'OrderProgressSummary',
          settledCount: 3,
          allTerminal: 1,
          '@undefined': 'formalHelperCount platformProcessingCount',
        },
      }),
    ],
    [
      'values under their other keys and in "ext"',
      {
        order_id: '12',
        orderNo: 'H12',
        status: null,
        ext: {
          help_status: '4',
          status_code: ' done ',
          read_only: 'yes',
          agree_status: 2,
          report_state: { report_status: '2' },
        },
        help_agree: { status: 1 },
        applicant: { id: 3 },
        location: { help_lat: 1.5, help_lng: '2' },
        source: 'search',
        hasMore: 1,
      },
      changedTree(EMPTY_ROW, {
        id: 12,
        orderno: 'H12',
        status: 4,
        statusCode: 'done',
        helpStatus: 4,
        agreeStatus: 1,
        readOnly: true,
        user: { '@': 'OrderSearchToMeUser', id: 3, '@undefined': 'nickname avatar imUid' },
        location: {
          '@': 'OrderSearchToMeLocation',
          helpLat: '1.5',
          helpLng: '2',
          '@undefined': 'province city district address',
        },
        ext: {
          '@': 'OrderSearchToMeExt',
          reportState: {
            '@': 'OrderReportState',
            canReport: false,
            canWithdrawReport: false,
            activeReportId: 0,
            reportStatus: '2',
            reportBlockReason: '',
            hasWillingBehavior: false,
            willingBehaviorType: '',
            '@undefined': 'willingAt canParticipate',
          },
          '@undefined': 'endTime needNum ages gender groupTime myUrgent helpNum groupNum',
        },
        source: 'search',
        orderRole: 'search',
        helpLat: '1.5',
        helpLng: '2',
        reportState: {
          '@': 'OrderReportState',
          canReport: false,
          canWithdrawReport: false,
          activeReportId: 0,
          reportStatus: '2',
          reportBlockReason: '',
          hasWillingBehavior: false,
          willingBehaviorType: '',
          '@undefined': 'willingAt canParticipate',
        },
      }),
    ],
    [
      'nested lists with elements that are not objects',
      {
        notices: [1, null, 'x', [], { info: 'a', isRead: 'YES' }],
        reward: { custom_thanks: [null, { type: '4' }, [{ type: 3 }]] },
      },
      changedTree(EMPTY_ROW, {
        notices: [{ '@': 'OrderSearchToMeNotice', info: 'a', isRead: true, '@undefined': 'createtime' }],
        reward: {
          '@': 'OrderSearchToMeReward',
          thankMoney: 0,
          rewardMireo: 0,
          customThanks: [{ '@': 'OrderCustomThank', type: 4, '@undefined': 'desc' }],
        },
      }),
    ],
    [
      'texts with blanks around',
      { title: ' 标题 ', status_code: ' done ', distance: ' 1km ', user: { nickname: ' 小满 ', avatar: ' ' } },
      changedTree(EMPTY_ROW, {
        title: ' 标题 ',
        statusCode: 'done',
        distance: '1km',
        user: { '@': 'OrderSearchToMeUser', nickname: ' 小满 ', avatar: ' ', '@undefined': 'id imUid' },
      }),
    ],
  ])('%s', (_name, row, expected) => {
    // The title goes unused here but must stay in the parameter list, because it.each passes the
    // tuple by position.
    expectRecord(readRow(row), expected);
  });

  // Of the six elements two survive. The empty object counts as an object and becomes an empty
  // row, while the empty list is dropped like 3, null and 'x'.
  it('reads the page, skipping list elements that are not objects', () => {
    // Held in a constant because the same row is read twice, once inside the page and once alone
    // for the expected value.
    const group = groupRowJson({ id: 1 });
    // The page's own fields are converted as well: the cursor 20 becomes the text '20', 'no'
    // becomes false and '3' becomes 3. The total is taken from the reply, not counted, so it stays
    // 3 beside a list of two.
    const page = readPage(
      envelope({ list: [3, null, group, 'x', [], {}], next_cursor: 20, has_more: 'no', total: '3' }),
    );
    // The first expected row is computed with readRow, so this shows that a row reads the same
    // among skipped neighbours as it does alone. It does not pin the group row's field values; a
    // wrong value would appear on both sides and pass.
    expectRecord(page, {
      '@': 'OrderSearchToMePage',
      list: [recordTree(readRow(group)), EMPTY_ROW],
      nextCursor: '20',
      hasMore: false,
      total: 3,
    });
  });
});

// These cases hand readPage a complete reply and vary what surrounds the data: the status, the key
// it is under, the message and the form of the data. A success with no usable data still gives a
// page and does not fail.
describe('the envelope of a list reply', () => {
  // The page read when the data is absent or is a list. nextCursor and total stay undefined, so an
  // unknown total can be told from a total of 0.
  const EMPTY_PAGE: RecordTree = {
    '@': 'OrderSearchToMePage',
    list: [],
    hasMore: false,
    '@undefined': 'nextCursor total',
  };
  // The type of the third entry picks the check: a tree means the reply is read, an ErrorPair
  // means it is refused. A null code lets errcode decide, and a code of '1' succeeds like 1. Data
  // sent as the text '{"total":"5"}' is parsed first and then gives total 5, while data that is a
  // list is ignored, so its total of 1 is not picked up. A refusal throws even when it carries
  // data, and code '-1' is reported as the number -1.
  it.each<[string, Record<string, unknown>, RecordTree | ErrorPair]>([
    ['a status in text', { code: '1', data: { total: 2 } }, changedTree(EMPTY_PAGE, { total: 2 })],
    [
      '"errcode" for "code"',
      { code: null, errcode: 1, data: { has_more: true } },
      changedTree(EMPTY_PAGE, { hasMore: true }),
    ],
    ['data as the text of an object', { code: 1, data: '{"total":"5"}' }, changedTree(EMPTY_PAGE, { total: 5 })],
    ['no data', { code: 1, msg: 'ok' }, EMPTY_PAGE],
    ['data that is a list', { code: 1, data: [{ total: 1 }] }, EMPTY_PAGE],
    ['a refusal', { code: 0, msg: '请先登录', data: { total: 1 } }, new ErrorPair(0, '请先登录')],
    ['a refusal with a blank message', { code: '-1', msg: ' ' }, new ErrorPair(-1, '加载失败')],
  ])('%s', (_name, reply, expected) => {
    // ErrorPair serves only as a marker and a holder of the expected code and message; this
    // instance is not the one thrown.
    if (expected instanceof ErrorPair) {
      // The call sits in a function so that toThrow can catch what it throws. objectContaining
      // compares just code and msg, so other properties of the thrown value do not matter.
      expect(() => readPage(reply)).toThrow(expect.objectContaining({ code: expected.code, msg: expected.msg }));
    } else expectRecord(readPage(reply), expected);
  });
});

// An order can take values from the root around it, and presence decides, not readability. With
// read_only: null in the order and read_only: 1 at the root, the order's readOnly stays undefined
// while the root's is true. With no such key in the order, as in the "__proto__" case, the order
// gets true as well. Root fields are still read for the root itself, which is why statusText and
// illegalClose appear twice in the expected tree.
describe('a help order detail reply', () => {
  // When there is no orderinfo and the root holds the order's keys, the root is read twice, as
  // order and as details. The "__proto__" case builds its data with JSON.parse because an object
  // literal would set the prototype and create no key. Its title 'x' and can_view must not show up
  // in the order, as they would if the values were copied by plain assignment and then read
  // through the prototype.
  it.each<[string, unknown, RecordTree]>([
    ['the fixture reply', helpOrderDetailsJson(), DETAIL],
    ['its numbers as text, nested ones too', numbersAsTextDeep(helpOrderDetailsJson()), DETAIL],
    ['no keys', {}, EMPTY_DETAIL],
    [
      'a root that is the order itself',
      { orderno: 'H9', read_only: 1, thank_record: [] },
      changedTree(EMPTY_DETAIL, {
        orderinfo: changedTree(EMPTY_ORDERINFO, { orderno: 'H9', readOnly: true, thankRecord: [] }),
        readOnly: true,
      }),
    ],
    [
      'an order of nulls beside root values',
      {
        orderinfo: allNull(orderinfoJson()),
        read_only: 1,
        can_dispute: 0,
        refundApplyLimit: '3',
        helpusers: [allNull(participantJson())],
      },
      changedTree(EMPTY_DETAIL, {
        orderinfo: changedTree(EMPTY_ORDERINFO, { refundApplyLimit: 3 }),
        helpusers: [EMPTY_PARTICIPANT],
        readOnly: true,
      }),
    ],
    [
      'root values the order lacks',
      {
        orderinfo: { id: 5, read_only: null },
        read_only: 1,
        status_text: '进行中',
        canRefund: 'yes',
        illegal_close: { reason: 'x' },
      },
      changedTree(EMPTY_DETAIL, {
        orderinfo: changedTree(EMPTY_ORDERINFO, {
          id: 5,
          statusText: '进行中',
          canRefund: true,
          illegalClose: {
            '@': 'IllegalCloseSummary',
            reason: 'x',
            '@undefined': 'reasonType closedAt closedAtText refundStatus refund',
          },
        }),
        readOnly: true,
        statusText: '进行中',
        illegalClose: {
          '@': 'IllegalCloseSummary',
          reason: 'x',
          '@undefined': 'reasonType closedAt closedAtText refundStatus refund',
        },
      }),
    ],
    [
      'an order with a "__proto__" key, which stays a key',
      JSON.parse('{"orderinfo":{"__proto__":{"title":"x","can_view":1},"id":5},"read_only":1}'),
      changedTree(EMPTY_DETAIL, {
        orderinfo: changedTree(EMPTY_ORDERINFO, { id: 5, readOnly: true }),
        readOnly: true,
      }),
    ],
    [
      'lists with elements that are not objects, and texts for lists',
      {
        orderinfo: { assist_files: ' a.jpg, ,b.jpg ', thank_record: [thankRecordJson({ supple_files: [1, 'x.jpg'] })] },
        helpusers: [1, null, 'x', {}],
        current_participants: {},
        history_participants: [
          [],
          applicantJson({ participant_state: 'x', latest_remove: { remove_file: 'r1.jpg,r2.jpg' } }),
        ],
      },
      changedTree(EMPTY_DETAIL, {
        orderinfo: changedTree(EMPTY_ORDERINFO, {
          assistFiles: ['a.jpg', 'b.jpg'],
          thankRecord: [
            {
              '@': 'ThankRecord',
              id: 1,
              thankType: 1,
              thankMoney: '20.00',
              suppleMent: '',
              suppleFiles: ['1', 'x.jpg'],
              name: '酬金',
              weigh: 1,
            },
          ],
        }),
        helpusers: [EMPTY_PARTICIPANT],
        historyParticipants: [
          changedTree((DETAIL as { helpusers: RecordTree[] }).helpusers[1], {
            isHistoryRow: true,
            latestRemove: { '@': 'LatestRemoveRecord', removeReason: '', removeFiles: ['r1.jpg', 'r2.jpg'] },
          }),
        ],
      }),
    ],
    [
      'texts with blanks around',
      { helpusers: [{ nickname: ' 小满 ', relationship_status_text: ' 已同意 ', remove_status_text: '  ' }] },
      changedTree(EMPTY_DETAIL, {
        helpusers: [changedTree(EMPTY_PARTICIPANT, { nickname: ' 小满 ', relationshipStatusText: '已同意' })],
      }),
    ],
  ])('%s', (_name, data, expected) => {
    // Participant lists drop elements that are not objects, so [1, null, 'x', {}] leaves one empty
    // participant, and current_participants sent as {} gives undefined. File lists accept text
    // where the case shows it: ' a.jpg, ,b.jpg ' becomes two names without the blank part. Inside
    // a list the elements become text, so 1 gives '1'.
    expectRecord(readDetail(data), expected);
  });

  // Not every field is lenient, and these cases fix which ones throw. A text for supple_files
  // fails, although a text for assist_files is split at commas. An element that is no object fails
  // in order_dispute but is skipped in helpusers. display_state 'x' fails while participant_state
  // 'x' gives undefined. Null is no wrong shape: an order or participant whose keys are all null
  // reads without failing. Changing a field from one group to the other means moving its case.
  it.each([
    [{ orderinfo: orderinfoJson({ thank_record: {} }) }, '"thank_record" is not a list'],
    [{ orderinfo: orderinfoJson({ order_dispute: [1] }) }, '"order_dispute"[0] is not an object'],
    [
      { orderinfo: orderinfoJson({ thank_record: [thankRecordJson({ supple_files: 'a.jpg' })] }) },
      '"supple_files" is not a list',
    ],
    [{ orderinfo: orderinfoJson({ order_views: [{ viewmedal: 'x' }] }) }, '"viewmedal" is not a list'],
    [{ helpusers: [participantJson({ display_state: 'x' })] }, '"display_state" is not an object'],
    [{ current_participants: [participantJson({ case_state: [] })] }, '"case_state" is not an object'],
  ])('fails a value of the wrong shape: %j', (data, message) => {
    // With an error object toThrow compares the entire message, where a plain string would also
    // match as a part of it. The message names the key as the server sends it, and for a list
    // element its index too, as in "order_dispute"[0].
    expect(() => readDetail(data)).toThrow(new TypeError(message));
  });
});
