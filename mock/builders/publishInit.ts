/** The publishing forms' defaults ("/api/myhelp/init_help", "/api/mygroup/init_group" data). */
import type { JsonObject } from '@mock/builders/json';

/** A gift offered as a thank-you reward ("reward" entries). */
export interface StartReward {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly weigh: number;
}

export function startRewardJson(reward: StartReward): JsonObject {
  return { ...reward };
}

/** A user of the specified-users picker. */
export interface SelectUser {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
}

export function selectUserJson(user: SelectUser): JsonObject {
  return { ...user };
}

/** The help-request form's defaults. */
export interface HelpStartInit {
  /** The user the request goes to, when the form was opened for one. */
  readonly to_user: JsonObject | null;
  readonly person_tovu: string;
  readonly user: { readonly type: number; readonly isauth: number; readonly is_under: number; readonly is_vip: number };
  readonly reward: readonly StartReward[];
  readonly under: readonly string[];
}

export function helpStartInitJson(init: HelpStartInit): JsonObject {
  return { ...init, user: { ...init.user }, reward: init.reward.map(startRewardJson) };
}

/** The group-order form's defaults. */
export interface GroupStartInit {
  readonly cos_url: string;
  readonly person_tovu: string;
  readonly user: { readonly type: number; readonly isauth: number; readonly is_under: number };
  readonly reward: readonly StartReward[];
  readonly ages: readonly string[];
  readonly gender: readonly string[];
  readonly banner: readonly { readonly title: string; readonly image: string; readonly links: string }[];
  readonly group_notice_num: number;
}

export function groupStartInitJson(init: GroupStartInit): JsonObject {
  return {
    ...init,
    user: { ...init.user },
    reward: init.reward.map(startRewardJson),
    banner: init.banner.map((b) => ({ ...b })),
  };
}
