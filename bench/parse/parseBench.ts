/**
 * Record parsing against the JSON decoder alone: the same reply text decoded with `JSON.parse`,
 * and decoded then read into records the way the API operations do (envelope, then the record's
 * `fromJson`). Runs unchanged in Node and in the browser; the harness bundles it.
 */
import { expectSuccess, recordFromData } from '@/api/facade';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { OrderSearchToMePage } from '@/models/OrderSearchToMeItem';
import { envelope } from '@fixtures/envelope';
import { helpOrderDetailsJson } from '@fixtures/helpOrder';
import { groupRowJson, helpRowJson, orderListPageJson, sosRowJson } from '@fixtures/orderList';
import type { JsonObject } from '@fixtures/json';

export interface ParseCase {
  readonly name: string;
  readonly label: string;
  /** Size of the reply text in UTF-8 bytes. */
  readonly bytes: number;
  /** Median time of one `JSON.parse` of the text. */
  readonly jsonParseMs: number;
  /** Median time of `JSON.parse` followed by the records' `fromJson`. */
  readonly fromJsonMs: number;
  readonly ratio: number;
  readonly samples: number;
}

export interface ParseBenchOptions {
  /** Timed samples of each side; the median is kept. */
  readonly samples?: number;
  /** Each sample repeats the work until it lasts at least this long, so timer steps do not matter. */
  readonly minSampleMs?: number;
}

/** A list reply of `rows` order rows, mixing help, group and SOS rows with distinct ids. */
export function orderListReplyText(rows: number): string {
  const builders = [helpRowJson, groupRowJson, sosRowJson];
  const list: JsonObject[] = [];
  for (let i = 0; i < rows; i++) {
    const build = builders[i % builders.length];
    list.push(build({ id: 100_000 + i, orderno: `H2024050${String(i).padStart(6, '0')}` }));
  }
  return JSON.stringify(envelope(orderListPageJson({ list, total: rows, next_cursor: `c_${rows}` })));
}

export function helpOrderDetailReplyText(): string {
  return JSON.stringify(envelope(helpOrderDetailsJson()));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Times `work` repeated `times` times; returns ms per run. The sink keeps the work from being optimised away. */
function timeRuns(work: () => number, times: number, sink: { value: number }): number {
  const start = performance.now();
  for (let i = 0; i < times; i++) sink.value += work();
  return (performance.now() - start) / times;
}

function measure(
  name: string,
  label: string,
  text: string,
  toRecords: (reply: Record<string, unknown>) => number,
  options: Required<ParseBenchOptions>,
): ParseCase {
  const sink = { value: 0 };
  const decodeOnly = (): number => ((JSON.parse(text) as Record<string, unknown>).code === 1 ? 1 : 0);
  const decodeAndRead = (): number => toRecords(JSON.parse(text) as Record<string, unknown>);
  // Warm up both paths, then find the repeat count that makes one decode sample long enough.
  for (let i = 0; i < 5; i++) {
    decodeOnly();
    decodeAndRead();
  }
  let times = 1;
  while (timeRuns(decodeOnly, times, sink) * times < options.minSampleMs && times < 1 << 20) times *= 2;
  const parseTimes: number[] = [];
  const recordTimes: number[] = [];
  // Alternate the two sides so that a slow spell of the machine hits both alike.
  for (let s = 0; s < options.samples; s++) {
    parseTimes.push(timeRuns(decodeOnly, times, sink));
    recordTimes.push(timeRuns(decodeAndRead, times, sink));
  }
  if (sink.value === 0) throw new Error(`${name}: the benchmark did no work`);
  const jsonParseMs = median(parseTimes);
  const fromJsonMs = median(recordTimes);
  return {
    name,
    label,
    bytes: new TextEncoder().encode(text).length,
    jsonParseMs,
    fromJsonMs,
    ratio: fromJsonMs / jsonParseMs,
    samples: options.samples,
  };
}

export function runParseBench(options: ParseBenchOptions = {}): ParseCase[] {
  const opts: Required<ParseBenchOptions> = { samples: options.samples ?? 21, minSampleMs: options.minSampleMs ?? 40 };
  const listText = orderListReplyText(2000);
  const detailText = helpOrderDetailReplyText();
  return [
    measure(
      'orderList2000',
      'list reply, 2,000 order rows',
      listText,
      (reply) => recordFromData(expectSuccess(reply, '加载失败'), OrderSearchToMePage.fromJson).list.length,
      opts,
    ),
    measure(
      'helpOrderDetail',
      'help-order detail reply',
      detailText,
      (reply) =>
        recordFromData(expectSuccess(reply, '获取订单详情失败'), HelpOrderDetails.fromJson).orderinfo ? 1 : 0,
      opts,
    ),
  ];
}
