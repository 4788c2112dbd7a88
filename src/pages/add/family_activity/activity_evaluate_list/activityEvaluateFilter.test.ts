/*
 * Runs one mixed set of evaluations through the three filters, comparing names and so also their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ActivityViewItem } from '@/models/ActivityItem';
import { filterEvaluations, type ActivityEvaluateFilter } from './activityEvaluateFilter';

const entry = (name: string, star_level?: string, star_flag?: string) =>
  ActivityViewItem.fromJson({ view_nickname: name, star_level, star_flag });

/**
 * Levels and flags are mixed on purpose: "x" cannot be read as a number, so there the flag alone
 * decides, and without a flag the entry shows just under all.
 */
const items = [
  entry('five', '5'),
  entry('flagged good, level 1', '1', '1'),
  entry('three, no flag', '3'),
  entry('two', '2'),
  entry('flagged bad', 'x', '2'),
  entry('unreadable, no flag', 'x'),
  entry('four', '4'),
];

describe('filterEvaluations', () => {
  it.each<[ActivityEvaluateFilter, string[]]>([
    ['all', items.map((i) => i.viewNickname ?? '')],
    ['good', ['five', 'flagged good, level 1', 'four']],
    ['bad', ['flagged good, level 1', 'two', 'flagged bad']],
  ])('%s', (filter, names) => {
    expect(filterEvaluations(items, filter).map((i) => i.viewNickname)).toEqual(names);
  });
});
