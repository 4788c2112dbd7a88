/**
 * The seed of the home feeds, the transfer market and the campus community, joined to the
 * store's categories and service items: offers in the default city 上海市 (more than a page in
 * one category, with and without cover, price, tag, delivery and intro), one category with
 * nothing in it, campus categories that hit each icon rule and one that hits none, and more than
 * a page of idle goods in 上海市.
 */
/**
 * The owners of the seeded offers: shops and students that never sign in (the demo accounts'
 * own offers stay as they are, so their homepages and lists do not change).
 */
export const SEEDED_OWNERS: Readonly<Record<number, { nickname: string; avatar: string }>> = {
  30001: { nickname: '阿杰跑腿', avatar: '/uploads/demo/avatar_m1.png' },
  30002: { nickname: '小鹿生活馆', avatar: '/uploads/demo/avatar_m2.png' },
  30003: { nickname: '王老师', avatar: '' },
  30004: { nickname: '闲置小铺', avatar: '/uploads/demo/avatar_m4.png' },
  30005: { nickname: '复旦小周', avatar: '/uploads/demo/avatar_m5.png' },
  30006: { nickname: '同济摄影社', avatar: '/uploads/demo/avatar_m6.png' },
};
const [jie, lu, wang, shop, student, photo] = [30001, 30002, 30003, 30004, 30005, 30006];

/** Fields of a store category (the store's own type; no import, the store imports this). */
interface CategorySeed {
  catePid: number;
  name: string;
  icon: string;
  type: string;
  labels: { cateId: number; name: string }[];
}

/** Fields of a store service item that the seed sets; the store fills in the rest. */
interface ItemSeed {
  itemId: number;
  title: string;
  userId?: number;
  helpIntro?: string;
  mainPic?: string;
  catePid?: number;
  cateIds?: number[];
  series?: string;
  isIdleTransfer?: number;
  serviceFee?: string;
  tag?: string;
  modeDelivery?: string;
  province?: string;
  city?: string;
  district?: string;
}

export const HOME_CATEGORY_SEEDS: readonly CategorySeed[] = [
  // Nothing is published in it: the empty category.
  {
    catePid: 6,
    name: '宠物照护',
    icon: '/uploads/category/pet.png',
    type: 'help',
    labels: [{ cateId: 61, name: '遛狗' }],
  },
  { catePid: 71, name: '校园跑腿', icon: '/uploads/category/campus_errand.png', type: 'campus', labels: [] },
  { catePid: 72, name: '家教兼职', icon: '/uploads/category/campus_tutor.png', type: 'campus', labels: [] },
  { catePid: 73, name: '勤工俭学', icon: '/uploads/category/campus_work.png', type: 'campus', labels: [] },
  { catePid: 74, name: '技能兼职', icon: '/uploads/category/campus_skill.png', type: 'campus', labels: [] },
  { catePid: 75, name: '二手闲置', icon: '/uploads/category/campus_idle.png', type: 'campus', labels: [] },
  // No icon rule knows this name: the server's icon shows.
  { catePid: 76, name: '摄影约拍', icon: '/uploads/category/campus_photo.png', type: 'campus', labels: [] },
];

const shanghai = { province: '上海市', city: '上海市' };
const ERRAND_INTRO = '优势特点：熟悉周边\n服务标准：准时送达\n服务流程：下单后半小时内上门\n纠纷处理：协商解决';

/** Twelve errand offers (label "跑腿"), so the feed and a search for "跑腿" have a second page. */
const errands: ItemSeed[] = [
  { itemId: 601, title: '同城跑腿,代送文件', userId: jie, serviceFee: '15', tag: '可议价', modeDelivery: '线下交付' },
  { itemId: 602, title: '代取快递', userId: lu, serviceFee: '¥5', tag: '', modeDelivery: '' },
  { itemId: 603, title: '排队代办,挂号取号', userId: jie, serviceFee: '', tag: '急单', modeDelivery: '线下交付' },
  { itemId: 604, title: '超市代买', userId: jie, mainPic: '', serviceFee: '10', tag: '', modeDelivery: '' },
  { itemId: 605, title: '鲜花蛋糕代送', userId: lu, serviceFee: '', tag: '', modeDelivery: '邮寄' },
  { itemId: 606, title: '代缴水电煤', userId: jie, helpIntro: '', serviceFee: '8', tag: '', modeDelivery: '' },
  { itemId: 607, title: '帮忙搬家,小件搬运', userId: jie, serviceFee: '80', tag: '按次', modeDelivery: '线下交付' },
  { itemId: 608, title: '代寄包裹', userId: lu, mainPic: '', helpIntro: '', serviceFee: '', tag: '', modeDelivery: '' },
  { itemId: 609, title: '早餐代买', userId: jie, serviceFee: '3', tag: '', modeDelivery: '' },
  { itemId: 610, title: '钥匙代送', userId: lu, serviceFee: '20', tag: '夜间', modeDelivery: '线下交付' },
  { itemId: 611, title: '药品代买', userId: jie, serviceFee: '12', tag: '', modeDelivery: '自取' },
  { itemId: 612, title: '文件打印代送', userId: jie, serviceFee: '6', tag: '', modeDelivery: '' },
].map((i) => ({ catePid: 3, cateIds: [33], helpIntro: ERRAND_INTRO, ...shanghai, district: '浦东新区', ...i }));

const tutoring: ItemSeed[] = [
  { itemId: 613, title: '小学数学辅导', userId: wang, cateIds: [41], serviceFee: '100', tag: '试听' },
  { itemId: 614, title: '英语口语陪练', userId: wang, cateIds: [42], serviceFee: '', tag: '', modeDelivery: '' },
].map((i) => ({
  catePid: 4,
  helpIntro: '耐心细致，因材施教',
  modeDelivery: '线上',
  ...shanghai,
  district: '徐汇区',
  ...i,
}));

/** Eleven idle goods in 上海市: more than a page of ten; one mailed free ("包邮"), one with Latin letters. */
const idle: ItemSeed[] = [
  { itemId: 621, title: 'iPad Air 平板', serviceFee: '1800', modeDelivery: '邮寄' },
  { itemId: 622, title: '九成新婴儿车', serviceFee: '260', modeDelivery: '自提' },
  { itemId: 623, title: '手拿包', serviceFee: '90', modeDelivery: '自提' },
  { itemId: 624, title: '落地台灯', serviceFee: '45', modeDelivery: '同城送' },
  { itemId: 625, title: '二手书一批', serviceFee: '30', modeDelivery: '自提' },
  { itemId: 626, title: '电饭煲', serviceFee: '80', modeDelivery: '自提' },
  { itemId: 627, title: '儿童自行车', serviceFee: '150', modeDelivery: '自提' },
  { itemId: 628, title: '机械键盘', serviceFee: '199', modeDelivery: '自提' },
  { itemId: 629, title: '瑜伽垫', serviceFee: '25', modeDelivery: '自提' },
  { itemId: 630, title: '咖啡机', serviceFee: '320', modeDelivery: '同城送' },
  { itemId: 631, title: '收纳柜', serviceFee: '60', modeDelivery: '自提' },
].map((i, n) => ({
  catePid: 5,
  cateIds: [52],
  isIdleTransfer: 1,
  userId: n % 3 === 0 ? lu : shop,
  helpIntro: '自用闲置，成色良好',
  tag: n % 2 === 0 ? '可小刀' : '',
  ...shanghai,
  district: '静安区',
  ...i,
}));

/** One campus offer per campus category, in 上海市. */
const campus: ItemSeed[] = [
  { itemId: 641, title: '帮取外卖', catePid: 71, userId: student, serviceFee: '3', tag: '宿舍楼' },
  { itemId: 642, title: '高中物理家教', catePid: 72, userId: student, serviceFee: '120', tag: '' },
  { itemId: 643, title: '图书馆整理助理', catePid: 73, userId: student, serviceFee: '', tag: '' },
  { itemId: 644, title: 'PPT美化', catePid: 74, userId: student, serviceFee: '50', tag: '加急' },
  { itemId: 645, title: '二手考研教材', catePid: 75, userId: student, serviceFee: '¥40', tag: '' },
  { itemId: 646, title: '毕业照拍摄', catePid: 76, userId: photo, serviceFee: '199', tag: '含精修' },
].map((i) => ({
  series: 'campus',
  cateIds: [],
  helpIntro: '同校同学，当面交付',
  modeDelivery: '',
  ...shanghai,
  district: '杨浦区',
  ...i,
}));

export const HOME_ITEM_SEEDS: readonly ItemSeed[] = [...errands, ...tutoring, ...idle, ...campus];
