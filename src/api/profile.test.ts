/*
 * Runs the profile calls of `QuilloApi` against the demo server and checks both ends: the form
 * fields or JSON that leave the client, and the models read from the reply. `capture(path)`
 * records requests while the demo server still answers them; `capture(path, reply)` puts a fixed
 * reply in its place. Each test starts signed in as account 10001. Within a test the calls build
 * on each other, because a saved field, a set price or a paid view changes what later calls
 * return.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { activityJson, pendingActivityJson } from '@fixtures/activity';
import { demoAccounts, type DemoAccount } from '@fixtures/demoAccounts';
import { demoProfile } from '@mock/business/profile';
import { UserService } from '@/services/UserService';
import { capture } from '../../tests/helpers/capture';
import { signedIn } from '../../tests/helpers/signedIn';
import { QuilloApi } from './QuilloApi';

// Sign-in finishes before a test installs its captures, so `requests[0]` is the first call the
// test itself makes to that path.
beforeEach(async () => {
  await signedIn();
});

/** Switches the signed-in account without reseeding the demo server. */
async function loginAs(account: DemoAccount): Promise<void> {
  // The login reply must be handed to `UserService` before the next request, which would otherwise
  // still go out for the former account. Changes made on the demo server stay, and the unbinding
  // and price tests depend on that.
  const login = await QuilloApi.loginByPassword(account.mobile, account.password);
  await UserService.saveLogin(login, { password: account.password });
}

describe('basic info, feedback and intervention', () => {
  it('saving a field sends type then content', async () => {
    const save = capture('/api/user/save_user_info');
    await QuilloApi.saveUserInfo('/uploads/demo/new.png', '2');
    // Fields are compared as an ordered list of text pairs, so reordering the keys in the posted
    // object fails here, as does dropping one.
    expect(save.requests[0].fields).toEqual([
      ['type', '2'],
      ['content', '/uploads/demo/new.png'],
    ]);
    // The demo server keeps a new avatar as pending for the signed-in account, so the stored
    // request is checked there and not through a profile read.
    expect(demoProfile.pendingAvatarOf(10001)).toBe('/uploads/demo/new.png');
    // `saveUserInfo` does not check the type itself. The refusal comes from the server, and its
    // message wins over the client's fallback "保存失败".
    await expect(QuilloApi.saveUserInfo('x', '9')).rejects.toEqual(new ErrorPair(0, '资料类型无效'));
  });

  it('binding WeChat refuses an openid that another account holds; two empty values unbind it', async () => {
    const bind = capture('/api/user/update_wx_user');
    await QuilloApi.updateWxUser('wx_new', 'union_new');
    expect(bind.requests[0].fields).toEqual([
      ['openid', 'wx_new'],
      ['unionid', 'union_new'],
    ]);
    // The demo data already ties this openid to another account, so the bind is refused with the
    // server's text.
    await expect(QuilloApi.updateWxUser('demo_openid_10002', 'u')).rejects.toEqual(
      new ErrorPair(0, '该微信已绑定其他账号'),
    );
    // Two empty values mean unbind, while an openid without a unionid is refused as incomplete.
    await QuilloApi.updateWxUser('', '');
    await expect(QuilloApi.updateWxUser('wx_only', '')).rejects.toEqual(new ErrorPair(0, '微信授权信息缺失'));
    // Unbound: the WeChat account of before may be bound again, also by another account.
    await loginAs(demoAccounts[1]);
    // Succeeds only because the unbinding above released "wx_new"; without that step the second
    // account would meet the same refusal as "demo_openid_10002".
    await expect(QuilloApi.updateWxUser('wx_new', 'union_new')).resolves.toBeUndefined();
  });

  it('feedback always sends an empty order id', async () => {
    const feedback = capture('/api/user/submit_feedback');
    await QuilloApi.memberFeedbackSubmit('', '页面卡顿', '/uploads/a.jpg', '功能异常');
    // The argument order (contact, content, files, type) differs from the field order. The empty
    // first argument lands in the last field, `contact`, and "功能异常", given last, is sent first as
    // `type`.
    expect(feedback.requests[0].fields).toEqual([
      ['type', '功能异常'],
      ['content', '页面卡顿'],
      ['files', '/uploads/a.jpg'],
      ['order_id', ''],
      ['contact', ''],
    ]);
  });

  it('platform intervention reads the root data object, else count 0 and no cases', async () => {
    const apply = capture('/api/order/submit_plat_int');
    const result = await QuilloApi.submitPlatformIntervention('13800000001', '/uploads/d.jpg', '对方未完成', 9001);
    // The numeric order id is sent as text, and the omitted `toUids` becomes an empty field
    // instead of disappearing from the form.
    expect(apply.requests[0].fields).toEqual([
      ['order_id', '9001'],
      ['to_uids', ''],
      ['info', '对方未完成'],
      ['contact', '13800000001'],
      ['disfile', '/uploads/d.jpg'],
    ]);
    // Against each of 9001's two agreed helpers, as new cases.
    expect(result.list.map((c) => [c.orderId, c.toUid])).toEqual([
      [9001, 10002],
      [9001, 10003],
    ]);
    expect(result.count).toBe(2);
    // An id of 0 and an unknown id get the same answer, code 1000, so a caller cannot tell a
    // missing order from a forbidden one.
    for (const missing of [0, 987654]) {
      await expect(QuilloApi.submitPlatformIntervention('', '', 'x', missing)).rejects.toEqual(
        new ErrorPair(1000, '无权查看该订单'),
      );
    }
    // The envelope succeeds but `data` is a string, so the reader falls back to
    // `SubmitPlatIntResult.empty` and does not raise.
    capture('/api/order/submit_plat_int', { code: 1, data: 'ok' });
    expect(await QuilloApi.submitPlatformIntervention('', '', 'x', 1, '10002')).toMatchObject({ count: 0, list: [] });
  });

  it('the location goes as JSON numbers, the district only when given', async () => {
    const location = capture('/api/user/set_user_lnglat');
    await QuilloApi.updateUserLocation({ latitude: 30.27, longitude: 120.13, province: '浙江省', city: '杭州市' });
    await QuilloApi.updateUserLocation({
      latitude: 30,
      longitude: 120.5,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    });
    // Comparing the serialized text pins three things at once: longitude goes before latitude, the
    // numbers stay unquoted, and the first body has no `user_district` key at all.
    expect(location.requests.map((r) => JSON.stringify(r.json))).toEqual([
      '{"user_lng":120.13,"user_lat":30.27,"user_province":"浙江省","user_city":"杭州市"}',
      '{"user_lng":120.5,"user_lat":30,"user_province":"浙江省","user_city":"杭州市","user_district":"西湖区"}',
    ]);
    // The second call overwrote the first, so the stored location carries the district.
    expect(demoProfile.locationOf(10001)).toMatchObject({ user_district: '西湖区' });
  });
});

describe('personal document', () => {
  it('reads the options, the own document (empty user id) and saves it', async () => {
    const options = await QuilloApi.getUserProfileOptions();
    expect([options.userZhiye.length, options.hangye[0].name]).toEqual([5, '互联网']);
    const read = capture('/api/user/get_new_user_profile');
    const doc = await QuilloApi.getNewUserProfile();
    // Called without an id, the method still sends `userId`, but empty, and the server answers
    // with the caller's own document.
    expect(read.requests[0].fields).toEqual([['userId', '']]);
    expect([doc.nickname, doc.zyHangye]).toEqual(['林小满', '1']);
    // Only the changed key is submitted; reading the document again shows that it was stored.
    await QuilloApi.submitMyFile({ xg_like: '阳光' });
    expect((await QuilloApi.getNewUserProfile()).xgLike).toBe('阳光');
  });

  it('options without a data object are empty lists; a document without one raises (0, "档案数据为空")', async () => {
    // The two reads treat missing data differently: options fall back to empty lists that a form
    // can show, while a document without data raises, since there is nothing to display.
    capture('/api/user/user_profile', { code: 1, data: [] });
    expect(await QuilloApi.getUserProfileOptions()).toMatchObject({ userZhiye: [], userIncome: [], hangye: [] });
    capture('/api/user/get_new_user_profile', { code: 1 });
    await expect(QuilloApi.getNewUserProfile(10002)).rejects.toEqual(new ErrorPair(0, '档案数据为空'));
  });

  // Columns after the name: reply, allowed, message, needBuyMireo. Viewing is allowed only when
  // the envelope succeeds and the status is 1, and a root status outranks the one in `data`: root
  // 1 with data 0 is allowed, but code 500 with root 1 is not. Status 2000 alone asks for a
  // purchase, even as the text "2000".
  it.each([
    ['allowed with the message', { code: 1, msg: 'ok', data: { status: 1 } }, true, 'ok', false],
    ['code "0001": the detail message', { code: '0001', msg: 'm', data: { detailMessage: 'd' } }, false, 'd', false],
    ['code "0001" without detail: the message', { code: '0001', msg: 'm' }, false, 'm', false],
    ['status 2000: buy Mireo', { code: 0, data: { status: '2000' } }, false, 'Mireo数量不足，请购买Mireo！', true],
    ['a plain success without status 1', { code: 1, data: { status: 0 } }, false, undefined, false],
    ['a refusal without a message', { code: 0 }, false, '无法查看资料', false],
    ['the root status over the data', { code: 1, status: 1, data: { status: 0 } }, true, undefined, false],
    [
      'a refused envelope is never allowed',
      { code: 0, msg: '暂不可查看', data: { status: 1 } },
      false,
      '暂不可查看',
      false,
    ],
    ['a refused envelope with a root status 1', { code: 500, status: 1 }, false, '无法查看资料', false],
    ['a reply without an envelope', { status: 1 }, false, '无法查看资料', false],
  ])('seeing a document: %s', async (_, reply, allowed, message, needBuyMireo) => {
    capture('/api/user/see_user_profile', reply);
    const result = await QuilloApi.seeUserProfile(9001, 10002);
    // `toEqual` ignores keys that are undefined, so rows without a message pass whether the key is
    // absent or undefined.
    expect({ ...result }).toEqual({ allowed, message, needBuyMireo });
  });

  it('the demo server charges the price once and then shows the document', async () => {
    const see = capture('/api/user/see_user_profile');
    // Reading the document before paying is refused; the same call succeeds further down, once
    // `seeUserProfile` has charged the price.
    await expect(QuilloApi.getNewUserProfile(10002)).rejects.toEqual(new ErrorPair(0, '请先查看该用户的资料'));
    const first = await QuilloApi.seeUserProfile(9001, 10002);
    expect(see.requests[0].fields).toEqual([
      ['group_uid', '10002'],
      ['type', '0'],
      ['order_id', '9001'],
    ]);
    expect([first.allowed, first.message]).toEqual([true, '已支付20Mireo，可以查看']);
    expect((await QuilloApi.getNewUserProfile(10002)).nickname).toBe('周向阳');
    // The 20 Mireo paid leave 80. The next view of the same user answers "可以查看" without naming a
    // payment.
    expect((await QuilloApi.getEarnedMireoList(1)).mireo).toBe(80);
    expect((await QuilloApi.seeUserProfile(9001, 10002)).message).toBe('可以查看');
  });

  it('a price above the viewer Mireo asks to buy Mireo first', async () => {
    const [viewer, owner] = demoAccounts;
    // The price belongs to whoever is signed in, so the owner sets it first and the test then
    // returns to the viewer. At 500 it exceeds what the viewer holds.
    await loginAs(owner);
    const price = capture('/api/user/set_profile_mireo');
    await QuilloApi.setProfileMireo(500);
    expect(price.requests[0].fields).toEqual([['profile_mireo', '500']]);
    await loginAs(viewer);
    const result = await QuilloApi.seeUserProfile(9001, owner.id);
    expect({ ...result }).toEqual({ allowed: false, message: 'Mireo数量不足，请购买Mireo！', needBuyMireo: true });
    // The homepage carries the price too, so it can be read without opening the document.
    expect((await QuilloApi.getUserServiceExpertise(owner.id)).payMireoInt).toBe(500);
  });
});

describe('public homepage', () => {
  it('sends the user id only when above 0 and reads the profile', async () => {
    const home = capture('/api/user/service_expertise');
    const own = await QuilloApi.getUserServiceExpertise(0);
    const other = await QuilloApi.getUserServiceExpertise(10002);
    // An id of 0 counts as not given: the first request has no `user_id`, and the server returns
    // the signed-in user's own page.
    expect(home.requests.map((r) => r.fields)).toEqual([
      [['page', '1']],
      [
        ['page', '1'],
        ['user_id', '10002'],
      ],
    ]);
    expect([own.name, own.helpItems.map((i) => i.itemId), own.campusNotice?.itemId]).toEqual([
      '林小满',
      [501, 506],
      505,
    ]);
    expect([other.name, other.isFollowed, other.payMireoInt, other.activityCount]).toEqual(['周向阳', false, 20, 2]);
  });

  it('a data value that is no object gives the empty profile', async () => {
    // An array counts as no object here. The result is an empty profile with zero counts and empty
    // lists, not an error.
    capture('/api/user/service_expertise', { code: 1, data: [] });
    const empty = await QuilloApi.getUserServiceExpertise();
    expect([empty.name, empty.helpNum, empty.helpItems]).toEqual([undefined, 0, []]);
  });

  it('help counts and the own service items', async () => {
    const counts = await QuilloApi.getHelpNumDetail(10002);
    expect([counts.assistanceNum, counts.groupNum, counts.urgencyNum]).toEqual([6, 2, 2]);
    const items = capture('/api/user/my_helpitems');
    const page = await QuilloApi.getUserHelpItems();
    expect(items.requests[0].fields).toEqual([
      ['page', '1'],
      ['page_size', '50'],
      ['series', 'all'],
      ['is_idle_transfer', 'all'],
    ]);
    // The campus item 505 is missing between 503 and 506 because it is returned separately as
    // `campusNotice`. Only the first four ids are pinned here; the total of 23 is checked next.
    expect(page.notice.map((i) => i.itemId).slice(0, 4)).toEqual([501, 503, 506, 512]);
    expect([page.draft?.itemId, page.notice.length]).toEqual([511, 23]);
    expect([page.noNotice.map((i) => i.itemId), page.campusNotice?.itemId, page.campusNoNotice?.itemId]).toEqual([
      [502, 508, 509],
      505,
      507,
    ]);
  });

  it('family activities of a user with the pending one, from the data or the reply itself', async () => {
    const local = capture('/api/near/get_local_user_family_activity');
    const own = await QuilloApi.getLocalUserFamilyActivity(1, 10001);
    // Coordinates that were not given are sent as empty fields, not left out.
    expect(local.requests[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_lng', ''],
      ['user_lat', ''],
      ['page', '1'],
    ]);
    expect([own.list[0].familyActivityId, own.list.length, own.pending?.displayTitle]).toEqual([
      '801',
      10,
      '社区跳蚤市场',
    ]);
    // Page 1 holds 10 activities and page 2 the last 2. The pending activity comes with the first
    // page only, and not for another user's list.
    const second = await QuilloApi.getLocalUserFamilyActivity(2, 10001);
    expect([second.list.length, second.pending]).toEqual([2, undefined]);
    expect((await QuilloApi.getLocalUserFamilyActivity(1, 10002)).pending).toBeUndefined();
    // This reply has no `data`, so the list and the pending activity are read from its root; the
    // entry "x" is no object and is skipped, leaving one.
    capture('/api/near/get_local_user_family_activity', {
      code: 1,
      activitylist: [activityJson(), 'x'],
      pending_activity: pendingActivityJson(),
    });
    const root = await QuilloApi.getLocalUserFamilyActivity(1, 10001);
    expect([root.list.length, root.pending?.id]).toEqual([1, 805]);
  });
});

describe("the homepage's demo documents", () => {
  it('serves a free document without paying, and refuses a paid one until it is paid', async () => {
    // Account 10003 asks no price, so its document opens without a prior `seeUserProfile`; 10002
    // has one and stays closed.
    await expect(QuilloApi.getNewUserProfile(10003)).resolves.toMatchObject({ nickname: '陈一帆' });
    await expect(QuilloApi.getNewUserProfile(10002)).rejects.toMatchObject({ message: '请先查看该用户的资料' });
    const profile = await QuilloApi.getUserServiceExpertise(10009);
    expect([profile.isEnterprise, profile.isVip, (await QuilloApi.getUserServiceExpertise(10002)).isVip]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
