/*
 * Checks which fields the category calls send, how their replies become lists and which errors a
 * refusal raises. capture records the requests to a path; given a reply as its second argument, it
 * makes the call receive that reply, and otherwise the demo data answers. The last test depends on
 * its order: a label must be added before it can be found and deleted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { categoryJson } from '@fixtures/categories';
import { capture } from '../../tests/helpers/capture';
import { demoSignIn, pairOf } from '../../tests/helpers/facadeTest';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  await demoSignIn();
});

describe('categories and labels', () => {
  it('asks by level and type ("help" by default), with the token unless told otherwise', async () => {
    const sent = capture('/api/index/catecory_index');
    const categories = await QuilloApi.getCategoryIndexByLevel3('3');
    await QuilloApi.getCategoryIndexByLevel3('0', { type: 'help', withToken: false });
    // Fields are compared as ordered pairs, so a changed field order fails as well as a changed
    // value.
    expect(sent.requests.map((r) => [r.fields, r.token !== null])).toEqual([
      [
        [
          ['level', '3'],
          ['type', 'help'],
        ],
        true,
      ],
      [
        [
          ['level', '0'],
          ['type', 'help'],
        ],
        false,
      ],
    ]);
    // Only the label added by the signed-in user carries a userId; the shared ones leave it
    // undefined.
    const life = categories.find((c) => c.name === '生活服务');
    expect(life?.labels.map((l) => [l.name, l.userId])).toEqual([
      ['家电维修', undefined],
      ['保洁', undefined],
      ['跑腿', undefined],
      ['遛狗', 10001],
    ]);
  });

  it('reads the root data list only: an object gives nothing, a text element is skipped', async () => {
    // The category sits in a nested list, which is not searched: data itself has to be the array.
    capture('/api/index/catecory_index', { code: 1, data: { list: [categoryJson()] } });
    expect(await QuilloApi.getCategoryIndexByLevel3('3')).toEqual([]);
    capture('/api/index/catecory_index', { code: 1, data: ['x', categoryJson()] });
    expect(await QuilloApi.getCategoryIndexByLevel3('3')).toHaveLength(1);
    // The refusal brings no message, so the call's own fallback text must appear.
    capture('/api/index/catecory_index', { code: 0 });
    expect(await pairOf(QuilloApi.getCategoryIndexByLevel3('3'))).toEqual([0, '获取标签分类失败']);
  });

  it("the pictured groups and a category's labels", async () => {
    const groups = capture('/api/index/icon_parent_catecory_index');
    expect((await QuilloApi.getIconParentCategoryIndex()).map((g) => g.title)).toEqual([
      '天生我材',
      '生活服务',
      '力所能及',
      '技能类',
    ]);
    expect(groups.requests[0].fields).toEqual([['parent_type', '1']]);
    const labels = capture('/api/index/child_catecory_index');
    expect((await QuilloApi.getChildCategoryIndex('4', 'help')).map((l) => l.name)).toEqual(['数学', '英语']);
    expect(labels.requests[0].fields).toEqual([
      ['cate_pid', '4'],
      ['type', 'help'],
    ]);
  });

  it("adds and deletes a label of the user's own", async () => {
    const add = capture('/api/user/submit_category');
    await QuilloApi.submitCategoryTag('4', '物理', 'help');
    expect(add.requests[0].fields).toEqual([
      ['cate_pid', '4'],
      ['cate_name', '物理'],
      ['type', 'help'],
    ]);
    // The submit call returns no id, so the new label is looked up by name. The parent id is a
    // number here and was text before; both reach the same category.
    const own = (await QuilloApi.getChildCategoryIndex(4, 'help')).find((l) => l.name === '物理');
    expect(own?.userId).toBe(10001);
    const del = capture('/api/user/delete_category');
    // The empty text only satisfies the type: had the label not been found, the userId check above
    // would already have failed.
    await QuilloApi.deleteCategoryTag(own?.id ?? '');
    expect(del.requests[0].fields).toEqual([['cateId', own?.id]]);
    // Label 31 is not the user's own, so the demo server refuses with its own message, which wins
    // over the fallback.
    expect(await pairOf(QuilloApi.deleteCategoryTag(31))).toEqual([0, '只能删除自己添加的标签']);
    capture('/api/user/submit_category', { code: 0 });
    expect(await pairOf(QuilloApi.submitCategoryTag(4, 'x', 'help'))).toEqual([0, '添加自定义标签失败']);
  });
});
