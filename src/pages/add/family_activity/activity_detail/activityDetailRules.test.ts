/*
 * Pins the pure rules behind the activity detail page, mainly at their edges: videos among the
 * banner pages, unreadable numbers and missing ids. They need no page or api, so each case is one
 * call and one expected value.
 */
import { describe, expect, it } from 'vitest';
import { activityJson } from '@fixtures/activity';
import type { Overrides } from '@fixtures/json';
import { ActivityItem } from '@/models/ActivityItem';
import {
  bannerPreviewIndex,
  drivingDistanceText,
  isOwnActivity,
  resolvedActivityId,
  starCount,
} from './activityDetailRules';

describe('bannerPreviewIndex', () => {
  // Pages 1 and 3 are the pictures, at places 0 and 1. A tap on page 0 counts no picture up to
  // there, giving -1, which is raised to 0.
  const paths = ['/a.mp4', '/b.jpg', '/C.MP4', '/d.png'];
  it.each([
    [1, 0],
    [3, 1],
    // A video tapped (never asked by the banner) stays inside the pictures.
    [0, 0],
    [2, 0],
  ])('page %s opens picture %s', (tapped, index) => {
    expect(bannerPreviewIndex(paths, tapped)).toBe(index);
  });
});

describe('drivingDistanceText', () => {
  // The text is cut at the first dot, not rounded, so 3.96 gives 3; the cut also drops the "km" of
  // "1.2km".
  it.each([
    ['12.8', '距你驾车12km'],
    ['3.96', '距你驾车3km'],
    ['1.2km', '距你驾车1km'],
    ['7', '距你驾车7km'],
    ['', undefined],
    [undefined, undefined],
  ])('%s -> %s', (distance, text) => {
    expect(drivingDistanceText(distance)).toBe(text);
  });
});

describe('resolvedActivityId and isOwnActivity', () => {
  const item = (overrides: Overrides) => ActivityItem.fromJson(activityJson(overrides));

  it.each([
    ['family_activity_id first', { family_activity_id: '9', id: '8' }, '9'],
    ['then id', { family_activity_id: '', id: '8' }, '8'],
    ['then the opening', { family_activity_id: null, id: null }, '77'],
  ])('%s', (_case, overrides, id) => {
    expect(resolvedActivityId(item(overrides), '77')).toBe(id);
  });

  it('is the opening before anything loaded', () => {
    expect(resolvedActivityId(undefined, '77')).toBe('77');
  });

  // An owner of 0 matches nobody, or a signed-out viewer, who counts as 0, would own activities
  // without an owner.
  it.each([
    ['the owner', '10001', 10001, true],
    ['someone else', '10001', 10002, false],
    ['signed out', '10001', undefined, false],
    ['no owner, signed out', '', undefined, false],
    ['owner 0 against a viewer 0', '0', 0, false],
    ['an unreadable owner', 'x', 10001, false],
  ])('%s', (_case, userId, viewer, own) => {
    expect(isOwnActivity(item({ user_id: userId }), viewer)).toBe(own);
  });
});

describe('starCount', () => {
  it.each([
    ['4', 4],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['x', 0],
    ['9', 5],
  ])('%s -> %s', (level, n) => {
    expect(starCount(level)).toBe(n);
  });
});
