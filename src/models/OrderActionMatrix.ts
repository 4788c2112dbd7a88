import { readFlagOne, readTrimmedText, isJsonObject, type JsonMap } from './readers';
import { ImmutableRecord } from './ImmutableRecord';

export interface OrderActionItemFields {
  /** The action is shown. */
  visible: boolean;
  /** The action may be run. */
  enabled: boolean;
  /** The server expects the viewer to run it. */
  required: boolean;
  /** Why a shown action cannot be run; empty when not sent. */
  blockReason: string;
}

/** One action as the server declares it for a participant. */
export class OrderActionItem extends ImmutableRecord<OrderActionItemFields>() {
  static fromJson(json: JsonMap): OrderActionItem {
    return new OrderActionItem({
      visible: readFlagOne(json.visible),
      enabled: readFlagOne(json.enabled),
      required: readFlagOne(json.required),
      blockReason: readTrimmedText(json.block_reason),
    });
  }
}

/** The server's per-participant actions, by action name, in the order the server listed them. */
export class OrderActionMatrix extends ImmutableRecord<{ items: ReadonlyMap<string, OrderActionItem> }>() {
  /** None unless the value holds an "items" object with at least one object entry. */
  static tryParse(value: unknown): OrderActionMatrix | undefined {
    if (!isJsonObject(value) || !isJsonObject(value.items)) return undefined;
    const items = new Map<string, OrderActionItem>();
    for (const [name, entry] of Object.entries(value.items)) {
      if (isJsonObject(entry)) items.set(name, OrderActionItem.fromJson(entry));
    }
    return items.size === 0 ? undefined : new OrderActionMatrix({ items });
  }

  /** The item declared under the action name, or null. */
  get(action: string): OrderActionItem | undefined {
    return this.items.get(action);
  }

  declared(action: string): boolean {
    return this.items.has(action);
  }
}
