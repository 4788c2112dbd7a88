import type { VNode } from 'vue';
import type { ImMessage } from '@platform/im_sdk';

/** What the page's custom-message builder gives a row. */
export interface CustomTypeInfo {
  readonly content: VNode;
  /** Drawn on the bubble's background. */
  readonly withBubble: boolean;
  /** Placed in the row's frame; false: alone, centred in the list. */
  readonly withItemFrame: boolean;
}

export type CustomItemBuilder = (message: ImMessage) => CustomTypeInfo | undefined;
export type MediaItemBuilder = (message: ImMessage) => VNode | undefined;

/** A member tapped in a notification. */
export interface TappedMember {
  userID: string;
  nickname?: string;
  faceURL?: string;
  groupID?: string;
}
