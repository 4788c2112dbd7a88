import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import type { GroupStartReward } from '@/models/HelpStartInit';
import { showRewardGrid } from '../../help_start/components/rewardGrid';
import GroupAgePickerCard from './GroupAgePickerCard.vue';
import GroupPurposeSheet from './GroupPurposeSheet.vue';

/** The built-in purposes of a group order, by section. */
export const PURPOSE_SECTIONS: readonly { title: string; items: readonly string[] }[] = Object.freeze([
  { title: '分类一：基本', items: ['寻人', '寻物'] },
  {
    title: '分类二：运动',
    items: [
      '跑步',
      '徒步',
      '踢足球',
      '打篮球',
      '打羽毛球',
      '打高尔夫',
      '打网球',
      '打乒乓球',
      '打排球',
      '跳广场舞',
      '骑行',
    ],
  },
  { title: '分类三：休闲', items: ['逛街', '观场馆', '自驾游', '旅行', '打麻将'] },
  { title: '分类四：互联网', items: ['求关注', '求点赞', '求分享', '求打赏', '做会员'] },
  { title: '分类五：公益/测试', items: ['志愿者', '献血', '捐助', '测试人员'] },
]);

/** The purpose sheet: the chosen purpose (the opening text when none was tapped), none when closed. */
export class GroupPurposePickerDialog {
  static show(text: string): Promise<string | undefined> {
    return presentOverlay<string>(
      (handle) =>
        h(GroupPurposeSheet, {
          sections: PURPOSE_SECTIONS,
          initial: text,
          onConfirm: (chosen: string) => handle.close(chosen),
          onClose: () => handle.close(),
        }),
      { position: 'bottom', onBarrierTap: (handle) => handle.close() },
    );
  }
}

/** The age ranges: the ticked ones when confirmed, none when closed otherwise. */
export class GroupAgePickerDialog {
  static show(options: readonly string[], selected: readonly string[]): Promise<string[] | undefined> {
    return presentOverlay<string[]>(
      (handle) =>
        h(GroupAgePickerCard, {
          options,
          selected,
          onConfirm: (ages: string[]) => handle.close(ages),
          onCancel: () => handle.close(),
        }),
      { onBarrierTap: (handle) => handle.close() },
    );
  }
}

/** The group form's reward items: the worth under the name. */
export class GroupRewardPickerDialog {
  static show(rewards: readonly GroupStartReward[]): Promise<GroupStartReward | undefined> {
    return showRewardGrid(rewards, true);
  }
}

/** The pickers only the group-order form has; tests hand in fakes. */
export interface GroupStartPickers {
  pickPurpose(text: string): Promise<string | undefined>;
  pickAges(options: readonly string[], selected: readonly string[]): Promise<string[] | undefined>;
  pickReward(rewards: readonly GroupStartReward[]): Promise<GroupStartReward | undefined>;
}

export const defaultGroupStartPickers: GroupStartPickers = {
  pickPurpose: (text) => GroupPurposePickerDialog.show(text),
  pickAges: (options, selected) => GroupAgePickerDialog.show(options, selected),
  pickReward: (rewards) => GroupRewardPickerDialog.show(rewards),
};
