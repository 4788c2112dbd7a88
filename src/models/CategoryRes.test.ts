/*
 * Checks how category groups, their labels, icon groups and help counts are read from JSON, and
 * how a category is written back. The cases concentrate on loose input: numbers sent as text,
 * missing values and lists of the wrong shape. Lookup by child name is covered as well.
 */
import { describe, expect, it } from 'vitest';
import { categoryJson, childCategoryJson, helpNumJson, labelIconJson } from '@fixtures/categories';
import { CategoryRes, ChildCategory, HelpNumDetail, LabelIconItem, findChildByName } from './CategoryRes';

describe('CategoryRes', () => {
  // Whole numbers are accepted as text too, while 1.5 is refused rather than cut to 1.
  it.each([
    ['12', 12],
    ['x', undefined],
    [1.5, undefined],
    [null, undefined],
  ])('"cate_pid" %j gives the parent id %s', (value, id) => {
    expect(CategoryRes.fromJson(categoryJson({ cate_pid: value })).parentId).toBe(id);
  });

  // The output is normalised, not a copy of the input: the text "12" returns as the number 12, and
  // a missing icon as an explicit null.
  it('gives back its JSON form, absent values as null and labels with their three keys', () => {
    const parsed = CategoryRes.fromJson(categoryJson({ cate_pid: '12', icon: undefined }));
    const json = parsed.toJson();
    expect(Object.keys(json)).toEqual(['cate_pid', 'cate_pname', 'cate_name', 'icon', 'child_cate']);
    expect(json).toMatchObject({ cate_pid: 12, cate_pname: '生活服务', icon: null });
    expect(json.child_cate).toEqual([
      { cate_id: '31', cate_name: '家电维修', user_id: null },
      { cate_id: '32', cate_name: '保洁', user_id: null },
    ]);
  });

  // Absent and malformed lists differ on purpose: one bad element fails the whole parse instead of
  // being dropped.
  it('a missing label list is empty; a list that is not all objects fails the parse', () => {
    expect(CategoryRes.fromJson(categoryJson({ child_cate: undefined })).labels).toEqual([]);
    expect(() => CategoryRes.fromJson(categoryJson({ child_cate: ['x'] }))).toThrow(TypeError);
    expect(() => CategoryRes.fromJson(categoryJson({ child_cate: {} }))).toThrow(TypeError);
    expect(() => LabelIconItem.fromJson(labelIconJson({ child: 'x' }))).toThrow(TypeError);
  });

  // The types cross over: the numeric id 9 becomes text, the owner's text id a number.
  it('a custom label keeps its owner', () => {
    const labels = CategoryRes.fromJson(
      categoryJson({ child_cate: [{ cate_id: 9, cate_name: '遛狗', user_id: '10001' }] }),
    ).labels;
    expect(labels[0]).toMatchObject({ id: '9', name: '遛狗', userId: 10001 });
  });
});

describe('LabelIconItem', () => {
  it('the image address is empty for an empty image, else the image origin in front', () => {
    expect(ChildCategory.fromJson(childCategoryJson({ image: '' })).imageUrl).toBe('');
    expect(ChildCategory.fromJson(childCategoryJson()).imageUrl).toBe(
      'https://img.quillo.demo/uploads/category/repair.png',
    );
    expect(LabelIconItem.fromJson({})).toMatchObject({ title: '', children: [] });
  });

  // Both groups hold a child of the same name, so the image tells which was found. Names must
  // match exactly, inner blanks included.
  it('findChildByName gives the first match in group and child order', () => {
    const groups = [
      LabelIconItem.fromJson(labelIconJson()),
      LabelIconItem.fromJson(
        labelIconJson({ title: '二手', child: [childCategoryJson({ cate_pname: '购买', image: 'b2' })] }),
      ),
    ];
    expect(findChildByName(groups, '购买')?.image).toBe('/uploads/category/buy.png');
    expect(findChildByName(groups, '购 买')).toBeUndefined();
    expect(findChildByName([], '购买')).toBeUndefined();
  });
});

describe('HelpNumDetail', () => {
  it('reads the three counts, absent when missing', () => {
    // toEqual ignores keys whose value is undefined, so this passes whether urgencyNum is set to
    // undefined or left out.
    expect(HelpNumDetail.fromJson(helpNumJson({ assistance_num: '3', group_num: 2, urgency_num: undefined }))).toEqual({
      assistanceNum: 3,
      groupNum: 2,
      urgencyNum: undefined,
    });
  });
});
