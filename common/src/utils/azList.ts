import { LoadOnce } from '@platform/state/LoadOnce';
import type { ISUserInfo } from '../models/UserFullInfo';

type PinyinFn = (text: string) => string;

const pinyin = new LoadOnce<PinyinFn>(() =>
  import('pinyin-pro').then(
    ({ pinyin: convert }) =>
      (text: string) =>
        // Tone-less syllables separated by a blank; other characters stay; a Han character
        // the dictionary does not know becomes a blank.
        convert(text, { toneType: 'none', type: 'string', nonZh: 'consecutive' }).replace(/\p{Script=Han}/gu, ' '),
  ),
);

/** The Chinese-to-pinyin converter, loaded on first use (it is large and only the A-Z lists need it). */
export function loadPinyin(): Promise<PinyinFn> {
  return pinyin.get();
}

/** Sets `namePinyin` and `tagIndex` ("A" to "Z" or "#") from the record's show name. */
export function tagWithPinyin(user: ISUserInfo, toPinyin: PinyinFn): ISUserInfo {
  const py = toPinyin(user.showName);
  if (py.trim() === '') {
    user.tagIndex = '#';
    return user;
  }
  user.namePinyin = py.toUpperCase();
  const first = py.charAt(0).toUpperCase();
  user.tagIndex = /^[A-Z]$/.test(first) ? first : '#';
  return user;
}

/** Tags, sorts by letter with "#" last, and flags the first record of each letter. */
export function toAZList(users: ISUserInfo[], toPinyin: PinyinFn): ISUserInfo[] {
  for (const u of users) tagWithPinyin(u, toPinyin);
  const rank = (tag: string | undefined): string => (tag === '#' ? '\u{10FFFF}' : (tag ?? ''));
  users.sort((a, b) => {
    const x = rank(a.tagIndex);
    const y = rank(b.tagIndex);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  users.forEach((u, i) => {
    u.showTagHeader = i === 0 || users[i - 1]?.tagIndex !== u.tagIndex;
  });
  return users;
}
