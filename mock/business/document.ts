import { http, HttpResponse } from 'msw';
import { demoProfiles, type DemoProfile } from './demoAccounts';
import { envelope } from '@mock/builders/envelope';
import { apiPath } from '../paths';
import { jsonObjectOf } from '../requestBodies';
import { demoWallet } from './demoWallet';
import { demoSession, formOf, ok, refused, withDemoUser } from './demoSession';
import { demoMap } from '../state/collections';

/** The document's keys; every value is text. */
const FILE_KEYS = [
  'nickname',
  'gender',
  'birthday',
  'native_place',
  's1_level_cost',
  's2_level_cost',
  's3_level_cost',
  'u_shengao',
  'u_tizhong',
  'zy_zhiye',
  'zy_hangye',
  'zy_zhiwu',
  'zy_nianshouru',
  'zy_company',
  'xg_aihao',
  'xg_like',
  'xg_dislike',
  'xg_xingge',
  'xg_charisma',
];

const OPTIONS = {
  user_zhiye: ['学生', '上班族', '自由职业', '个体经营', '退休'],
  user_income: ['5万以下', '5-10万', '10-20万', '20万以上'],
  hangye: [
    { id: '1', name: '互联网' },
    { id: '2', name: '教育' },
    { id: '3', name: '医疗' },
    { id: '4', name: '制造业' },
    { id: '5', name: '服务业' },
  ],
};

/** The ledger texts of a paid view: the viewer's, and its owner's. */
const SEEN_MEMO = '查看用户资料';
const OWNER_MEMO = '资料被查看所得';

/** The default price in Mireo of seeing a document. */
export const DEFAULT_PROFILE_MIREO = 20;

/** 周向阳's career tier is complete, his interests tier is not. */
const SEEDED_DOCUMENTS: Readonly<Record<number, Record<string, string>>> = {
  10002: {
    s1_level_cost: '5',
    u_shengao: '178',
    u_tizhong: '70',
    zy_zhiwu: '产品经理',
    zy_nianshouru: '10-20万',
    zy_company: '杭州某科技公司',
  },
};

/** Prices other than the default: 陈一帆 shows her document for free. */
const SEEDED_PRICES: ReadonlyMap<number, number> = new Map([[10003, 0]]);

const documents = demoMap<number, Record<string, string>>('document.documents');
const prices = demoMap<number, number>('document.prices', () => new Map(SEEDED_PRICES));
/** Viewer id to the users whose documents the viewer has paid to see. */
const seen = demoMap<number, Set<number>>('document.seen');

function documentOf(userId: number): Record<string, string> {
  let doc = documents.get(userId);
  if (!doc) {
    const user = demoSession.byId(userId);
    const profile: DemoProfile | undefined = demoProfiles[userId];
    doc = Object.fromEntries(FILE_KEYS.map((k) => [k, '']));
    Object.assign(doc, {
      nickname: user?.nickname ?? '',
      gender: profile?.gender === 2 ? '女' : '男',
      birthday: profile?.birthday ?? '1995-06-01',
      native_place: '浙江杭州',
      s1_level_cost: '0',
      s2_level_cost: '10',
      s3_level_cost: '20',
      zy_zhiye: '上班族',
      // The industry is stored as its option's id.
      zy_hangye: '1',
      xg_aihao: '骑行,烘焙',
      ...SEEDED_DOCUMENTS[userId],
    });
    documents.set(userId, doc);
  }
  return doc;
}

function seenBy(viewer: number): Set<number> {
  let set = seen.get(viewer);
  if (!set) {
    set = new Set();
    seen.set(viewer, set);
  }
  return set;
}

/** Documents, their prices and who has seen whose; for tests and the homepage. */
export const demoDocuments = {
  priceOf(userId: number): number {
    return prices.get(userId) ?? DEFAULT_PROFILE_MIREO;
  },

  reset(): void {
    documents.reset();
    prices.reset();
    seen.reset();
  },
};

/** The personal document: options, reading, saving, the price and seeing another user's. */
export const documentHandlers = [
  http.post(apiPath('/api/user/user_profile'), ({ request }) => withDemoUser(request, () => ok(OPTIONS))),

  http.post(apiPath('/api/user/get_new_user_profile'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const requested = (await formOf(request)).get('userId') ?? '';
      const id = requested === '' ? user.id : Number(requested);
      if (!demoSession.byId(id)) return refused(0, '用户不存在');
      // A free document needs no paying first.
      const free = demoDocuments.priceOf(id) === 0;
      if (id !== user.id && !free && !seenBy(user.id).has(id)) return refused(0, '请先查看该用户的资料');
      return ok(documentOf(id));
    }),
  ),

  http.post(apiPath('/api/user/new_submit_user_file'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonObjectOf(request);
      if (!body) return refused(0, '参数错误');
      const doc = documentOf(user.id);
      for (const key of FILE_KEYS) {
        if (typeof body[key] === 'string') doc[key] = body[key] as string;
      }
      return ok(undefined, '保存成功');
    }),
  ),

  http.post(apiPath('/api/user/set_profile_mireo'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const price = Number((await formOf(request)).get('profile_mireo'));
      if (!Number.isInteger(price) || price < 0) return refused(0, '请输入正确的Mireo数量');
      prices.set(user.id, price);
      return ok(undefined, '设置成功');
    }),
  ),

  // Seeing a document costs its owner's price in Mireo, once, paid to the owner's earned Mireo;
  // the viewer's earned Mireo is spent before the bought.
  http.post(apiPath('/api/user/see_user_profile'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const target = Number((await formOf(request)).get('group_uid'));
      if (!demoSession.byId(target)) {
        return HttpResponse.json(envelope({ detailMessage: '该用户不存在' }, { code: '0001', msg: '无法查看资料' }));
      }
      const viewed = seenBy(user.id);
      if (target === user.id || viewed.has(target)) return ok({ status: 1 }, '可以查看');
      const price = demoDocuments.priceOf(target);
      const wallet = demoWallet.of(user.id);
      const total = wallet.mireoHelp + wallet.mireoSale + wallet.mireoPay;
      if (total < price)
        return HttpResponse.json(envelope({ status: 2000 }, { code: 0, msg: 'Mireo数量不足，请购买Mireo！' }));
      const earned = Math.min(wallet.mireoHelp + wallet.mireoSale, price);
      const fromHelp = Math.min(wallet.mireoHelp, earned);
      wallet.mireoHelp -= fromHelp;
      wallet.mireoSale -= earned - fromHelp;
      wallet.mireoPay -= price - earned;
      if (earned > 0) {
        demoWallet.book(wallet.earnedMireoLog, 2, earned, SEEN_MEMO, wallet.mireoHelp + wallet.mireoSale);
      }
      if (price > earned) demoWallet.book(wallet.boughtMireoLog, 2, price - earned, SEEN_MEMO, wallet.mireoPay);
      if (price > 0) {
        const owner = demoWallet.of(target);
        owner.mireoSale += price;
        demoWallet.book(owner.earnedMireoLog, 1, price, OWNER_MEMO, owner.mireoHelp + owner.mireoSale);
      }
      viewed.add(target);
      return ok({ status: 1 }, `已支付${price}Mireo，可以查看`);
    }),
  ),
];
