/*
 * Checks how user records get their pinyin and letter tag, and how a list is then sorted and given
 * letter headers. The tests use the real converter, awaited before the synchronous tagging and
 * sorting functions can take it.
 */
import { describe, expect, it } from 'vitest';
import { ISUserInfo } from '../models/UserFullInfo';
import { loadPinyin, tagWithPinyin, toAZList } from './azList';

const user = (nickname: string, userID = `id_${nickname}`): ISUserInfo => ISUserInfo.fromJson({ userID, nickname });

describe('A-Z tags', () => {
  // Only a first character from A to Z gives a letter. The leading blank in the fifth name and the
  // accented É in the last one therefore both lead to "#".
  it.each([
    ['林小满', 'L', 'LIN XIAO MAN'],
    ['zoe', 'Z', 'ZOE'],
    ['1号', '#', '1 HAO'],
    ['@me', '#', '@ME'],
    [' 林', '#', '  LIN'],
    ['Éva', '#', 'ÉVA'],
  ])('%s is tagged %s', async (name, tag, py) => {
    const u = tagWithPinyin(user(name), await loadPinyin());
    expect(u.tagIndex).toBe(tag);
    expect(u.namePinyin).toBe(py);
  });

  it('tags a record without remark and nickname by its user id', async () => {
    const u = ISUserInfo.fromJson({ userID: 'bob', nickname: '' });
    expect(tagWithPinyin(u, await loadPinyin()).tagIndex).toBe('B');
  });

  // A name of blanks returns before the pinyin is assigned, which is why the old value survives.
  it('gives "#" and keeps the old pinyin when nothing is left of the name', async () => {
    const u = ISUserInfo.fromJson({ userID: 'x', nickname: '   ', namePinyin: 'OLD' });
    tagWithPinyin(u, await loadPinyin());
    expect([u.tagIndex, u.namePinyin]).toEqual(['#', 'OLD']);
  });

  it('turns a Han character without a reading into a blank', async () => {
    const py = await loadPinyin();
    // One blank replaces the unknown character and the other separates the syllables.
    expect(py('㐀林')).toBe('  lin');
  });
});

describe('A-Z list', () => {
  // 陈 and Cindy share C, 周 gives Z, and 9 and # both fall under "#". Only the first record of each
  // group carries the header flag.
  it('sorts by letter with "#" last and flags the first of each letter', async () => {
    const list = toAZList([user('9号'), user('周向阳'), user('陈一帆'), user('#x'), user('Cindy')], await loadPinyin());
    expect(list.map((u) => u.tagIndex)).toEqual(['C', 'C', 'Z', '#', '#']);
    expect(list.map((u) => u.showTagHeader)).toEqual([true, false, true, true, false]);
  });

  it('clears header flags left from an earlier run', async () => {
    const a = user('Amy');
    const b = user('Ann');
    b.showTagHeader = true;
    toAZList([b, a], await loadPinyin());
    expect([a.showTagHeader, b.showTagHeader].filter(Boolean)).toHaveLength(1);
  });
});
