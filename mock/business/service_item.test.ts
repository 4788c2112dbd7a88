/*
 * Publishes one service item of each of three kinds and checks that the lists showing it, and its
 * detail page, give back what was sent. Each run registers an owner, posts the form, approves the
 * stored row directly in the store, and has a second account follow the owner so that the followed
 * feed has something to show. Expected rows grow from one set of shared fields, and the kind
 * decides which feeds and searches are asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, registered, tokenOf, type WireReply } from '../../tests/helpers/demoWire';
import { resetDemoStore, serviceItems } from './store';

const chen = demoAccounts[2];

type Row = Record<string, unknown>;

/** What the three kinds of service item are published with, beside the form's common fields. */
const KINDS = [
  { kind: 'an offer', series: 'normal', idle: '0', catePid: 3, cateIds: [31, 32], names: ['家电维修', '保洁'] },
  { kind: 'idle goods', series: 'normal', idle: '1', catePid: 5, cateIds: [52], names: ['出售'] },
  { kind: 'a campus offer', series: 'campus', idle: '0', catePid: 72, cateIds: [723], names: ['论文排版'] },
] as const;

type Kind = (typeof KINDS)[number];

/** A form unlike every sample: another place, price, delivery, text, pictures and school. */
function publishBody(kind: Kind): Row {
  // Several names differ from those read back: help_main_pic returns as main_pic, help_pics as
  // pics and help_promise as promise.
  return {
    tag: '一口价',
    mode_delivery: '邮寄',
    service_fee: '88',
    help_cateId: kind.cateIds.join(','),
    help_catePid: String(kind.catePid),
    help_province: '四川省',
    help_city: '成都市',
    help_district: '武侯区',
    help_province_id: '',
    help_city_id: '',
    help_district_id: '',
    help_intro: `优势特点：细心\n服务标准：${kind.kind}`,
    service_process: '先沟通再上门',
    help_promise: '守时|保密',
    help_notice: '0',
    series: kind.series,
    is_idle_transfer: kind.idle,
    ipAddress: '成都市',
    ...(kind.series === 'campus' ? { school_name: '四川大学' } : {}),
    help_main_pic: '/uploads/files/offer-main.png',
    help_pics: '/uploads/files/offer-main.png,/uploads/files/offer-2.png',
  };
}

/**
 * Feeds and searches reply with a bare array, while the paged lists wrap their rows in `list`.
 */
const listOf = (reply: WireReply): Row[] => reply.data as Row[];
const pageOf = (reply: WireReply): Row[] => (reply.data as { list: Row[] }).list;

beforeEach(() => resetDemoStore());

describe('a published service item', () => {
  it.each(KINDS)('as $kind reads back as sent from every list that shows it', async (kind) => {
    const owner = await registered('13900000055');
    const ownerName = '用户0055';
    const chenToken = await tokenOf(chen);
    // A stored item is answered with code 0, the code refusals also use, so the row lookup below
    // is what proves that it was stored.
    expect(await jsonCall('/api/user/submit_my_help_items', publishBody(kind), owner.token)).toMatchObject({ code: 0 });
    // Takes the first row as the published one, which relies on the owner having no other item.
    const [item] = serviceItems.filter((i) => i.userId === owner.id);
    // The platform approves it; 陈一帆 follows its owner.
    item.status = 'normal';
    // This call toggles, so it must run exactly once per fresh store; a second one would undo the
    // follow.
    await formCall('/api/user/submit_guanzhu', { to_uid: owner.id }, chenToken);

    const campus = kind.series === 'campus';
    // The title is the category names joined by a comma: ids 31 and 32 give "家电维修,保洁".
    const sent = {
      item_id: item.itemId,
      help_intro: `优势特点：细心\n服务标准：${kind.kind}`,
      main_pic: '/uploads/files/offer-main.png',
      title: kind.names.join(','),
      service_fee: '88',
      tag: '一口价',
      mode_delivery: '邮寄',
      status: 'normal',
    };
    // Cards say nick_name and cate_name where the owner's rows say nickname and name, and they
    // leave series empty for anything but a campus item.
    const card = {
      ...sent,
      user_id: owner.id,
      avatar: '',
      nick_name: ownerName,
      help_num: 0,
      categories: kind.names.map((name) => ({ cate_name: name })),
      series: campus ? 'campus' : '',
      school_name: campus ? '四川大学' : '',
    };
    const own = {
      ...sent,
      avatar: '',
      nickname: ownerName,
      categories: kind.names.map((name) => ({ name })),
      series: kind.series,
    };
    // A notice of 0 means publicly shown on the wire; it comes from help_notice "0" in the form,
    // which the store holds as 1.
    const review = { ...own, province: '四川省', city: '成都市', district: '武侯区', notice: 0 };

    // Each entry holds a list's name for the failure message, the rows it returned and the row
    // expected in it.
    const reads: [string, Row[], Row][] = [
      ['review list', pageOf(await formCall('/api/user/my_helpitems_review_list', { page: 1 }, owner.token)), review],
      [
        'homepage',
        homepageItems(await formCall('/api/user/service_expertise', { user_id: owner.id }, chenToken)),
        card,
      ],
      ['followed feed', listOf(await formCall('/api/index/home_guanzhu', { page: 1 }, chenToken)), card],
      ['own items', ownItems(await formCall('/api/user/my_helpitems', { page_size: 50 }, owner.token)), own],
    ];
    const place = { province: '四川省', city: '成都市', page: 1 };
    if (campus) {
      // The campus offers list returns only approved, public items, so it depends on the approval
      // above. It is read by another user, yet sends review rows and not cards.
      reads.push(
        ['campus feed', listOf(await formCall('/api/index/area_selection', { ...place, series: 'campus' })), card],
        ['campus search', listOf(await formCall('/api/index/campus_search', { keyword: '论文', page: 1 })), card],
        [
          'campus offers',
          pageOf(await formCall('/api/user/campus_helpitems_list', { user_id: owner.id, page: 1 }, chenToken)),
          review,
        ],
      );
    } else {
      // The home search leaves out the campus series, so it is asked only for the other two kinds.
      reads.push(['home search', listOf(await formCall('/api/index/home_search', { cate_name: kind.names[0] })), card]);
      if (kind.idle === '1') {
        reads.push(['transfer market', listOf(await formCall('/api/index/idle_transfer_list', place)), card]);
      } else {
        reads.push(['discover feed', listOf(await formCall('/api/index/area_selection', place)), card]);
      }
    }
    for (const [list, rows, expected] of reads) {
      // Looks the item up by id because a list may hold other rows too. If it is absent, find
      // gives undefined and the match fails under the list's name.
      expect(
        rows.find((r) => r.item_id === item.itemId),
        list,
      ).toMatchObject(expected);
    }

    // Read with the follower's token, so the single follow shows both as the count of 1 and as
    // guanzhu_status "1".
    const detail = await formCall('/api/nologin/get_help_item', { item_id: item.itemId }, chenToken);
    expect(detail.data).toMatchObject({
      help_intro: sent.help_intro,
      service_process: '先沟通再上门',
      promise: '守时|保密',
      province: '四川省',
      city: '成都市',
      district: '武侯区',
      main_pic: sent.main_pic,
      pics: '/uploads/files/offer-main.png,/uploads/files/offer-2.png',
      help_num: 0,
      honor: 0,
      follow: 1,
      user_id: String(owner.id),
      items_name: kind.names.join(','),
      mobile: '13900000055',
      authStatus: '0',
      credit_score: '0',
      location: '成都市',
      service_fee: '88',
      tag: '一口价',
      mode_delivery: '邮寄',
      is_idle_transfer: Number(kind.idle),
      series: kind.series,
      school_name: campus ? '四川大学' : '',
      guanzhu_status: '1',
      viewcount: '0',
      viewlist: [],
    });
  });
});

/** The service items a homepage shows: its offers and its campus offer. */
function homepageItems(reply: WireReply): Row[] {
  // The campus item comes as a single row or null; appending it lets one lookup by id serve all
  // three kinds.
  const data = reply.data as { help_items: Row[]; campus_notice: Row | null };
  return [...data.help_items, ...(data.campus_notice ? [data.campus_notice] : [])];
}

/** The owner's own public items, campus ones included. */
function ownItems(reply: WireReply): Row[] {
  const data = reply.data as { notice: Row[]; campus_notice: Row | null };
  return [...data.notice, ...(data.campus_notice ? [data.campus_notice] : [])];
}
