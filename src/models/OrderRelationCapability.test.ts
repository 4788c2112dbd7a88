/*
 * Checks the two code tables and the capability built on them. The first group looks codes up
 * directly; the second goes through `OrderRelationCapability.tryParse`, so it also covers how raw
 * JSON values become codes, which keys make a capability, and what the getters make of the
 * relation found.
 */
import { describe, expect, it } from 'vitest';
import { relationKeysJson } from '@fixtures/orderStates';
import { MyParticipationStatus, OrderRelationCapability, RelationshipStatus } from './OrderRelationCapability';

describe('relation codes', () => {
  // Code 6 lies one past the last relationship code, so it must give undefined rather than the
  // nearest member.
  it.each([
    [0, RelationshipStatus.pending],
    [4, RelationshipStatus.removedBeforeFulfillment],
    [5, RelationshipStatus.quitAfterFulfillment],
    [6, undefined],
    [undefined, undefined],
  ])('RelationshipStatus.fromCode(%s)', (code, member) => {
    expect(RelationshipStatus.fromCode(code)).toBe(member);
  });

  // The same number differs between the tables: 6 is unknown as a relationship but means removed
  // before fulfillment here, so a code must go to the lookup of its own class.
  it.each([
    [7, MyParticipationStatus.quitAfterFulfillment],
    [6, MyParticipationStatus.removedBeforeFulfillment],
    [0, MyParticipationStatus.none],
    [8, undefined],
  ])('MyParticipationStatus.fromCode(%s)', (code, member) => {
    expect(MyParticipationStatus.fromCode(code)).toBe(member);
  });
});

describe('OrderRelationCapability', () => {
  // A fraction is refused, not rounded: 2.5 gives no code and therefore no relation, while the
  // text '2' is read as the number.
  it.each([
    [true, 1, RelationshipStatus.confirmed],
    ['2', 2, RelationshipStatus.refusedByPublisher],
    [2.5, undefined, undefined],
  ])('reads "relationship_status" %j as code %s', (value, code, relation) => {
    const capability = OrderRelationCapability.tryParse({ relationship_status: value });
    expect(capability?.relationshipStatus).toBe(code);
    expect(capability?.relation).toBe(relation);
  });

  // An order number and a plain "status" are not relation keys, so an ordinary order object gives
  // no capability.
  it('needs one of the relation keys, a JSON null counting', () => {
    expect(OrderRelationCapability.tryParse({ orderno: 'H1', status: 1 })).toBeUndefined();
    expect(OrderRelationCapability.tryParse({ refuse_block_reason: null })).toBeDefined();
  });

  // With no relation both getters must answer false, not undefined, so callers can use them as
  // plain conditions.
  it('a root with only "can_apply" gives a capability without a relation', () => {
    const capability = OrderRelationCapability.tryParse({ can_apply: 1 });
    expect(capability?.relation).toBeUndefined();
    expect(capability?.hasQuitAfterFulfillment).toBe(false);
    expect(capability?.isPermanentlyRemoved).toBe(false);
  });

  // `as const` keeps the getter names as literal types, which lets `capability?.[getter]`
  // type-check.
  it.each([
    [4, 'isPermanentlyRemoved'],
    [5, 'hasQuitAfterFulfillment'],
  ] as const)('relation %s sets %s', (code, getter) => {
    const capability = OrderRelationCapability.tryParse(relationKeysJson({ relationship_status: code }));
    expect(capability?.[getter]).toBe(true);
  });

  it('reads the read-only mark as 1 or 0, a truth value included', () => {
    expect(OrderRelationCapability.tryParse({ relationship_read_only: true })?.relationshipReadOnly).toBe(1);
    expect(OrderRelationCapability.tryParse({ relationship_read_only: '0' })?.relationshipReadOnly).toBe(0);
    expect(
      OrderRelationCapability.tryParse({ relationship_status_text: '  ' })?.relationshipStatusText,
    ).toBeUndefined();
  });
});
