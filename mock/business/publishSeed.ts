/** What the demo's publishing forms offer: the reward gifts, the help money per notified person, the option lists. */
import type { StartReward } from '../builders/publishInit';

/** The gifts the help form offers; the group form offers the first. */
export const HELP_REWARDS: readonly StartReward[] = [
  { id: 1, name: '鲜花', image: '/uploads/reward/flower.png', weigh: 10 },
  { id: 2, name: '咖啡', image: '/uploads/reward/coffee.png', weigh: 30 },
];
export const GROUP_REWARDS: readonly StartReward[] = HELP_REWARDS.slice(0, 1);

/** The help money each notified person costs, as the forms send it. */
export const PERSON_TOVU = '10';

/** The help form's subjects for minors. */
export const UNDER_SUBJECTS: readonly string[] = ['学习辅导', '兴趣交流'];

export const GROUP_AGES: readonly string[] = ['不限', '18-25', '26-35', '36-50'];
export const GROUP_GENDERS: readonly string[] = ['不限', '男', '女'];
export const GROUP_BANNERS = [{ title: '组队须知', image: '/uploads/banner/group.png', links: '' }] as const;
/** The file host the group form names for its banner. */
export const GROUP_COS_URL = 'https://cos.quillo.demo';
