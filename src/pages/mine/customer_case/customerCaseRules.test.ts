/*
 * Checks the pure rules of the customer case homepage: who owns it, which cards show in what
 * order, how tabs map to bar positions, and what the document tab and a deletion do. Rows go
 * through the real model factories where raw text matters, so parsing and rule are tested
 * together. Cards carry short titles, which lets an expected order read as a list or a joined
 * string. No state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import { ActivityItem, PendingFamilyActivity } from '@/models/ActivityItem';
import { HomeItemData } from '@/models/HomeItemData';
import { MyHelpNoticeItem } from '@/models/MyHelpItemsData';
import { NoNoticeItem } from '@/models/NoNoticeItem';
import { UserServiceProfile } from '@/models/UserServiceProfile';
import {
  activityDisplayItems,
  collapsePrivateEntryItems,
  collapsePublicEntryItems,
  contentTabForPosition,
  dedupeItems,
  deleteTypeOf,
  isOwnerOf,
  normaliseItems,
  noticeToHomeItem,
  profileTabStep,
  tabPositionFor,
  targetUserIdOf,
} from './customerCaseRules';

const card = (title: string, itemId: number, fields: Partial<HomeItemData> = {}) =>
  HomeItemData.create({ title, itemId, ...fields });
const activity = (name: string, status?: string) => ActivityItem.fromJson({ id: '9', activity_name: name, status });

describe('homepage rules', () => {
  // Either stored id may match, but ids at or below 0 are no match: target 0 stays a visitor even
  // against stored zeros.
  it.each([
    ['id 0 with user_id 12', 12, { id: 0, userId: 12 }, true],
    ['either id above 0', 12, { id: 12, userId: 0 }, true],
    ['other ids', 12, { id: 5, userId: 6 }, false],
    ['target 0', 0, { id: 0, userId: 0 }, false],
    ['nobody stored', 12, undefined, false],
  ])('owner by %s', (_, target, stored, owner) => {
    expect(isOwnerOf(target, stored)).toBe(owner);
  });

  // Text that is no whole number gives 0. A sign is kept, so "-3" stays -3, and isOwnerOf refuses
  // such a target.
  it.each([
    [undefined, 0],
    ['abc', 0],
    ['', 0],
    [' 12 ', 12],
    ['-3', -3],
  ])('reads the user id %j as %d', (text, id) => {
    expect(targetUserIdOf(text)).toBe(id);
  });

  it('keeps the last content of an id at its first place, and every id 0', () => {
    const items = [card('5a', 5), card('0a', 0), card('7', 7), card('5b', 5), card('0b', 0)];
    // 5b overwrites slot 0, where 5a stood; id 0 marks no identity, so 0a and 0b both stay.
    expect(dedupeItems(items, (i) => i.itemId).map((i) => i.title)).toEqual(['5b', '0a', '7', '0b']);
  });

  it('puts the first item in review and the first campus item first, dropping later ones', () => {
    const items = [
      card('A', 1),
      card('P1', 2, { status: ' Unchecked ' }),
      card('C1', 3, { series: 'CAMPUS' }),
      card('P2', 4, { status: 'rejection' }),
      card('C2', 5, { series: 'campus' }),
      card('B', 6),
    ];
    // P1 and C1 win as the first of their kind, P2 and C2 vanish, and A and B keep their order
    // behind them.
    expect(collapsePublicEntryItems(items).map((i) => i.title)).toEqual(['P1', 'C1', 'A', 'B']);
  });

  // "Unchecked" is no draft here, unlike on the public cards, so U stays an ordinary row; the
  // series is still trimmed and compared without case.
  it('compares the non-public status exactly', () => {
    const row = (name: string, status: string, series = '') =>
      NoNoticeItem.fromJson({ item_name: name, status, series });
    const items = [
      row('U', 'Unchecked'),
      row('C', 'normal', ' Campus '),
      row('R', 'rejection'),
      row('C2', '', 'campus'),
    ];
    expect(collapsePrivateEntryItems(items).map((i) => i.name)).toEqual(['R', 'C', 'U']);
  });

  it("turns an own item into a card and renames only the profile's own cards", () => {
    // The blank title makes the card fall back to the category text, and the blank part between
    // the commas yields no category.
    const item = MyHelpNoticeItem.fromJson({ item_id: 3, title: '', categories: ' 保洁 , ,维修', status: 'normal' });
    const converted = noticeToHomeItem(item, 12);
    expect([converted.userId, converted.title, converted.categories.map((c) => c.name), converted.name]).toEqual([
      12,
      item.categoryNames,
      ['保洁', '维修'],
      undefined,
    ]);
    // The profile name is trimmed before use; a blank one leaves the card's old name.
    expect(normaliseItems([card('x', 1, { name: 'old' })], ' 林小满 ')[0].name).toBe('林小满');
    expect(normaliseItems([card('x', 1, { name: 'old' })], '  ')[0].name).toBe('old');
  });

  // A visitor's bar lacks tab 1, so tab 2 moves to position 1 and tab 1 falls back to 0.
  it.each([
    [true, [0, 1, 2], [0, 1, 2]],
    [false, [0, 1, 2], [0, 0, 1]],
  ])('puts the tabs 0, 1, 2 of an owner (%s) at the bar positions %j', (owner, tabs, positions) => {
    expect(tabs.map((t) => tabPositionFor(t, owner))).toEqual(positions);
  });

  // An owner's position is clamped, 5 becoming 2; for a visitor every position but 0 means the
  // activities.
  it.each([
    [true, [0, 1, 2, 5], [0, 1, 2, 2]],
    [false, [0, 1, 2], [0, 2, 2]],
  ])('reads the bar positions of an owner (%s) %j as the tabs %j', (owner, positions, tabs) => {
    expect(positions.map((p) => contentTabForPosition(p, owner))).toEqual(tabs);
  });

  const pending = PendingFamilyActivity.tryParse({ id: 8, activity_name: 'P' });
  // With a pending activity, B in review gives way to P. Without one, B leads and C, also in
  // review, is dropped. A visitor gets the loaded rows untouched.
  it.each([
    [
      'the owner with a pending activity',
      true,
      pending,
      [activity('A', '2'), activity('B', '1'), activity('C')],
      'PAC',
    ],
    [
      'the owner without',
      true,
      undefined,
      [activity('A', '2'), activity('B', ' 1 '), activity('C', '1'), activity('D')],
      'BAD',
    ],
    ['a visitor', false, pending, [activity('A', '2'), activity('B', '1'), activity('C')], 'ABC'],
  ])('activity cards of %s', (_, owner, pendingActivity, rows, expected) => {
    const shown = activityDisplayItems(rows, pendingActivity, owner);
    expect(shown.map((a) => a.activityName).join('')).toBe(expected);
  });

  // Unreadable or absent prices count as 0 and open at once; -1 is matched before the other
  // negatives, which lead to asking.
  it.each([
    [' 5 ', { kind: 'confirm', price: 5 }],
    ['abc', { kind: 'open' }],
    [undefined, { kind: 'open' }],
    ['-1', { kind: 'loginFirst' }],
    ['-3', { kind: 'ask' }],
  ])('the price %j of a visitor leads to %j', (price, step) => {
    const profile = UserServiceProfile.fromJson(price === undefined ? {} : { pay_mireo: price });
    expect(profileTabStep(profile, false)).toEqual(step);
  });

  // The order of the checks matters: a missing profile first, then enterprise, then owner, so an
  // enterprise owner gets nothing either.
  it('gives nothing for an enterprise user, the own document to the owner, and reverts without a profile', () => {
    expect(profileTabStep({ isEnterprise: true, payMireoInt: 5 }, false)).toEqual({ kind: 'none' });
    expect(profileTabStep({ isEnterprise: true, payMireoInt: 5 }, true)).toEqual({ kind: 'none' });
    expect(profileTabStep({ isEnterprise: false, payMireoInt: 5 }, true)).toEqual({ kind: 'ownDocument' });
    expect(profileTabStep(undefined, false)).toEqual({ kind: 'revert' });
  });

  // Negative ids count as no user entry, just like 0.
  it.each([
    [0, '1'],
    [-2, '1'],
    [9, '2'],
  ])('deletes an item with uhc id %d as type %s', (uhc, type) => {
    expect(deleteTypeOf(uhc)).toBe(type);
  });
});
