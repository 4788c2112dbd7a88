/*
 * Drives the publish form's logic without a page: `form` builds it on mocked endpoints, dialogs
 * and device calls, and `loaded` also runs its first load to the end. The cases then follow the
 * form's life, from loading and filling through the dropdowns, pickers and position lookup to
 * sending. The attachment controller is a real one, so picture counts and the joined picture text
 * come from its own state. One case instead uses the default API with a signed-in demo account.
 * Toasts are often compared as a full call list, which also proves that no extra message appeared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { activityJson } from '@fixtures/activity';
import { demoAccounts } from '@fixtures/demoAccounts';
import type { Overrides } from '@fixtures/json';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { QuilloConfig } from '@/core/QuilloConfig';
import { ActivityItem } from '@/models/ActivityItem';
import { QuilloUserInfo } from '@/models/QuilloUser';
import { pageDeps } from '@/pages/PageDeps';
import { QuilloLocation } from '@/services/LocationService';
import { deferredCalls, settle } from '../../../../../tests/helpers/deferredCalls';
import { signedIn } from '../../../../../tests/helpers/signedIn';
import { ActivityPublishLogic, type ActivityPublishApi, type ActivityPublishExtras } from './ActivityPublishLogic';

/**
 * Months count from 0, so this is 1 May 2025, 09:30:15. A fixed clock lets the picker case compare
 * exact limits.
 */
const NOW = new Date(2025, 4, 1, 9, 30, 15);

/**
 * Holds the undo function of the config override, so the changed image origin doesn't leak out of
 * a test.
 */
let restoreConfig: () => void;
beforeEach(() => (restoreConfig = QuilloConfig.overrideForTests({ imageOrigin: 'https://img.test' })));
afterEach(() => restoreConfig());

/**
 * Only `isauth` varies here: 2 counts as verified, while the cases use 0 for a user who isn't.
 */
const user = (isauth: number) => QuilloUserInfo.fromJson({ id: 10001, isauth });
/**
 * A stored activity built through the model's own JSON reader, so an override uses the server's
 * key names, such as `discount_price`.
 */
const stored = (overrides: Overrides = {}) => ActivityItem.fromJson(activityJson(overrides));

/**
 * Builds the logic with a mock for each collaborator and returns them for assertions. Nothing is
 * loaded yet: a caller must run `onInit` itself or go through `loaded`.
 */
function form(
  options: {
    /**
     * Left out, it becomes an empty id, which makes the form a new activity; '801' makes it an
     * edit.
     */
    id?: string;
    /**
     * A number is the user's state; an `Error` makes the user request reject, which ends the load
     * before the detail or place is asked for.
     */
    isauth?: number | Error;
    detail?: ActivityItem | Error;
    /**
     * Without a place the lookup resolves to undefined, so the address stays blank after loading.
     */
    place?: QuilloLocation;
    extras?: Partial<ActivityPublishExtras>;
    /**
     * The answer of the confirmation dialog; it agrees unless a case passes false.
     */
    confirm?: boolean;
  } = {},
) {
  const toast = vi.fn();
  const leave = vi.fn(async () => true);
  const confirm = vi.fn(async () => options.confirm ?? true);
  const api = {
    getUserIndex: vi.fn<ActivityPublishApi['getUserIndex']>(async () => {
      // Thrown inside an async mock, so the logic sees a rejected promise, as from a failed
      // request.
      if (options.isauth instanceof Error) throw options.isauth;
      return user(options.isauth ?? 2);
    }),
    getFamilyActivityDetail: vi.fn<ActivityPublishApi['getFamilyActivityDetail']>(async () => {
      if (options.detail instanceof Error) throw options.detail;
      return options.detail ?? stored();
    }),
    submitFamilyActivity: vi.fn<ActivityPublishApi['submitFamilyActivity']>(async () => undefined),
    editFamilyActivity: vi.fn<ActivityPublishApi['editFamilyActivity']>(async () => undefined),
  };
  // Kept in a variable because the cases change it directly, with `reset` or `clear`, in place of
  // going through a file picker.
  const media = new MediaAttachmentController({ maxImages: 9, maxVideoSeconds: 60, allowVideo: true });
  const locate = vi.fn(async () => options.place);
  // `busy` simply runs the work, so its result or rejection reaches `submit` unchanged. The case's
  // `extras` are spread last and therefore win over these defaults.
  const logic = new ActivityPublishLogic(
    { activityId: options.id ?? '' },
    pageDeps({ toast, leave, confirm, busy: (work) => work() }),
    api,
    { media, locate, mayLocate: async () => true, now: () => NOW, ...options.extras },
  );
  return { logic, api, toast, leave, confirm, media, locate };
}

/**
 * `onInit` has to come first: before it, `whenLoaded` returns a promise that is already resolved,
 * and the assertions would run on an unloaded form.
 */
async function loaded(options: Parameters<typeof form>[0] = {}) {
  const f = form(options);
  f.logic.onInit();
  await f.logic.whenLoaded();
  return f;
}

/** Every required text, the four times and one picture: all but the discount. */
function fillNew(f: ReturnType<typeof form>) {
  const t = f.logic.texts;
  t.shortName.value = '小满烘焙';
  t.address.value = '文三路100号';
  t.phone.value = '13800000001';
  t.goodsName.value = '亲子蛋糕';
  t.originalPrice.value = '128';
  t.startTime.value = '2025-05-01 10:00:00';
  t.endTime.value = '2025-04-01 10:00:00';
  t.openTime.value = '09:00:00';
  t.closeTime.value = '21:00:00';
  t.introduce.value = '材料全包';
  // Replaces whatever was attached; the resulting count of 1 satisfies the picture rule for new
  // activities.
  f.media.reset(['/uploads/a.jpg']);
}

// The load asks for the user first and then for the stored activity or the device's place, so
// these cases vary those answers and read the resulting refs.
describe('loading', () => {
  it.each([
    ['verified', 2, true, false],
    ['not verified', 0, false, true],
  ])('a %s user: submit %s, notice %s', async (_case, isauth, verified, notice) => {
    const { logic } = await loaded({ isauth });
    expect([logic.verified.value, logic.needsVerification.value]).toEqual([verified, notice]);
  });

  // Both flags are set after the user request returns. When it rejects they keep their initial
  // false, so neither the notice nor the permission to submit appears, and the page's error
  // handler shows the message.
  it('a failed user index toasts and leaves both flags off, the form shown', async () => {
    const { logic, toast } = await loaded({ isauth: new ErrorPair(0, '获取用户信息失败') });
    expect(toast).toHaveBeenCalledWith('获取用户信息失败');
    expect([logic.verified.value, logic.needsVerification.value, logic.isLoading.value]).toEqual([false, false, false]);
  });

  // Passing undefined for the arguments gives a new form, and undefined for the API selects the
  // default one, which answers for the signed-in account. Only the place lookup is replaced, so
  // the case doesn't depend on a device position.
  it('陈一帆 of the demo is not verified and cannot submit', async () => {
    await signedIn(demoAccounts[2]);
    const logic = new ActivityPublishLogic(undefined, pageDeps(), undefined, { locate: async () => undefined });
    logic.onInit();
    await logic.whenLoaded();
    expect([logic.needsVerification.value, logic.verified.value]).toEqual([true, false]);
  });

  // Comparing with `place.detailAddress` keeps the case independent of how that address is put
  // together. `place` itself must hold just the coordinates and region, hence the exact `toEqual`.
  it("a new form takes the device's place, its detail address first", async () => {
    const place = new QuilloLocation({
      latitude: 30.27,
      longitude: 120,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '文三路',
      number: '100号',
      formattedAddress: '浙江省杭州市西湖区文三路100号',
    });
    const { logic } = await loaded({ place });
    expect(logic.texts.address.value).toBe(place.detailAddress);
    expect(logic.place).toEqual({
      latitude: 30.27,
      longitude: 120,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    });
  });

  // '农家乐' isn't an option of '玩乐', so it becomes the custom type, shown second from the end, just
  // before '自定义'. In the same way '19.9' is no fixed discount and moves the index to 2, the custom
  // entry. Audience '老年' is at index 3, and format '2' maps to index 1.
  it('an edit fills every field: a foreign type and an amount become custom entries', async () => {
    const { logic } = await loaded({
      id: '801',
      detail: stored({
        display_type: '玩乐',
        type: '农家乐',
        discount_price: '19.9',
        intended_audience: '老年',
        activity_format: '2',
      }),
    });
    expect([logic.title, logic.texts.shortName.value, logic.texts.discount.value]).toEqual([
      '编辑活动',
      '亲子烘焙体验',
      '19.9',
    ]);
    expect([logic.displayTypeIndex.value, logic.resolvedType.value, logic.typeDropdownItems.value.at(-2)]).toEqual([
      1,
      '农家乐',
      '农家乐',
    ]);
    expect([logic.discountIndex.value, logic.selectedDiscountLabel.value, logic.discountDropdownItems.value]).toEqual([
      2,
      '19.9',
      ['全场一折', '8.8折', '19.9', '自定义'],
    ]);
    expect([logic.audienceIndex.value, logic.formatIndex.value, logic.media.length]).toEqual([3, 1, 2]);
  });

  // Each expected row lists display type index, type index, custom type, discount index and custom
  // discount. In the second row a missing display type isn't found, giving -1, which is raised to
  // 0; the blank type is trimmed and ends at 0 too.
  it.each([
    ['a listed type', { display_type: '购物', type: '杂货店', discount_price: '8.8折' }, [2, 2, '', 1, '']],
    [
      'no display type, a blank type, no discount',
      { display_type: null, type: ' ', discount_price: null },
      [0, 0, '', 0, ''],
    ],
  ])('an edit with %s', async (_case, overrides, expected) => {
    const { logic } = await loaded({ id: '801', detail: stored(overrides) });
    expect([
      logic.displayTypeIndex.value,
      logic.typeIndex.value,
      logic.customType.value,
      logic.discountIndex.value,
      logic.customDiscount.value,
    ]).toEqual(expected);
  });
});

describe('dropdowns and pickers', () => {
  // The typed answer has spaces around it, so this also covers trimming. After the switch to index
  // 2 the old custom type must be gone, or it would still win over the listed '便利店'.
  it('a display type resets the type to its first option and drops a custom one', async () => {
    const { logic } = await loaded({ extras: { input: async () => '  农家乐 ' } });
    await logic.onTypeChanged('自定义');
    expect([logic.resolvedType.value, logic.typeDropdownItems.value.slice(-2)]).toEqual([
      '农家乐',
      ['农家乐', '自定义'],
    ]);
    logic.onDisplayTypeChanged(2);
    expect([logic.resolvedType.value, logic.customType.value]).toEqual(['便利店', '']);
    await logic.onTypeChanged('商场');
    expect(logic.resolvedType.value).toBe('商场');
  });

  // The dropdown already shows its first label while the text that gets validated is empty.
  // Choosing that same label is what copies it into the text.
  it('the discount text is filled only by a choice; a blank custom answer changes nothing', async () => {
    const { logic } = await loaded({ extras: { input: async () => '   ' } });
    expect([logic.selectedDiscountLabel.value, logic.texts.discount.value]).toEqual(['全场一折', '']);
    await logic.onDiscountSelected('全场一折');
    expect(logic.texts.discount.value).toBe('全场一折');
    await logic.onDiscountSelected('自定义');
    expect([logic.texts.discount.value, logic.discountIndex.value]).toEqual(['全场一折', 0]);
  });

  // 18:05:44 is stored as 18:05:00, since picked seconds are dropped. The queued undefined stands
  // for a dismissed second picker, after which the open time must still read 07:08:00.
  it('times come as "…HH:mm:00" from pickers that start now and reach 365 days ahead; a dismissed one keeps the field', async () => {
    const pickDateTime = vi.fn(async () => new Date(2025, 5, 2, 18, 5, 44));
    const pickTime = vi.fn<ActivityPublishExtras['pickTime']>(async () => new Date(2025, 0, 1, 7, 8, 9));
    const { logic } = await loaded({ extras: { pickDateTime, pickTime } });
    await logic.pickDateTime('endTime');
    await logic.pickTime('openTime');
    pickTime.mockResolvedValueOnce(undefined);
    await logic.pickTime('openTime');
    expect([logic.texts.endTime.value, logic.texts.openTime.value]).toEqual(['2025-06-02 18:05:00', '07:08:00']);
    expect(pickDateTime).toHaveBeenCalledWith(NOW, NOW, new Date(NOW.getTime() + 365 * 86_400_000));
  });
});

describe('"定位"', () => {
  // The mock is swapped after loading, so the load's own lookup isn't counted. Of two calls in a
  // row only the first may reach `locate`; holding its answer back lets the case observe
  // `isLocating` while it is true.
  it('runs one lookup at a time and replaces a typed address', async () => {
    const lookups = deferredCalls<[], QuilloLocation | undefined>();
    const f = await loaded();
    f.locate.mockImplementation(lookups.fn);
    f.logic.texts.address.value = '手写的地址';
    void f.logic.locateAddress();
    void f.logic.locateAddress();
    await settle();
    expect([lookups.calls.length, f.logic.isLocating.value]).toEqual([1, true]);
    await lookups.respond(new QuilloLocation({ latitude: 1, longitude: 2, formattedAddress: '杭州市某路' }));
    expect([f.logic.texts.address.value, f.logic.isLocating.value]).toEqual(['杭州市某路', false]);
  });

  // The load has already tried and failed silently, so the single toast belongs to the button. In
  // the refused case the one `locate` call is likewise the load's, which doesn't ask `mayLocate`.
  it('a lookup that leaves the address blank says "定位失败，请稍后重试"; a refused permission does nothing', async () => {
    const f = await loaded();
    await f.logic.locateAddress();
    expect(f.toast.mock.calls).toEqual([['定位失败，请稍后重试']]);
    const refused = await loaded({ extras: { mayLocate: async () => false } });
    await refused.logic.locateAddress();
    expect(refused.toast).not.toHaveBeenCalled();
    expect(refused.locate).toHaveBeenCalledTimes(1);
  });
});

describe('submitting', () => {
  // The form is empty as well, so a single toast proves that the real-name check returns before
  // the field checks.
  it('not verified: "请先完成实名认证" before any check', async () => {
    const f = await loaded({ isauth: 0 });
    await f.logic.submit();
    expect(f.toast.mock.calls).toEqual([['请先完成实名认证']]);
  });

  // The place has no region, which must be sent as null, and whole coordinates gain a decimal: 39
  // becomes '39.0'. `fillNew` then overwrites the located address 'x' but leaves the coordinates
  // alone.
  it('a new activity stops at the discount until one is chosen, then confirms and sends the body', async () => {
    const f = await loaded({ place: new QuilloLocation({ latitude: 39, longitude: 116, formattedAddress: 'x' }) });
    fillNew(f);
    await f.logic.submit();
    expect(f.toast.mock.calls).toEqual([['请输入活动特价']]);
    await f.logic.onDiscountSelected('全场一折');
    await f.logic.submit();
    expect(f.confirm).toHaveBeenCalledWith('确认发布活动吗？', { message: '发布后需等待审核通过才可查看' });
    const body = f.api.submitFamilyActivity.mock.calls[0][0].toJson();
    expect(body).toMatchObject({
      activity_name: '小满烘焙',
      display_type: '吃喝',
      type: '小吃店',
      discount_price: '全场一折',
      intended_audience: '不限',
      activity_format: '1',
      goods_pics: '/uploads/a.jpg',
      activity_lat: '39.0',
      activity_lng: '116.0',
      activity_province: null,
    });
    expect(body).not.toHaveProperty('id');
    expect(f.toast).toHaveBeenLastCalledWith('发布成功，请您等待审核');
    expect(f.leave).toHaveBeenCalledWith(true);
  });

  // Pictures are required for a new activity but not for an edit, so clearing them still passes
  // and sends an empty text. Null coordinates must not turn into 0, which would be a real
  // position.
  it('an edit with every picture removed and no coordinates sends both ids, empty pictures and null', async () => {
    const f = await loaded({ id: '801', detail: stored({ activity_lat: null, activity_lng: null }) });
    f.media.clear();
    await f.logic.submit();
    expect(f.confirm).toHaveBeenCalledWith('确认更新活动吗？', { message: '发布后需等待审核通过才可查看' });
    expect(f.api.editFamilyActivity.mock.calls[0][0].toJson()).toMatchObject({
      id: '801',
      family_activity_id: '801',
      goods_pics: '',
      activity_lat: null,
      activity_lng: null,
    });
    expect(f.toast).toHaveBeenLastCalledWith('修改成功，请您等待审核');
  });

  // `settle` lets the first submit get past the confirmation to the pending request. The second
  // call resolves while that request is still open, and the single confirmation shows that it
  // stopped before the dialog.
  it('one submit at a time: a second tap while it runs sends nothing', async () => {
    const sends = deferredCalls<[ActivityItem], void>();
    const f = await loaded();
    f.api.submitFamilyActivity.mockImplementation(sends.fn);
    fillNew(f);
    await f.logic.onDiscountSelected('8.8折');
    void f.logic.submit();
    await settle();
    expect(f.logic.isSubmitting.value).toBe(true);
    await f.logic.submit();
    expect([sends.calls.length, f.confirm.mock.calls.length]).toEqual([1, 1]);
    await sends.respond(undefined);
    expect(f.logic.isSubmitting.value).toBe(false);
  });

  // An `ErrorPair` without a message falls back to the form's own text. Zero `leave` calls show
  // that the user stays on the form and can retry with the entries kept.
  it.each([
    ["the server's message", new ErrorPair(0, '请上传活动图片'), '请上传活动图片'],
    ['"提交失败" without one', new ErrorPair(0), '提交失败'],
  ])('a refusal shows %s and keeps every entry', async (_case, error, text) => {
    const f = await loaded();
    fillNew(f);
    await f.logic.onDiscountSelected('全场一折');
    f.api.submitFamilyActivity.mockRejectedValueOnce(error);
    await f.logic.submit();
    expect(f.toast).toHaveBeenLastCalledWith(text);
    expect([f.logic.texts.shortName.value, f.media.length, f.leave.mock.calls.length]).toEqual(['小满烘焙', 1, 0]);
  });

  // The fields are complete, so the dialog's answer is the only thing that can stop the request.
  it('a declined confirmation sends nothing', async () => {
    const f = await loaded({ confirm: false });
    fillNew(f);
    await f.logic.onDiscountSelected('全场一折');
    await f.logic.submit();
    expect(f.api.submitFamilyActivity).not.toHaveBeenCalled();
  });
});
