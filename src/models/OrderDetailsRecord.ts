import type { OrderPublishAudit } from './OrderPublishAudit';
import { MyParticipationStatus, RelationshipStatus, type OrderRelationCapability } from './OrderRelationCapability';

/** The state values a detail reply may carry on its order record and on its root alike. */
interface StateFields {
  readonly statusCode: string | undefined;
  readonly statusText?: string | undefined;
  readonly readOnly: boolean | undefined;
  readonly canOperate?: boolean | undefined;
  readonly publishAudit?: OrderPublishAudit | undefined;
}

/** What the status core reads of a detail reply's order record (help or group order). */
export interface OrderStateFields extends StateFields {
  /** The order's status word ("illegal" among them). */
  readonly status: string | undefined;
}

/** What the status core reads of a detail reply: its order record and the root's own state values. */
export interface OrderDetailStateFields extends StateFields {
  readonly orderinfo: OrderStateFields | undefined;
  readonly relationCapability?: OrderRelationCapability | undefined;
}

/**
 * Status code with "illegal" first: the order's code, the root's code and the order's status
 * word are each checked for it; otherwise the order's code, else the root's, trimmed.
 */
export function resolveEffectiveStatusCode(
  orderCode: string | undefined,
  rootCode: string | undefined,
  orderStatus: string | undefined,
): string | undefined {
  const order = orderCode?.trim();
  const root = rootCode?.trim();
  const isIllegal = (text: string | undefined): boolean => text?.trim().toLowerCase() === 'illegal';
  if (isIllegal(order) || isIllegal(root) || isIllegal(orderStatus)) return 'illegal';
  if (order) return order;
  if (root) return root;
  return undefined;
}

/**
 * The order's state as every order page reads it, shared by the three detail records (the
 * requester's, the helper's and the group order's). Each record keeps its own read-only rule
 * (`isReadOnly`) and, where it has one, the viewer's participation (`myParticipation`).
 */
export abstract class OrderStatusCore {
  abstract get isReadOnly(): boolean;

  /** The viewer's own participation code, where the reply names one. */
  get myParticipation(): MyParticipationStatus | undefined {
    return undefined;
  }

  get #fields(): OrderDetailStateFields {
    return this as unknown as OrderDetailStateFields;
  }

  get effectiveStatusCode(): string | undefined {
    const { orderinfo, statusCode } = this.#fields;
    return resolveEffectiveStatusCode(orderinfo?.statusCode, statusCode, orderinfo?.status);
  }

  /** The server's read-only flag, on the order or on the reply. */
  protected get readOnlyByFlag(): boolean {
    const { orderinfo, readOnly } = this.#fields;
    return orderinfo?.readOnly === true || readOnly === true;
  }

  get isIllegalClosed(): boolean {
    return this.effectiveStatusCode?.trim().toLowerCase() === 'illegal' && this.readOnlyByFlag;
  }

  get effectiveStatusText(): string | undefined {
    if (this.isIllegalClosed) return '违规关闭';
    return this.#fields.orderinfo?.statusText ?? this.#fields.statusText;
  }

  /** The publish review: the order's own, else the reply's. */
  get #audit(): OrderPublishAudit | undefined {
    return this.#fields.orderinfo?.publishAudit ?? this.#fields.publishAudit;
  }

  get isReviewPending(): boolean {
    return this.#audit?.isPending ?? false;
  }

  get isPublishRejected(): boolean {
    return this.#audit?.isRejected ?? false;
  }

  get relationReadOnly(): boolean {
    return this.#fields.relationCapability?.relationshipReadOnly === 1;
  }

  get canOperateEffective(): boolean {
    if (this.isReadOnly) return false;
    return this.#fields.orderinfo?.canOperate ?? this.#fields.canOperate ?? true;
  }

  /** Removed before the work began: by the viewer's participation or by the relation. */
  get isPermanentlyRemoved(): boolean {
    return (
      this.myParticipation === MyParticipationStatus.removedBeforeFulfillment ||
      this.#fields.relationCapability?.relation === RelationshipStatus.removedBeforeFulfillment
    );
  }

  /** Left after the work began: by the viewer's participation or by the relation. */
  get hasQuitAfterFulfillment(): boolean {
    return (
      this.myParticipation === MyParticipationStatus.quitAfterFulfillment ||
      this.#fields.relationCapability?.relation === RelationshipStatus.quitAfterFulfillment
    );
  }
}

/**
 * Base of an order-detail record: the fields set once and frozen (as `ImmutableRecord`), with
 * the status core's getters.
 */
export function OrderDetailsRecord<T extends OrderDetailStateFields>(): abstract new (
  fields: T,
) => Readonly<T> & OrderStatusCore {
  abstract class Record extends OrderStatusCore {
    constructor(fields: T) {
      super();
      Object.assign(this, fields);
      Object.freeze(this);
    }
  }
  return Record as unknown as abstract new (fields: T) => Readonly<T> & OrderStatusCore;
}
