/*
 * Checks the document model without a page or network. Plain records go through
 * `UserFileItem.fromJson` and `buildDocumentSections`, and the resulting rows feed the checks on
 * missing values, save plans and display. Most cases take `fullDocument` and change one or two
 * keys, so a result can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { UserFileItem, UserProfileOptions } from '@/models/UserServiceProfile';
import {
  buildDocumentSections,
  charmDisplayTitle,
  fieldTileView,
  isMissingRequiredValue,
  makeSubmitPlan,
  normalizeCharmCode,
  type DocumentSection,
} from './documentModel';
import { fullDocument } from '@fixtures/personalDocument';

/**
 * "教育" appears under ids 2 and 7 on purpose, to show which id a chosen name resolves to.
 */
const options = UserProfileOptions.fromJson({
  user_zhiye: ['工程师'],
  user_income: ['10万以下'],
  hangye: [
    { id: '1', name: '互联网' },
    { id: '2', name: '教育' },
    { id: '7', name: '教育' },
  ],
});

/**
 * Null stands for absent options, because passing undefined would bring in the default `options`.
 */
const build = (doc: Record<string, string>, other = false, opts: UserProfileOptions | null = options) =>
  buildDocumentSections(UserFileItem.fromJson(doc), opts ?? undefined, other);
const row = (sections: readonly DocumentSection[], key: string) =>
  sections.flatMap((s) => s.fields).find((f) => f.key === key)!;

describe('personal document rows', () => {
  it('builds all nineteen rows from an empty document, the real-name ones leading to verification', () => {
    const sections = build({}, false, null);
    expect(sections.map((s) => [s.title, s.levelLabel, s.fields.length])).toEqual([
      ['基本信息', 'S级', 7],
      ['职业信息', 'SS级', 6],
      ['兴趣性格', 'SSS级', 6],
    ]);
    const realName = sections[0].fields.filter((f) => f.needsRealName).map((f) => [f.key, f.placeholder, f.readOnly]);
    expect(realName).toEqual([
      ['nickname', '去实名', true],
      ['gender', '去实名', true],
      ['birthday', '去实名', true],
      ['native_place', '去实名', true],
    ]);
    // The job list comes from the options, which are absent here, while the gender choices are
    // fixed in the model.
    expect(row(sections, 'zy_zhiye').options).toEqual([]);
    expect(row(sections, 'gender').options).toEqual(['男', '女', '保密']);
    expect(row(sections, 'xg_charisma').value).toBeUndefined();
    expect(row(sections, 'u_shengao').displayTitle).toBe('*身高（cm）');
    expect(row(sections, 'nickname').displayTitle).toBe('姓名');
  });

  it('treats gender "未知" as unverified, and another user\'s rows as read-only', () => {
    const own = build({ gender: '未知' });
    expect([row(own, 'gender').needsRealName, row(own, 'gender').shownText]).toEqual([true, '未知']);
    expect(row(own, 's1_level_cost').readOnly).toBe(false);
    // The document is complete, so the read-only state of the ordinary rows comes from the `other`
    // flag alone.
    expect(build(fullDocument, true).every((s) => s.fields.every((f) => f.readOnly))).toBe(true);
  });

  it('shows an industry by name, stores its id, and the later duplicate name wins', () => {
    const sections = build(fullDocument);
    const industry = row(sections, 'zy_hangye');
    expect([industry.value, industry.shownText]).toEqual(['1', '互联网']);
    expect(industry.resolvedValueForDisplay('教育')).toBe('7');
    // Id 99 has no name in the options, so the row falls back to the stored id.
    expect(row(build({ zy_hangye: '99' }), 'zy_hangye').shownText).toBe('99');
  });

  // "c" matches no option until it is upper-cased. "x" gets the code X but keeps its own text for
  // want of a title, and "XYZ" is too long to be a code.
  it.each([
    ['A型性格', 'A', 'A型性格'],
    ['c', 'C', 'C型性格'],
    ['x', 'X', 'x'],
    ['XYZ', undefined, 'XYZ'],
    ['', undefined, ''],
  ])('reads the charm %j as code %j shown as %j', (text, code, shown) => {
    expect(normalizeCharmCode(text)).toBe(code);
    expect(charmDisplayTitle(text)).toBe(shown);
    const field = row(build({ xg_charisma: text }), 'xg_charisma');
    expect([field.value, field.shownText ?? '']).toEqual([code, shown]);
  });

  // Only signed or unsigned runs of zeros count as zero, so "0.0" and "abc" pass as filled. "0" is
  // a valid text for `zy_zhiwu`, which is not among the numeric keys.
  it.each([
    ['u_shengao', '0', true],
    ['u_shengao', '+0', true],
    ['s1_level_cost', '-0', true],
    ['u_shengao', '  ', true],
    ['u_shengao', '0.0', false],
    ['u_shengao', 'abc', false],
    ['u_shengao', ' 170 ', false],
    ['zy_zhiwu', '0', false],
  ])('%s %j is missing: %s', (key, value, missing) => {
    expect(isMissingRequiredValue(row(build({ ...fullDocument, [key]: value }), key))).toBe(missing);
  });
});

describe('saving tier by tier', () => {
  // The key counts are running totals of the tiers: 7, then 7 + 6 = 13, then 13 + 6 = 19. In the
  // last case both later tiers are incomplete, and the message names the SS tier because it is
  // checked first.
  it.each([
    ['the S tier lacks the height', { u_shengao: '' }, 'missing', undefined, 0],
    ['every tier is complete', {}, 'save', undefined, 19],
    ['the SSS tier is incomplete', { xg_like: '' }, 'save', '因你SSS级信息不完整，只保存SS级，确定', 13],
    [
      'the SS tier is incomplete',
      { s2_level_cost: '0', xg_like: '' },
      'save',
      '因你SS级信息不完整，只保存S级，确定',
      7,
    ],
  ])('when %s', (_, change, kind, confirm, keys) => {
    const plan = makeSubmitPlan(build({ ...fullDocument, ...change }))!;
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'missing') expect(plan.field.key).toBe('u_shengao');
    else {
      expect(plan.confirmMessage).toBe(confirm);
      expect(Object.keys(plan.parameters)).toHaveLength(keys);
    }
  });

  // "XYZ" leaves the charm row without a value, which makes the SSS tier incomplete, so the plan
  // ends at SS. The price "1.5" stays the string it was.
  it('sends values as held, in row order, and leaves out a charm without a code', () => {
    const plan = makeSubmitPlan(build({ ...fullDocument, s1_level_cost: '1.5', xg_charisma: 'XYZ' }));
    expect(plan).toMatchObject({ kind: 'save', confirmMessage: '因你SSS级信息不完整，只保存SS级，确定' });
    const params = plan?.kind === 'save' ? plan.parameters : {};
    expect(Object.keys(params).slice(0, 3)).toEqual(['s1_level_cost', 'nickname', 'gender']);
    expect(params.s1_level_cost).toBe('1.5');
    expect(makeSubmitPlan([])).toBeUndefined();
  });
});

describe('row display', () => {
  // These three blanks produce an unverified row with text, an unverified row without text and an
  // empty price.
  const own = build({ ...fullDocument, gender: '未知', nickname: '', s1_level_cost: '' });
  // The columns after the key are the editing flag and the other-user flag. Each case lists only
  // the properties it is about, since `toMatchObject` ignores the rest.
  it.each([
    ['gender', false, false, { text: '未知', isPlaceholder: false, valueColor: '#ff7a00', showArrow: true }],
    ['nickname', false, false, { text: '去实名', isPlaceholder: true, showArrow: true, input: undefined }],
    ['nickname', true, true, { text: '去实名', showArrow: false, input: undefined }],
    ['s1_level_cost', true, false, { text: '输入数量', isPlaceholder: true, valueColor: '#ff7a00', input: 'numeric' }],
    ['zy_zhiwu', true, false, { input: 'text', showArrow: false }],
    ['zy_hangye', true, false, { text: '互联网', input: undefined, showArrow: true }],
    ['xg_charisma', false, false, { text: 'A型性格', showArrow: true }],
    ['birthday', true, false, { input: undefined, showArrow: false }],
  ])('%s (editing %s, another user %s)', (key, editing, other, expected) => {
    expect(fieldTileView(row(own, key), editing, other)).toMatchObject(expected);
  });
});
