/** Order list rows and pages for every list and role. */
import { withOverrides, type JsonObject } from '@mock/builders/json';

/** The other party a row shows ("user"). */
export type RowUser = {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly im_uid: string;
};

/** A place of a row ("location", "need_area"); the coordinates only where the order was located. */
export type RowPlace = {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly address: string;
  readonly help_lat?: string;
  readonly help_lng?: string;
};

/** A row's reward: money in yuan, Mireo and custom thanks. */
export type RowReward = {
  readonly thank_money: number;
  readonly reward_mireo: number;
  readonly custom_thanks: readonly JsonObject[];
};

/** What a row says of the viewer: their own status, the distance to them and their report state. */
export type RowViewer = {
  readonly my_status: number;
  readonly my_status_text: string;
  /** "1.2km"; "-1" when either place is unknown. */
  readonly distance: string;
  readonly report_state: JsonObject;
};

/** The keys only some rows carry, by the order's state and the viewer's tab; an absent one is left out. */
export type RowExtras = {
  readonly apply_time?: string | null;
  readonly agree_status?: number;
  readonly dispute?: JsonObject | null;
  readonly pending_amount?: RowReward;
  readonly completed_time?: string;
  readonly completed_reason_text?: string;
  readonly refund?: { readonly status_text: string; readonly apply_time: string };
};

/** A help request row. */
export type HelpRow = RowViewer &
  RowExtras & {
    readonly id: number;
    readonly orderno: string;
    readonly title: string;
    readonly description: string;
    readonly createtime: string;
    readonly status: number;
    readonly status_text: string;
    readonly status_code: string;
    readonly help_status: number;
    readonly read_only: number;
    readonly notices: readonly JsonObject[];
    readonly user: RowUser;
    readonly location: RowPlace;
    readonly need_area: RowPlace;
    readonly reward: RowReward;
    readonly ext: {
      readonly end_time: string;
      readonly need_num: number;
      readonly help_num: number;
      readonly my_urgent: number;
    };
    readonly order_role: string;
    readonly order_role_text: string;
  };

export function helpRowJson(row: HelpRow): JsonObject {
  return withOverrides({ type: 'help' }, row);
}

/** A group order row. */
export type GroupRow = RowExtras & {
  readonly id: number;
  readonly orderno: string;
  readonly title: string;
  readonly description: string;
  readonly createtime: string;
  readonly group_status: number;
  readonly status_text: string;
  readonly status_code: string;
  readonly read_only: number;
  readonly user: RowUser;
  readonly location: RowPlace;
  readonly reward: RowReward;
  readonly ext: {
    readonly group_time: string;
    readonly need_num: number;
    readonly group_num: number;
    readonly gender: string;
    readonly ages: string;
  };
  readonly order_role: string;
};

/** A group row as its viewer sees it: their status, the distance, the push region and their report state. */
export type GroupRowViewer = {
  readonly need_area: RowPlace;
  readonly my_status: number;
  readonly distance: string;
  readonly report_state: JsonObject;
};

export function groupRowJson(row: GroupRow, viewer?: GroupRowViewer): JsonObject {
  return withOverrides(withOverrides({ type: 'group' }, row), viewer);
}

/** An SOS alert row listed among orders. */
export type SosRow = {
  readonly id: number;
  readonly orderno: string;
  readonly title: string;
  readonly description: string;
  readonly createtime: string;
  readonly status: number;
  readonly status_text?: string;
  readonly read_only: number;
  readonly user: RowUser;
  readonly location: RowPlace;
  readonly help_lat?: string;
  readonly help_lng?: string;
  readonly distance: string;
  readonly ext: { readonly end_time: string; readonly my_urgent: number; readonly need_num?: number };
  readonly my_status?: number;
  readonly report_state?: JsonObject;
  readonly order_role?: string;
};

export function sosRowJson(row: SosRow): JsonObject {
  return withOverrides({ type: 'urgent' }, row);
}

/** A page of rows ("/api/order/order_list" and "/api/order/checkMyOrder" data). */
export type OrderListPage = {
  readonly list: readonly JsonObject[];
  readonly next_cursor: string;
  readonly has_more: number;
  readonly total: number;
};

export function orderListPageJson(page: OrderListPage): JsonObject {
  return { ...page };
}

/** A row of the older help and assist lists ("/api/order/myself_order", "/api/order/myhelp_order"). */
export type HelpListItem = {
  readonly id: number;
  readonly orderno: string;
  readonly title: string;
  readonly help_info: string;
  readonly help_num: number;
  readonly need_num: number;
  readonly end_time: string;
  readonly createtime: string;
  readonly agree_time: string | null;
  readonly address: string;
  readonly status_code: string;
  readonly status_text: string;
  readonly help_status: number;
  readonly read_only: number;
};

export function helpListItemJson(item: HelpListItem): JsonObject {
  return { ...item };
}
