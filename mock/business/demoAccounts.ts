/**
 * The seeded demo accounts. The business demo server, the IM account demo server and the
 * in-browser IM engine all start from this one list, so a demo login works end to end.
 */
export interface DemoAccount {
  /** Business user id. */
  readonly id: number;
  readonly mobile: string;
  /** Login password of the business account (demo only). */
  readonly password: string;
  readonly nickname: string;
  /** IM user id bound to the business account. */
  readonly imUserId: string;
  readonly avatar: string;
  /** Real-name state: 2 verified, 0 not verified. */
  readonly isauth: number;
}

export const demoAccounts: readonly DemoAccount[] = Object.freeze([
  {
    id: 10001,
    mobile: '13800000001',
    password: 'demo1234',
    nickname: '林小满',
    imUserId: 'im_10001',
    avatar: '/uploads/demo/avatar1.png',
    isauth: 2,
  },
  {
    id: 10002,
    mobile: '13800000002',
    password: 'demo1234',
    nickname: '周向阳',
    imUserId: 'im_10002',
    avatar: '/uploads/demo/avatar2.png',
    isauth: 2,
  },
  {
    id: 10003,
    mobile: '13800000003',
    password: 'demo1234',
    nickname: '陈一帆',
    imUserId: 'im_10003',
    avatar: '/uploads/demo/avatar3.png',
    isauth: 0,
  },
]);

/**
 * The app-store review account of the demo settings (`VITE_REVIEW_ACCOUNT_MOBILE`): the business
 * demo server knows it; its chat account is made at its first login, as for a new user.
 */
export const demoReviewAccount: DemoAccount = Object.freeze({
  id: 10009,
  mobile: '13800000009',
  password: 'demo1234',
  nickname: '审核专员',
  imUserId: 'im_10009',
  avatar: '',
  isauth: 2,
});

/** The identity a verified demo account was verified with, as the real-name record holds it. */
export interface DemoIdentity {
  readonly username: string;
  readonly idcard: string;
  readonly address: string;
  readonly cardtype: string;
}

/** The verified accounts' identities, by business user id: the names they withdraw under. */
export const demoIdentities: Readonly<Record<number, DemoIdentity>> = Object.freeze({
  10001: {
    username: '林小满',
    idcard: '310115199506010024',
    address: '上海市浦东新区世纪大道100号',
    cardtype: '身份证',
  },
  10002: {
    username: '周向阳',
    idcard: '330106199603150018',
    address: '浙江省杭州市西湖区文三路100号',
    cardtype: '身份证',
  },
  [demoReviewAccount.id]: {
    username: '沈嘉禾',
    idcard: '110105199001011232',
    address: '北京市朝阳区建国路100号',
    cardtype: '身份证',
  },
});

/** The demo reads no picture: every ID-card photo reads as this one sample card. */
export const DEMO_ID_CARD = Object.freeze({
  name: '林小满',
  sex: '女',
  birth: '1995-06-01',
  address: '上海市浦东新区',
  idCard: '310115199506010028',
  cardType: '身份证',
});

/**
 * What the seeded accounts' profiles say of their holders, the same in the personal document, the
 * IM account and the IM engine: gender 1 male, 2 female; the birthday as year-month-day (a
 * verified account's is its identity card's).
 */
export interface DemoProfile {
  readonly gender: 1 | 2;
  readonly birthday: string;
}

export const demoProfiles: Readonly<Record<number, DemoProfile>> = Object.freeze({
  10001: { gender: 2, birthday: '1995-06-01' },
  10002: { gender: 1, birthday: '1996-03-15' },
  10003: { gender: 1, birthday: '1995-06-01' },
  // The review account's, as its identity card says.
  [demoReviewAccount.id]: { gender: 1, birthday: '1990-01-01' },
});

/**
 * What the seeded accounts have earned before the demo's first day: the people they have helped
 * by kind (through help orders, group orders and SOS rescues), their honours, credit score and
 * rating. A new account starts with none.
 */
export interface DemoStanding {
  readonly helped: { readonly assistance: number; readonly group: number; readonly urgency: number };
  readonly honor: number;
  readonly creditLevel: number;
  readonly userviews: string;
}

export const demoStandings: Readonly<Record<number, DemoStanding>> = Object.freeze({
  10001: { helped: { assistance: 12, group: 3, urgency: 1 }, honor: 3, creditLevel: 100, userviews: '4.9' },
  10002: { helped: { assistance: 6, group: 2, urgency: 2 }, honor: 2, creditLevel: 96, userviews: '4.8' },
  10003: { helped: { assistance: 1, group: 0, urgency: 0 }, honor: 0, creditLevel: 88, userviews: '0' },
});

/** A birthday as the IM profiles keep it: ms at noon of that day in China, so every time zone shows that date. */
export function birthMillis(birthday: string): number {
  return Date.parse(`${birthday}T12:00:00+08:00`);
}

/** The SMS code the demo servers accept for any phone. */
export const DEMO_SMS_CODE = '123456';

export function demoAccountByMobile(mobile: string): DemoAccount | undefined {
  return demoAccounts.find((a) => a.mobile === mobile);
}
