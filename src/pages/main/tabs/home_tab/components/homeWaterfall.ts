import { currentScreen, heightFactor, widthFactor, type ScreenSize } from '@common/components/designScale';
import { getImageUrl } from '@/core/constants';
import type { HomeItemData } from '@/models/HomeItemData';

/**
 * The two-column waterfall of service offers. The grid never measures its cards: it splits them
 * by an estimate made from the record alone, so the estimate below and the card's style sheet
 * (HomeWaterfallCard.vue) carry the same sizes and must change together.
 */

/** How design units become device pixels: widths, heights and text. */
export interface DesignFactors {
  readonly width: number;
  readonly height: number;
  /** Text keeps its design size (the text scale factor is fixed at 1). */
  readonly font: number;
}

export function designFactors(screen: ScreenSize = currentScreen()): DesignFactors {
  return { width: widthFactor(screen), height: heightFactor(screen), font: 1 };
}

/** The estimated height of item `index` laid out at `columnWidth` device pixels. */
export type EstimateItemHeight = (index: number, columnWidth: number) => number;

/** What a card shows, derived once from its record; the card and its estimate both read it. */
export interface WaterfallCardTexts {
  readonly coverUrl: string | undefined;
  readonly avatarUrl: string | undefined;
  /** The first three label names joined by "｜"; empty when there are none. */
  readonly labels: string;
  readonly price: string;
  readonly tag: string;
  readonly delivery: string;
  readonly intro: string;
  readonly nickname: string;
}

/** The address of a server picture path; none for an empty one. */
export function pictureAddress(path: string | undefined): string | undefined {
  const p = (path ?? '').trim();
  return p === '' ? undefined : getImageUrl(p);
}

export function waterfallCardTexts(item: HomeItemData): WaterfallCardTexts {
  return {
    coverUrl: pictureAddress(item.mainPic),
    avatarUrl: pictureAddress(item.avatar),
    labels: item.labelNames.slice(0, 3).join('｜'),
    price: (item.serviceFee ?? '').trim(),
    tag: (item.tag ?? '').trim(),
    delivery: item.displayDeliveryMode,
    intro: item.displayHelpIntro,
    nickname: item.displayNickname,
  };
}

/** The price as the card prints it: "¥" in front unless it is already there. */
export function displayPrice(price: string): string {
  return price.startsWith('¥') ? price : `¥${price}`;
}

export const hasPriceInfo = (t: WaterfallCardTexts): boolean => t.price !== '' || t.tag !== '' || t.delivery !== '';

/** Lines the intro keeps (and reserves, whatever its length). */
export const introLines = (compact: boolean): number => (compact ? 1 : 2);

/** The card's height in device pixels at `columnWidth`; see the card's style sheet for the same sizes. */
export function estimateHeight(
  item: HomeItemData,
  columnWidth: number,
  compact: boolean,
  factors: DesignFactors = designFactors(),
): number {
  const t = waterfallCardTexts(item);
  const h = factors.height;
  const priceOrTag = t.price !== '' || t.tag !== '';
  const delivery = t.delivery !== '';
  const intro = t.intro !== '';
  // The square cover and the body's padding of 4 above and below.
  let height = columnWidth + 8 * h;
  if (priceOrTag) height += 16 * h;
  if (delivery) height += (priceOrTag ? 5 * h : 0) + 14 * h;
  if (intro) height += (priceOrTag || delivery ? 5 * h : 0) + introLines(compact) * 12 * factors.font * 1.2;
  if (compact) return height;
  return height + (priceOrTag || delivery || intro ? 5 * h : 0) + 13 * h;
}

/** The card's estimated height; forwards to `estimateHeight`. */
export function estimateHomeWaterfallItemHeight(
  item: HomeItemData,
  columnWidth: number,
  { compact = false, factors }: { compact?: boolean; factors?: DesignFactors } = {},
): number {
  return estimateHeight(item, columnWidth, compact, factors);
}

/**
 * Two columns of item indexes, each ascending: every item goes to the shorter column so far,
 * the first one on a tie.
 */
export function splitColumns(
  estimate: EstimateItemHeight,
  itemCount: number,
  columnWidth: number,
  gap: number,
): [number[], number[]] {
  const first: number[] = [];
  const second: number[] = [];
  let firstHeight = 0;
  let secondHeight = 0;
  for (let i = 0; i < itemCount; i += 1) {
    const h = estimate(i, columnWidth) + gap;
    if (firstHeight <= secondHeight) {
      first.push(i);
      firstHeight += h;
    } else {
      second.push(i);
      secondHeight += h;
    }
  }
  return [first, second];
}

/** One column's width in device pixels for a grid spanning the screen. */
export function waterfallColumnWidth(
  screenWidth: number,
  horizontalPadding: number,
  spacing: number,
  factors: DesignFactors,
): number {
  return (screenWidth - 2 * horizontalPadding * factors.width - spacing * factors.width) / 2;
}

/** The feeds' own spacing (side, gap, bottom), and the callers that pass theirs. */
export const WATERFALL_FEED_SPACING = { horizontalPadding: 6, spacing: 8, bottomPadding: 12 } as const;
/** The discover feed and home search. */
export const WATERFALL_DISCOVER_SPACING = { horizontalPadding: 10, spacing: 8, bottomPadding: 12 } as const;
/** The transfer market. */
export const WATERFALL_MARKET_SPACING = { horizontalPadding: 6, spacing: 7, bottomPadding: 16 } as const;
