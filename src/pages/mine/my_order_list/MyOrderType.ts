import { MyOrderTab } from '@/routes/routeArgs';

/** A type filter of the my-order list: the server's "type" key and the chip's label. */
export class MyOrderType {
  static readonly all = new MyOrderType('all', 'all', '全部');
  static readonly help = new MyOrderType('help', 'help', '求助');
  static readonly group = new MyOrderType('group', 'group', '组队');
  static readonly urgent = new MyOrderType('urgent', 'urgent', '紧急求救');

  static readonly values: readonly MyOrderType[] = Object.freeze([
    MyOrderType.all,
    MyOrderType.help,
    MyOrderType.group,
    MyOrderType.urgent,
  ]);

  private constructor(
    readonly name: string,
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

const T = MyOrderType;

interface TabInfo {
  readonly label: string;
  readonly types: readonly MyOrderType[];
  /** The card shows the other party instead of the user's own avatar. */
  readonly showCounterpart: boolean;
}

const TABS: Readonly<Record<MyOrderTab, TabInfo>> = Object.freeze({
  [MyOrderTab.placed]: { label: '我发的', types: [T.all, T.help, T.group, T.urgent], showCounterpart: false },
  [MyOrderTab.participation]: { label: '我接的', types: [T.all, T.help, T.group, T.urgent], showCounterpart: true },
  [MyOrderTab.completed]: { label: '已完成', types: [T.all, T.help, T.group, T.urgent], showCounterpart: true },
  [MyOrderTab.pendingAgree]: { label: '待同意', types: [T.all, T.help, T.group], showCounterpart: true },
  [MyOrderTab.pendingPay]: { label: '待支付', types: [T.all, T.help, T.group], showCounterpart: false },
  [MyOrderTab.dispute]: { label: '有纠纷', types: [T.all, T.help], showCounterpart: true },
  [MyOrderTab.refund]: { label: '退款', types: [], showCounterpart: false },
});

/** The page title of a tab. */
export function myOrderTabLabel(tab: MyOrderTab): string {
  return TABS[tab].label;
}

/** The type filters a tab offers; none on the refund tab. */
export function availableTypesOf(tab: MyOrderTab): readonly MyOrderType[] {
  return TABS[tab].types;
}

export function showsCounterpart(tab: MyOrderTab): boolean {
  return TABS[tab].showCounterpart;
}
