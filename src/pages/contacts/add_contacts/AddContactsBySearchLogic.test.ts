import { afterEach, describe, expect, it } from 'vitest';
import type { ImSdk } from '@platform/im_sdk';
import { UserFullInfo } from '@common/models/UserFullInfo';
import { contactKit, type ContactKit } from '../../../../tests/helpers/contactKit';
import { SearchType } from '@/routes/families/contacts';
import { AppRoutes } from '@/routes/routeNames';
import { AddContactsBySearchLogic, searchRowTitle } from './AddContactsBySearchLogic';

const user = { userID: '10086', nickname: '周向阳', phoneNumber: '13800000002' };

let kit: ContactKit | undefined;
afterEach(() => kit?.uninstall());

describe('search rows', () => {
  it.each([
    { key: '13800000002', item: user, title: '手机号:13800000002' },
    { key: '13800000002', item: { ...user, phoneNumber: undefined }, title: '手机号:13800000002' },
    { key: '10086', item: user, title: '用户ID:10086' },
    { key: '周', item: user, title: '昵称：周向阳' },
    { key: '138 0000', item: user, title: '昵称：周向阳' },
  ])('"$key" → $title', ({ key, item, title }) => {
    contactKit({} as ImSdk).uninstall();
    expect(searchRowTitle(SearchType.user, key, item)).toBe(title);
  });

  it('a group row names the group', () => {
    expect(searchRowTitle(SearchType.group, '3001005', { groupName: '河畔晨跑群' })).toBe('群昵称：河畔晨跑群');
  });
});

describe('the user search', () => {
  function page(answers: (number | 'fail')[]) {
    const asked: number[] = [];
    kit = contactKit({} as ImSdk);
    const logic = new AddContactsBySearchLogic(
      { searchType: SearchType.user },
      kit.deps({
        searchUsers: async (_key: string, pageNumber: number) => {
          asked.push(pageNumber);
          const n = answers.shift();
          if (n === 'fail') throw new Error('network');
          return Array.from({ length: n ?? 0 }, (_, i) => UserFullInfo.fromJson({ userID: `${pageNumber}-${i}` }));
        },
      } as never),
    );
    logic.onInit();
    return { logic, asked };
  }

  it('20 users offer page 2; a failed or empty page leaves the page number, so the next pull asks it again', async () => {
    const { logic, asked } = page([20, 'fail', 20, 19]);
    logic.searchCtrl.value = '周';
    await logic.search();
    expect(logic.users.hasMore.value).toBe(true);
    await logic.loadMoreUser();
    await logic.loadMoreUser();
    await logic.loadMoreUser();
    expect(asked).toEqual([1, 2, 2, 3]);
    expect([logic.users.items.value.length, logic.users.hasMore.value]).toEqual([59, false]);
  });

  it('blank does nothing; clearing the field empties the results; nothing found says so', async () => {
    const { logic, asked } = page([0]);
    logic.searchCtrl.value = '   ';
    await logic.search();
    expect(asked).toEqual([]);
    logic.searchCtrl.value = '没有这个人';
    await logic.search();
    expect(logic.isNotFoundUser).toBe(true);
    logic.searchCtrl.value = '';
    expect([logic.isNotFoundUser, logic.users.items.value]).toEqual([false, []]);
  });

  it('a found group opens its panel by ID; a user its profile panel', async () => {
    kit = contactKit({
      groupManager: { getGroupsInfo: async () => [{ groupID: '3001005', groupName: '河畔晨跑群' }] },
    } as never);
    const logic = new AddContactsBySearchLogic({ searchType: SearchType.group }, kit.deps());
    logic.searchCtrl.value = '3001005';
    await logic.search();
    await logic.viewInfo(logic.groups.value[0]!);
    await logic.viewInfo(UserFullInfo.fromJson(user));
    expect(kit.nav.opened.map((o) => [o.name, o.args?.groupID ?? o.args?.userID])).toEqual([
      [AppRoutes.groupProfilePanel, '3001005'],
      [AppRoutes.userProfilePanel, '10086'],
    ]);
  });
});
