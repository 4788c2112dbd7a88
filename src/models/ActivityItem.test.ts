/*
 * Describes how activity records are read from loosely typed server JSON, shown, and turned back
 * into JSON. Each case builds a model from a fixture with a few fields overridden and then checks
 * the derived values. The groups cover the activity itself, its reviews, and the pending activity
 * that can be converted into an ordinary one. Many cases concern missing, blank or unreadable
 * fields, where the expected result is a fallback and not an error.
 */
import { describe, expect, it } from 'vitest';
import { activityJson, activityViewJson, pendingActivityJson } from '@fixtures/activity';
import { withoutKeys } from '@fixtures/json';
import { ActivityEvaluateResponse, ActivityItem, ActivityViewItem, PendingFamilyActivity } from './ActivityItem';

const activity = (overrides = {}): ActivityItem => ActivityItem.fromJson(activityJson(overrides));

describe('ActivityItem', () => {
  // Numbers become text too: a count of 30 is kept as '30' and a latitude of 30.27 as '30.27'.
  it('keeps every value as the text the server sent', () => {
    const a = activity({ like_count: 30, activity_lat: 30.27, viewcount: 2 });
    expect([a.likeCount, a.activityLat, a.viewcount, a.activityName]).toEqual(['30', '30.27', '2', '亲子烘焙体验']);
    expect(a.viewlist).toHaveLength(1);
    expect(a.viewlist[0]).toBeInstanceOf(ActivityViewItem);
    expect(Object.isFrozen(a)).toBe(true);
  });

  // The opening time decides. Without it the result is a bare '-', even when a closing time of
  // 21:00 is known; a missing closing time leaves its side empty. Blanks around the times are
  // kept.
  it.each([
    ['09:00', undefined, '09:00-'],
    ['', '21:00', '-'],
    [undefined, '21:00', '-'],
    [' 09:00', '21:00 ', ' 09:00-21:00 '],
  ])('businessHours of %j and %j is %j', (open, close, hours) => {
    expect(activity({ open_time: open, close_time: close }).businessHours).toBe(hours);
  });

  // The cover is the first path that is not an MP4, whatever the case of the extension: 'a.MP4,
  // b.jpg' gives b.jpg. A video serves as cover only when there is no picture. Empty pieces
  // between commas are dropped.
  it.each([
    ['a.MP4, b.jpg', ['a.MP4', 'b.jpg'], 'b.jpg'],
    ['a.mp4', ['a.mp4'], 'a.mp4'],
    [' , x.png,, ', ['x.png'], 'x.png'],
    ['  ', [], undefined],
    [undefined, [], undefined],
  ])('pictures %j give %j with the cover %j', (pics, paths, cover) => {
    const a = activity({ goods_pics: pics });
    expect(a.imagePaths).toEqual(paths);
    expect(a.coverPath).toBe(cover);
  });

  // A readable count wins over the list, so '12' gives 12. The unreadable 'x' falls back to the
  // three reviews, and with neither field the result is 0.
  it('reviewCount reads the count, else counts the reviews', () => {
    expect(activity({ viewcount: '12' }).reviewCount).toBe(12);
    const three = [activityViewJson(), activityViewJson(), activityViewJson()];
    expect(activity({ viewcount: 'x', viewlist: three }).reviewCount).toBe(3);
    expect(activity({ viewcount: undefined, viewlist: undefined }).reviewCount).toBe(0);
  });

  // The count never drops below zero: liked with 0 likes becomes not liked with 0, not -1. An
  // unreadable or missing count is taken as 0, so a new like makes it 1.
  it.each([
    ['liked with 0 likes', '1', '0', '0', '0'],
    ['liked with 5 likes', '1', '5', '4', '0'],
    ['not liked with an unreadable count', '0', 'abc', '1', '1'],
    ['not liked without a count', undefined, undefined, '1', '1'],
  ])('copyWithLikeToggled, %s', (_, state, count, newCount, newState) => {
    const before = activity({ like_status: state, like_count: count });
    const after = before.copyWithLikeToggled();
    expect([after.likeCount, after.likeStatus]).toEqual([newCount, newState]);
    expect(after.viewlist).toEqual(before.viewlist);
    expect(after.activityName).toBe(before.activityName);
    expect(after.isLiked).toBe(newState === '1');
  });

  it('copyWithViewlist replaces the reviews and the count only when given', () => {
    const a = activity({ viewcount: '1' });
    const reviews = [ActivityViewItem.fromJson(activityViewJson({ info: 'new' }))];
    // The old count of 1 stays although the reviews were replaced, so a caller that wants both to
    // change must pass the count as well.
    expect(a.copyWithViewlist(reviews).viewcount).toBe('1');
    const b = a.copyWithViewlist(reviews, '9');
    expect([b.viewcount, b.viewlist[0].info, b.familyActivityId]).toEqual(['9', 'new', '801']);
  });

  it('toJson writes the ids and status only when present and absent texts as null, never the counts', () => {
    const edited = activity().toJson();
    // The full record has 25 keys and a new one 21. The difference is the four leading optional
    // keys: the two activity ids, the user id and the status.
    expect(Object.keys(edited)).toHaveLength(25);
    expect(Object.keys(edited).slice(0, 5)).toEqual(['id', 'family_activity_id', 'user_id', 'status', 'activity_name']);
    for (const key of ['viewlist', 'viewcount', 'like_count', 'like_status', 'go_count', 'distance']) {
      expect(edited).not.toHaveProperty(key);
    }
    const fresh = ActivityItem.create({ activityName: '新活动', goodsPics: '/a.jpg' }).toJson();
    expect(Object.keys(fresh)).toHaveLength(21);
    expect(fresh).toMatchObject({ activity_name: '新活动', goods_pics: '/a.jpg', introduce: null, activity_lng: null });
    expect(fresh).not.toHaveProperty('id');
  });

  // A list of the wrong type is an error, unlike null, which reads as no reviews, and unlike
  // single bad elements, which are skipped.
  it.each([['x'], [{}], [3]])('a "viewlist" of %j fails the parse', (viewlist) => {
    expect(() => activity({ viewlist })).toThrow(TypeError);
    expect(() => ActivityEvaluateResponse.fromJson({ viewlist })).toThrow(TypeError);
  });

  it('a review list skips elements that are not objects', () => {
    expect(activity({ viewlist: [activityViewJson(), 'x', null] }).viewlist).toHaveLength(1);
    expect(activity({ viewlist: null }).viewlist).toEqual([]);
  });
});

describe('ActivityViewItem', () => {
  // Only '2' hides the name. A missing nickname gets the general word for a user, but an empty one
  // stays empty.
  it.each([
    ['2', '周向阳', '匿名用户'],
    ['1', undefined, '用户'],
    ['1', '', ''],
    [undefined, '周向阳', '周向阳'],
  ])('anonymity %j with nickname %j shows %j', (anonymous, nickname, shown) => {
    expect(ActivityViewItem.fromJson(activityViewJson({ anonymous, view_nickname: nickname })).displayNickname).toBe(
      shown,
    );
  });

  it('filePaths splits and trims the pictures', () => {
    expect(ActivityViewItem.fromJson(activityViewJson({ view_files: ' a.jpg ,,b.jpg' })).filePaths).toEqual([
      'a.jpg',
      'b.jpg',
    ]);
    expect(ActivityViewItem.fromJson(activityViewJson({ view_files: ' ' })).filePaths).toEqual([]);
  });
});

describe('PendingFamilyActivity', () => {
  // An empty object or list counts as no pending activity, just like null or a plain text.
  it.each([[{}], [[]], [null], ['x']])('tryParse of %j gives nothing', (value) => {
    expect(PendingFamilyActivity.tryParse(value)).toBeUndefined();
  });

  it('reads the id leniently and titles by the goods name when the name is blank', () => {
    const p = PendingFamilyActivity.tryParse({ id: '7', goods_name: '面包' });
    expect([p?.id, p?.activityName, p?.displayTitle]).toEqual([7, '', '面包']);
    // The name is tested for being blank but shown untrimmed, so the blanks around it survive.
    expect(PendingFamilyActivity.tryParse({ activity_name: ' 市集 ', goods_name: 'x' })?.displayTitle).toBe(' 市集 ');
  });

  it('keeps the object as it arrived', () => {
    const p = PendingFamilyActivity.tryParse(pendingActivityJson());
    expect(p?.raw).toEqual(pendingActivityJson());
  });

  // The status sent by the server is not carried over: 3 becomes '1'. The plain id of 7 also
  // serves as the activity id, unless the object brings its own, as with '70'.
  it('toActivityItem waits for review, is named and carries its activity id', () => {
    const a = PendingFamilyActivity.tryParse({ id: 7, goods_name: '面包', status: 3 })?.toActivityItem();
    expect([a?.status, a?.activityName, a?.familyActivityId, a?.id]).toEqual(['1', '面包', '7', '7']);
    const kept = PendingFamilyActivity.tryParse({ id: 7, family_activity_id: '70', activity_name: '市集' });
    expect(kept?.toActivityItem().familyActivityId).toBe('70');
    expect(kept?.toActivityItem().activityName).toBe('市集');
  });

  it('an activity without the id keeps no activity id', () => {
    const a = PendingFamilyActivity.tryParse(withoutKeys(pendingActivityJson(), ['id']))?.toActivityItem();
    // The missing id must stay undefined and not turn into a text such as 'undefined' when ids are
    // converted to strings.
    expect(a?.familyActivityId).toBeUndefined();
  });
});
