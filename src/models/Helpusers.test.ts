/*
 * Pins the parsing of participant rows and the values derived from them: relation, read-only state
 * and the two badge texts. Rows are built from a fixture with single keys overridden, then read
 * through parseParticipantList for list rules or Helpusers.fromJson for one row. The last block
 * covers the removal record nested in a row, mainly where its file list comes from. Scalars are
 * read leniently, but a nested state object of the wrong shape fails the parse.
 */
import { describe, expect, it } from 'vitest';
import { negotiationDisplayJson } from '@fixtures/dispute';
import { participantJson } from '@fixtures/helpOrder';
import { actionMatrixJson } from '@fixtures/orderStates';
import { Helpusers, LatestRemoveRecord, parseParticipantList } from './Helpusers';
import { RelationshipStatus } from './OrderRelationCapability';

describe('parseParticipantList', () => {
  it.each([[{}], ['rows'], [undefined]])('gives none for %j', (value) => {
    expect(parseParticipantList(value)).toBeUndefined();
  });

  it('keeps the object rows in order and marks history rows', () => {
    // The elements 3 and 'x' are skipped without failing the list, so four elements give two rows.
    // The option marks the rows that remain.
    const rows = parseParticipantList([participantJson(), 3, 'x', participantJson({ id: 10003 })], {
      isHistoryRow: true,
    });
    expect(rows?.map((row) => row.id)).toEqual([10002, 10003]);
    expect(rows?.every((row) => row.isHistoryRow)).toBe(true);
    expect(parseParticipantList([participantJson()])?.[0]?.isHistoryRow).toBe(false);
  });

  it.each([
    ['display_state', 'case'],
    ['case_state', [1]],
  ])('a "%s" that is no object (%j) fails the parse', (key, value) => {
    // One bad row is enough to make the whole call throw; it is not skipped the way a non-object
    // element is.
    expect(() => parseParticipantList([participantJson({ [key]: value })])).toThrow(TypeError);
  });
});

describe('Helpusers', () => {
  // A missing or null relation code falls back to the older status, but an unknown code does not.
  // With relation 9 and status 4 the result is no relation, and the row stays active even though
  // status 4 alone would mean removed.
  it.each([
    ['relation 1', { relationship_status: 1 }, RelationshipStatus.confirmed, true],
    ['no relation, older status 1', { relationship_status: undefined, status: 1 }, RelationshipStatus.confirmed, true],
    ['no relation at all', { relationship_status: undefined, status: undefined }, undefined, true],
    ['an unknown relation does not fall back', { relationship_status: 9, status: 4 }, undefined, true],
    ['refused by the publisher', { relationship_status: '2' }, RelationshipStatus.refusedByPublisher, false],
    [
      'removed, older status',
      { relationship_status: null, status: 4 },
      RelationshipStatus.removedBeforeFulfillment,
      false,
    ],
  ])('%s', (_name, overrides, relation, active) => {
    const row = Helpusers.fromJson(participantJson(overrides));
    expect(row.relation).toBe(relation);
    expect(row.isActiveRelation).toBe(active);
    expect(row.isReadOnlyRow).toBe(!active);
  });

  it('a history row, or one flagged read-only, is read-only though confirmed', () => {
    expect(Helpusers.fromJson(participantJson(), true).isReadOnlyRow).toBe(true);
    // With "read_only" undefined the camel-case key is used, and the text 'yes' counts as true.
    expect(Helpusers.fromJson(participantJson({ read_only: undefined, readOnly: 'yes' })).isReadOnlyRow).toBe(true);
  });

  // Codes 1 and 4 are the ones with a badge, and a text sent along replaces the built-in wording.
  // Code 2 shows nothing even though it has a text.
  it.each([
    [1, undefined, '移出审核中'],
    [4, undefined, '已转平台/司法处理'],
    [4, ' 平台处理中 ', '平台处理中'],
    [2, '已移出', undefined],
    [0, undefined, undefined],
    [undefined, undefined, undefined],
  ])('remove status %j with text %j shows %j', (status, text, badge) => {
    const row = Helpusers.fromJson(participantJson({ remove_status: status, remove_status_text: text }));
    expect(row.removeStatusBadgeText).toBe(badge);
  });

  // A badge needs active 1, scope 'case' and a text that is not blank. Scope is trimmed but its
  // letter case counts, so 'Case' fails. The last row passes the first two checks, as '1' reads as
  // 1 and ' case ' is trimmed, and fails on its blank text.
  it.each([
    [{ active: 1 }, { scope: 'case' }, ' 纠纷处理中 ', '纠纷处理中'],
    [{ active: 1 }, { scope: 'Case' }, '纠纷处理中', undefined],
    [{ active: 0 }, { scope: 'case' }, '纠纷处理中', undefined],
    [{ active: '1' }, { scope: ' case ' }, '  ', undefined],
  ])('case %j in scope %j with text %j shows %j', (caseState, displayState, text, badge) => {
    const row = Helpusers.fromJson(
      participantJson({ case_state: caseState, display_state: displayState, display_status_text: text }),
    );
    expect(row.activeCaseBadgeText).toBe(badge);
  });

  it('reads the case id, the actions and the negotiation display', () => {
    const row = Helpusers.fromJson(
      participantJson({
        case_state: { active: 1, case_id: '81' },
        actions: actionMatrixJson(),
        negotiation_display: negotiationDisplayJson(),
      }),
    );
    expect(row.caseId).toBe(81);
    expect(row.actions?.declared('remove')).toBe(true);
    expect(row.negotiationDisplay?.isDecide).toBe(true);
    expect(row.participantState?.isPersonallyCompleted).toBe(true);
  });
});

describe('LatestRemoveRecord', () => {
  it('drops blank files and falls back to the comma text', () => {
    expect(LatestRemoveRecord.fromJson({ remove_files: [' a ', null, ''] }).removeFiles).toEqual(['a']);
    // An empty list counts as no files, so the comma text is split and its parts trimmed.
    expect(LatestRemoveRecord.fromJson({ remove_files: [], remove_file: 'b, c' }).removeFiles).toEqual(['b', 'c']);
    // The text 'x' is not a list and is ignored; the number 5 is read as the text '5'.
    expect(LatestRemoveRecord.fromJson({ remove_files: 'x', remove_file: 5 }).removeFiles).toEqual(['5']);
  });

  it('is none for an empty object and has a reason only when not blank', () => {
    expect(LatestRemoveRecord.tryParse({})).toBeUndefined();
    // An object with one key gives a record even if the reason is blank, which is why hasReason
    // has to be asked separately.
    expect(LatestRemoveRecord.tryParse({ remove_reason: '  ' })?.hasReason).toBe(false);
    expect(LatestRemoveRecord.tryParse({ remove_reason: '多次爽约' })?.hasReason).toBe(true);
  });
});
