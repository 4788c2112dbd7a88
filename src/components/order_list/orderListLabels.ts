import type { VNodeChild } from 'vue';
import type { OrderSearchToMeItem } from '@/models/OrderSearchToMeItem';

/** The labels that take part in every width measurement, so the label columns of all cards line up. */
export const ORDER_LIST_FIXED_LABELS = [
  '前来施救人数：',
  '碰面/完成时间：',
  '期望完成时间：',
  '详细描述：',
  '求助事项：',
  '组队目的：',
  '实需人数：',
  '答谢项：',
  '申请人：',
  '对方：',
] as const;

/** The label and value style: size 12, weight 400, line height 1.35. */
export const LABEL_FONT_SIZE = 12;

/** A value drawn by a view of its own instead of a plain text. */
export type LabelValueView =
  | { readonly kind: 'title'; readonly title: string; readonly distance: string | undefined }
  | { readonly kind: 'rescuers'; readonly text: string; readonly highlight: string | undefined }
  | { readonly kind: 'custom'; readonly render: () => VNodeChild };

/** One row before layout: a label and its value (a view wins over a text). */
export interface QuilloOrderListLabelRowData {
  readonly label: string;
  readonly valueText?: string;
  readonly valueView?: LabelValueView;
  readonly maxLines: number;
}

export interface OrderListItemLabelsFields {
  title: string;
  description: string;
  isSos: boolean;
  isGroup: boolean;
  distance?: string;
  reward: string;
  expectedTime: string;
  counterpartLabel?: string;
  counterpartName?: string;
  people?: string;
  rescuers?: string;
  rescuersHighlight?: string;
}

const orNone = (text: string | undefined): string => {
  const t = (text ?? '').trim();
  return t === '' ? '暂无' : t;
};

/** The label block of one order-list card. */
export class QuilloOrderListItemLabels {
  readonly fields: Readonly<OrderListItemLabelsFields>;

  constructor(fields: OrderListItemLabelsFields) {
    this.fields = Object.freeze({ ...fields });
  }

  /** The block of a list row; the my-order list passes its counterpart and, on its to-pay tab, the pending amount. */
  static fromCheckMyOrderItem(
    item: OrderSearchToMeItem,
    {
      counterpartLabel,
      counterpartName,
      rewardText,
    }: { counterpartLabel?: string; counterpartName?: string; rewardText?: string } = {},
  ): QuilloOrderListItemLabels {
    const needNum = item.ext?.needNum;
    return new QuilloOrderListItemLabels({
      title: item.title ?? '',
      description: orNone(item.description),
      isSos: item.isSos,
      isGroup: item.type === 'group',
      distance: QuilloOrderListItemLabels.formatDistanceDisplay(item.distanceText),
      reward: rewardText ?? item.rewardText,
      expectedTime: item.expectedTimeText === '' ? '暂无' : item.expectedTimeText,
      counterpartLabel,
      counterpartName,
      people: needNum === undefined ? undefined : `${needNum}人`,
    });
  }

  /** A distance in km: "km" appended unless it already ends in "km" or "KM"; none for a blank text. */
  static formatDistanceDisplay(text: string | undefined | null): string | undefined {
    const t = (text ?? '').trim();
    if (t === '') return undefined;
    if (t.endsWith('km') || t.endsWith('KM')) return t;
    return `${t}km`;
  }

  /** The rows in their order: counterpart, title, description, then the SOS or the order rows. */
  rows(): QuilloOrderListLabelRowData[] {
    const f = this.fields;
    const rows: QuilloOrderListLabelRowData[] = [];
    const name = (f.counterpartName ?? '').trim();
    if (f.counterpartLabel !== undefined && name !== '') {
      rows.push({ label: f.counterpartLabel, valueText: f.counterpartName, maxLines: 1 });
    }
    rows.push({
      label: f.isGroup && !f.isSos ? '组队目的：' : '求助事项：',
      valueView: { kind: 'title', title: f.title, distance: f.distance },
      maxLines: 1,
    });
    rows.push({ label: '详细描述：', valueText: f.description, maxLines: 2 });
    if (f.isSos) {
      rows.push({ label: '实需人数：', valueText: f.people ?? '暂无', maxLines: 2 });
      if ((f.rescuers ?? '') !== '') {
        const highlight = (f.rescuersHighlight ?? '') === '' ? undefined : f.rescuersHighlight;
        rows.push({
          label: '前来施救人数：',
          valueView: { kind: 'rescuers', text: `${f.rescuers} `, highlight },
          maxLines: 2,
        });
      }
    } else {
      rows.push({ label: '答谢项：', valueText: f.reward, maxLines: 2 });
      rows.push({ label: f.isGroup ? '碰面/完成时间：' : '期望完成时间：', valueText: f.expectedTime, maxLines: 2 });
    }
    return rows;
  }
}

let context: OffscreenCanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/** Without a text engine (unit tests): CJK characters are square, others a little over half as wide. */
function estimate(text: string): number {
  let width = 0;
  for (const ch of text) width += /[\u2E80-\uFFEF]/.test(ch) ? LABEL_FONT_SIZE : LABEL_FONT_SIZE * 0.55;
  return width;
}

function textWidth(text: string): number {
  let w = widths.get(text);
  if (w !== undefined) return w;
  if (context === undefined) {
    context = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
    if (context) {
      const family = typeof document === 'undefined' ? 'sans-serif' : getComputedStyle(document.body).fontFamily;
      context.font = `400 ${LABEL_FONT_SIZE}px ${family || 'sans-serif'}`;
    }
  }
  w = context ? context.measureText(text).width : estimate(text);
  widths.set(text, w);
  return w;
}

/** The widest of the texts on one line in the label style (text scale 1), in CSS pixels. */
export function measureMaxLabelWidth(labels: Iterable<string>): number {
  let max = 0;
  for (const label of labels) max = Math.max(max, textWidth(label));
  return Math.ceil(max);
}

/** The label column of a group: its own labels and the fixed ten. */
export function labelColumnWidth(rows: readonly QuilloOrderListLabelRowData[]): number {
  return measureMaxLabelWidth(new Set([...rows.map((r) => r.label), ...ORDER_LIST_FIXED_LABELS]));
}

/** The age text of the sex-and-age chip, or none. */
export function sexAgeText(age: number | undefined | null, underAge: boolean, suffix: string): string | undefined {
  if (age === undefined || age === null || age <= 0) return undefined;
  if (underAge && age < 18) return '未成年';
  return `${age}${suffix}`;
}
