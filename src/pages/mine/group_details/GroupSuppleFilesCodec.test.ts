/*
 * Pins how a group order's pictures are divided between its description and its thank records. The
 * first table feeds raw lists to the decoder. The second builds whole orders from fixture JSON and
 * checks the description and every record together, so a picture shown in both places fails.
 */
import { describe, expect, it } from 'vitest';
import { groupOrderDetailsJson, groupOrderinfoJson } from '@fixtures/groupOrder';
import { thankRecordJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { GroupOrderDetails } from '@/models/GroupOrderDetails';
import {
  GroupSuppleFilesCodec,
  PURPOSE_END_MARKER as M,
  resolveGroupDescriptionFiles,
  resolveGroupThankRecordFiles,
} from './GroupSuppleFilesCodec';

// Each row holds the raw list, then the expected purpose and thank files. Only the first marker
// splits: `['p1', M, 't1', M]` gives `['p1']` and `['t1', M]`.
describe('GroupSuppleFilesCodec.decode', () => {
  it.each([
    ['no list', undefined, [], []],
    ['only the marker', [M], [], []],
    ['purpose files, the marker, a thank file', ['p1', 'p2', M, 't1'], ['p1', 'p2'], ['t1']],
    ['the marker first', [M, 't1'], [], ['t1']],
    ['no marker: all the record’s', ['t1'], [], ['t1']],
    ['blanks trimmed and dropped', ['  /a.jpg ', '', M, '  '], ['/a.jpg'], []],
    ['a second marker is a thank entry', ['p1', M, 't1', M], ['p1'], ['t1', M]],
  ])('%s', (_name, files, purpose, thanks) => {
    expect(GroupSuppleFilesCodec.decode(files)).toEqual({ purposeFiles: purpose, thankFiles: thanks });
  });
});

/** An order with these order fields and thank records. */
function order(orderinfo: Overrides, thanks: Overrides[]): GroupOrderDetails {
  return GroupOrderDetails.fromJson(
    groupOrderDetailsJson({
      orderinfo: groupOrderinfoJson({ ...orderinfo, thank_record: thanks.map((t) => thankRecordJson(t)) }),
    }),
  );
}

/**
 * Without this list the description falls back to the first thank record; an empty list would not,
 * since it counts as an answer.
 */
const noAssist = { assist_files: undefined };

// Columns: order fields, thank records, expected description, then one expected list per record in
// the same order. A type 1 record with `['t1']` lends it to the description, so its own list is
// empty; a type 4 record with a note keeps it.
describe('which files are the description and which the thank records', () => {
  it.each([
    ['"assist_files" wins, even empty', { assist_files: [] }, [{ supple_files: ['p1', M] }], [], [[]]],
    ['"assist_files" without the marker', { assist_files: ['a1', M, ' '] }, [{}], ['a1'], [[]]],
    ['purpose files of the first record', noAssist, [{ supple_files: ['p1', M, 't1'] }], ['p1'], [['t1']]],
    [
      'a money record’s files show once, as the order’s',
      noAssist,
      [{ thank_type: 1, supple_files: ['t1'] }],
      ['t1'],
      [[]],
    ],
    [
      'two goods records: the first keeps its file',
      noAssist,
      [
        { id: 1, thank_type: 3, supple_files: ['t1'] },
        { id: 2, thank_type: 3, supple_files: [] },
      ],
      [],
      [['t1'], []],
    ],
    [
      'the only custom record without a note gives the order its files',
      noAssist,
      [{ thank_type: 4, supple_ment: ' ', supple_files: ['t1'] }],
      ['t1'],
      [[]],
    ],
    [
      'a custom record with a note keeps them',
      noAssist,
      [{ thank_type: 4, supple_ment: '见面给', supple_files: ['t1'] }],
      [],
      [['t1']],
    ],
    ['no thank records', noAssist, [], [], []],
  ])('%s', (_name, orderinfo, thanks, description, perRecord) => {
    const details = order(orderinfo, thanks);
    expect(resolveGroupDescriptionFiles(details)).toEqual(description);
    const records = details.orderinfo?.thankRecord ?? [];
    expect(records.map((r) => resolveGroupThankRecordFiles(details, r))).toEqual(perRecord);
  });
});
