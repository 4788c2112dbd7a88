/*
 * Serves the categories with their labels, joining the built-in ones with those users add
 * themselves. Both the category index and the child list build their labels through labelsOf.
 * Adding and deleting touch customLabels alone, so the built-in labels stay as they are. The index
 * also answers without a session, while the child list, adding and deleting need a demo user.
 */
import { http } from 'msw';
import { categoryJson, childCateJson, childCategoryJson, labelIconJson } from '../builders/categories';
import { apiPath } from '../paths';
import { demoSession, formOf, ok, refused, withDemoUser } from './demoSession';
import { intField, textField } from './forms';
import { categories, customLabels, nextId, type DemoCategory } from './store';

function labelsOf(category: DemoCategory, viewerId: number | undefined) {
  // A label shows only to the user who added it, under the same category and type. A visitor's
  // undefined id matches no owner, so visitors get the built-in labels alone.
  const own = customLabels.filter(
    (l) => l.catePid === category.catePid && l.type === category.type && l.userId === viewerId,
  );
  // Built-in labels come first with a null user_id; own ones carry the owner's id, which tells the
  // two apart in the reply.
  return [
    ...category.labels.map((l) => childCateJson({ cate_id: String(l.cateId), cate_name: l.name, user_id: null })),
    ...own.map((l) => childCateJson({ cate_id: String(l.cateId), cate_name: l.name, user_id: l.userId })),
  ];
}

/** Categories, labels and users' own labels. */
export const categoryHandlers = [
  // Visitors ask without a token (the home tabs); level "0" lists the categories only.
  http.post(apiPath('/api/index/catecory_index'), async ({ request }) => {
    const form = await formOf(request);
    // Stays undefined for a visitor instead of refusing the request.
    const viewer = demoSession.userFor(request)?.id;
    const type = textField(form, 'type') || 'help';
    // Levels "0" and "1" list the categories alone (the campus form asks each one's labels).
    const topOnly = ['0', '1'].includes(textField(form, 'level'));
    const rows = categories
      .filter((c) => c.type === type)
      .map((c) =>
        categoryJson({
          cate_pid: c.catePid,
          cate_pname: c.name,
          cate_name: c.name,
          icon: c.icon,
          child_cate: topOnly ? [] : labelsOf(c, viewer),
        }),
      );
    return ok(rows);
  }),

  // The skill page orders the groups itself ("力所能及" first); a group without categories is not shown.
  http.post(apiPath('/api/index/icon_parent_catecory_index'), () =>
    ok([
      labelIconJson({
        title: '天生我材',
        child: [
          childCategoryJson({ cate_pname: '学习辅导', image: '/uploads/category/study.png' }),
          childCategoryJson({ cate_pname: '数学', image: '/uploads/category/math.png' }),
          childCategoryJson({ cate_pname: '英语', image: '/uploads/category/english.png' }),
        ],
      }),
      labelIconJson({
        title: '生活服务',
        child: [
          childCategoryJson({ cate_pname: '家电维修', image: '/uploads/category/repair.png' }),
          childCategoryJson({ cate_pname: '保洁', image: '/uploads/category/clean.png' }),
          childCategoryJson({ cate_pname: '跑腿', image: '/uploads/category/errand.png' }),
        ],
      }),
      labelIconJson({
        title: '力所能及',
        child: [
          childCategoryJson({ cate_pname: '购买', image: '/uploads/category/buy.png' }),
          childCategoryJson({ cate_pname: '出售', image: '/uploads/category/sell.png' }),
          childCategoryJson({ cate_pname: '二手闲置', image: '/uploads/category/idle.png' }),
        ],
      }),
      labelIconJson({ title: '技能类', child: [] }),
    ]),
  ),

  http.post(apiPath('/api/index/child_catecory_index'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const category = categories.find((c) => c.catePid === intField(form, 'cate_pid'));
      // An unknown category gives an empty list, not a refusal.
      return ok(category ? labelsOf(category, user.id) : []);
    }),
  ),

  http.post(apiPath('/api/user/submit_category'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const catePid = intField(form, 'cate_pid');
      const name = textField(form, 'cate_name').trim();
      // The undefined test also narrows catePid to a number for the insert below.
      if (!categories.find((c) => c.catePid === catePid) || catePid === undefined) return refused(0, '分类不存在');
      if (name === '') return refused(0, '请输入标签名称');
      // Measured after trimming: ten Chinese characters pass, eleven are refused.
      if (name.length > 10) return refused(0, '标签名称最多10个字');
      // The type falls back to "help" as in the index. It has to equal the category's type, or
      // labelsOf will not show the label.
      customLabels.insert({
        cateId: nextId('label'),
        catePid,
        name,
        type: textField(form, 'type') || 'help',
        userId: user.id,
      });
      return ok(undefined, '添加成功');
    }),
  ),

  http.post(apiPath('/api/user/delete_category'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const cateId = intField(await formOf(request), 'cateId');
      // The owner is part of the match, so another user's label removes nothing and gets the same
      // refusal as an unknown id.
      const removed = customLabels.remove((l) => l.cateId === cateId && l.userId === user.id);
      return removed > 0 ? ok(undefined, '删除成功') : refused(0, '只能删除自己添加的标签');
    }),
  ),
];
