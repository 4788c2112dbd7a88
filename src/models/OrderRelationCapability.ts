/*
 * Turns the relation keys of a detail reply into a small record, and its numeric code into a named
 * member. `tryParse` first checks that the reply speaks of a relation, then stores the raw code;
 * the getters map that code through `RelationshipStatus.fromCode` whenever they are read. The
 * viewer's participation has a table of its own with different numbers, so the two kinds of code
 * are not interchangeable.
 */
import { readBoolIntOrNull, readTextOrNull, hasAnyKey, type JsonMap } from './readers';
import { ImmutableRecord } from './ImmutableRecord';

/** A participant's relationship to an order, as the server codes it. */
export class RelationshipStatus {
  static readonly pending = new RelationshipStatus('pending', 0);
  static readonly confirmed = new RelationshipStatus('confirmed', 1);
  static readonly refusedByPublisher = new RelationshipStatus('refusedByPublisher', 2);
  static readonly refusedByParticipant = new RelationshipStatus('refusedByParticipant', 3);
  static readonly removedBeforeFulfillment = new RelationshipStatus('removedBeforeFulfillment', 4);
  static readonly quitAfterFulfillment = new RelationshipStatus('quitAfterFulfillment', 5);

  /**
   * Must stay below the members: static fields are set in written order, so a list placed above
   * them would hold undefined. A member missing from this list could not be found by `fromCode`.
   */
  static readonly values: readonly RelationshipStatus[] = Object.freeze([
    RelationshipStatus.pending,
    RelationshipStatus.confirmed,
    RelationshipStatus.refusedByPublisher,
    RelationshipStatus.refusedByParticipant,
    RelationshipStatus.removedBeforeFulfillment,
    RelationshipStatus.quitAfterFulfillment,
  ]);

  /**
   * Private, so the static members are the instances to compare with, and `===` on them is
   * reliable.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
  ) {
    Object.freeze(this);
  }

  /**
   * An undefined or unlisted code matches no member and gives undefined; 4 gives
   * `removedBeforeFulfillment`, 6 gives nothing.
   */
  static fromCode(code: number | undefined): RelationshipStatus | undefined {
    return RelationshipStatus.values.find((member) => member.code === code);
  }
}

/** The viewer's own participation in an order. */
export class MyParticipationStatus {
  static readonly none = new MyParticipationStatus('none', 0);
  static readonly agreed = new MyParticipationStatus('agreed', 1);
  static readonly refusedByPublisher = new MyParticipationStatus('refusedByPublisher', 2);
  static readonly waitingPublisher = new MyParticipationStatus('waitingPublisher', 3);
  static readonly refusedBySelf = new MyParticipationStatus('refusedBySelf', 4);
  static readonly fulfilling = new MyParticipationStatus('fulfilling', 5);
  /**
   * Shares its name with a `RelationshipStatus` member but is another object with another code (6,
   * not 4), so comparing the two with `===` is never true.
   */
  static readonly removedBeforeFulfillment = new MyParticipationStatus('removedBeforeFulfillment', 6);
  static readonly quitAfterFulfillment = new MyParticipationStatus('quitAfterFulfillment', 7);

  /**
   * Needs the members above it to exist already, as in `RelationshipStatus`.
   */
  static readonly values: readonly MyParticipationStatus[] = Object.freeze([
    MyParticipationStatus.none,
    MyParticipationStatus.agreed,
    MyParticipationStatus.refusedByPublisher,
    MyParticipationStatus.waitingPublisher,
    MyParticipationStatus.refusedBySelf,
    MyParticipationStatus.fulfilling,
    MyParticipationStatus.removedBeforeFulfillment,
    MyParticipationStatus.quitAfterFulfillment,
  ]);

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Code 0 is a real answer (`none`), unlike undefined, which means the code is absent or not in
   * the table.
   */
  static fromCode(code: number | undefined): MyParticipationStatus | undefined {
    return MyParticipationStatus.values.find((member) => member.code === code);
  }
}

export interface OrderRelationCapabilityFields {
  /** "relationship_status": a `RelationshipStatus` code (true reads as 1). */
  relationshipStatus: number | undefined;
  /**
   * Blank text is stored as undefined.
   */
  relationshipStatusText: string | undefined;
  /** "relationship_read_only": 1 or 0 when a truth value was sent. */
  relationshipReadOnly: number | undefined;
}

/**
 * Wider than the fields stored below: "can_apply" alone proves that the reply describes a
 * relation, and gives a capability whose three fields are undefined.
 */
const CAPABILITY_KEYS = [
  'relationship_id',
  'relationship_status',
  'relationship_status_text',
  'relationship_read_only',
  'is_invited',
  'can_apply',
  'can_refuse_invitation',
  'refuse_block_reason',
];

/** The viewer's relation to an order, read from the detail reply's root. */
export class OrderRelationCapability extends ImmutableRecord<OrderRelationCapabilityFields>() {
  /** None unless the object carries at least one of the relation keys (JSON null counts). */
  static tryParse(object: JsonMap): OrderRelationCapability | undefined {
    if (!hasAnyKey(object, CAPABILITY_KEYS)) return undefined;
    return new OrderRelationCapability({
      relationshipStatus: readBoolIntOrNull(object.relationship_status),
      relationshipStatusText: readTextOrNull(object.relationship_status_text),
      relationshipReadOnly: readBoolIntOrNull(object.relationship_read_only),
    });
  }

  /**
   * A code outside the table, such as 9, stays readable in `relationshipStatus` while this gives
   * undefined.
   */
  get relation(): RelationshipStatus | undefined {
    return RelationshipStatus.fromCode(this.relationshipStatus);
  }

  /**
   * False when the relation is unknown, since undefined equals no member.
   */
  get hasQuitAfterFulfillment(): boolean {
    return this.relation === RelationshipStatus.quitAfterFulfillment;
  }

  get isPermanentlyRemoved(): boolean {
    return this.relation === RelationshipStatus.removedBeforeFulfillment;
  }
}
