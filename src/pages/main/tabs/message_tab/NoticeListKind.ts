/** Where one page of a notice list comes from. */
export type NoticeSource =
  | { readonly from: 'user'; readonly type: number }
  | { readonly from: 'order'; readonly category: 'pre_accept' | 'post_accept'; readonly subType: string };

export interface NoticeListKindInfo {
  readonly name: string;
  /** The entry of the message tab it belongs to. */
  readonly entry: string;
  /** The tab label on the notice list page. */
  readonly tabLabel: string;
  readonly sources: readonly NoticeSource[];
}

/**
 * The eight notice lists of the message tab, in the order they are created, refreshed and
 * searched. `postAcceptHelp` merges order notices with the helper's user notices.
 */
export const NoticeListKind = {
  publishHelp: 'publishHelp',
  publishGroup: 'publishGroup',
  preAcceptHelp: 'preAcceptHelp',
  preAcceptGroup: 'preAcceptGroup',
  postAcceptHelp: 'postAcceptHelp',
  postAcceptGroup: 'postAcceptGroup',
  postAcceptUrgent: 'postAcceptUrgent',
  system: 'system',
} as const;
export type NoticeListKind = (typeof NoticeListKind)[keyof typeof NoticeListKind];

export const NOTICE_KINDS: readonly NoticeListKind[] = Object.freeze(Object.values(NoticeListKind));

export const ENTRY_ORDER_CENTER = '接单中心通知';
export const ENTRY_PUBLISHED = '我发的订单通知';
export const ENTRY_ACCEPTED = '我接的订单通知';
export const ENTRY_SYSTEM = '系统消息';

const order = (category: 'pre_accept' | 'post_accept', subType: string): NoticeSource => ({
  from: 'order',
  category,
  subType,
});

export const NOTICE_KIND_INFO: Readonly<Record<NoticeListKind, NoticeListKindInfo>> = Object.freeze({
  publishHelp: { name: 'publishHelp', entry: ENTRY_PUBLISHED, tabLabel: '求助', sources: [{ from: 'user', type: 1 }] },
  publishGroup: {
    name: 'publishGroup',
    entry: ENTRY_PUBLISHED,
    tabLabel: '组队',
    sources: [{ from: 'user', type: 3 }],
  },
  preAcceptHelp: {
    name: 'preAcceptHelp',
    entry: ENTRY_ORDER_CENTER,
    tabLabel: '求助',
    sources: [order('pre_accept', 'help')],
  },
  preAcceptGroup: {
    name: 'preAcceptGroup',
    entry: ENTRY_ORDER_CENTER,
    tabLabel: '组队',
    sources: [order('pre_accept', 'group')],
  },
  postAcceptHelp: {
    name: 'postAcceptHelp',
    entry: ENTRY_ACCEPTED,
    tabLabel: '求助',
    sources: [order('post_accept', 'help'), { from: 'user', type: 2 }],
  },
  postAcceptGroup: {
    name: 'postAcceptGroup',
    entry: ENTRY_ACCEPTED,
    tabLabel: '组队',
    sources: [order('post_accept', 'group')],
  },
  postAcceptUrgent: {
    name: 'postAcceptUrgent',
    entry: ENTRY_ACCEPTED,
    tabLabel: '紧急求救',
    sources: [order('post_accept', 'urgent')],
  },
  system: { name: 'system', entry: ENTRY_SYSTEM, tabLabel: '系统消息', sources: [{ from: 'user', type: 5 }] },
});

/** The kinds of each entry, in the entry's order. */
export function kindsOfEntry(entry: string): NoticeListKind[] {
  return NOTICE_KINDS.filter((k) => NOTICE_KIND_INFO[k].entry === entry);
}
