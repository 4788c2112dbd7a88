import type { ShallowRef } from 'vue';
import { registry } from '@platform/state';
import { audioPlayback, type AudioPlayer } from '@platform/audio/playback';
import { videoThumbnailer } from '@platform/media';
import { urlLauncher, type UrlLauncher } from '@platform/launcher/urlLauncher';
import { imSdk, type ImConversation, type ImMessage, type ImSdk } from '@platform/im_sdk';
import type { VirtualListController } from '@common/components/list/VirtualListController';
import { IMUtils } from '@common/utils/IMUtils';
import { Logger } from '@common/utils/Logger';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import { IMController } from '@/core/controller/IMController';
import type { ChatOrderCardData } from '@/models/ChatOrderCardData';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { QuilloImagePickerUtil, type QuilloPickedMedia } from '@/utils/QuilloImagePickerUtil';

/** What the chat needs of the IM controller: its streams and its two handler slots. */
export type ChatStreams = Pick<
  IMController,
  | 'conversationChangedEvents'
  | 'joinedGroupAddedEvents'
  | 'joinedGroupDeletedEvents'
  | 'memberAddedEvents'
  | 'memberDeletedEvents'
  | 'memberInfoChangedEvents'
  | 'groupInfoChangedEvents'
  | 'friendInfoChangedEvents'
  | 'selfInfoUpdatedEvents'
  | 'sdkStatusEvents'
  | 'newMessageHandler'
  | 'readReceiptHandler'
>;

/** The page's collaborators and the chat's own: the IM SDK and controller, media, the clock. */
export interface ChatDeps extends PageDeps {
  readonly sdk: ImSdk;
  readonly im: ChatStreams;
  readonly player: AudioPlayer;
  pickAlbumMedia(): Promise<QuilloPickedMedia[]>;
  /** Writes a video's first frame into `directory`; the path, or none. */
  videoFrame(video: string, directory: string): Promise<string | undefined>;
  now(): number;
  /** Runs `fn` after the next frame (the list has laid out the new rows). */
  afterFrame(fn: () => void): void;
  readonly launcher: UrlLauncher;
  /** The owner's user id of an order as the server tells it to the viewer; none when it refuses or fails. */
  orderOwner(card: ChatOrderCardData): Promise<number | undefined>;
  /** The signed-in IM user's nickname and face. */
  self(): { nickname?: string; faceURL?: string } | undefined;
  /** Opens a picture or video message full screen, as the signed-in IM user `me` sees it. */
  previewMedia(message: ImMessage, me: string): Promise<void>;
}

/**
 * The owner of an order card's order, asked from the server as the viewer sees it: the owner's
 * page answers only the owner, so anyone else learns none (and the card opens their own page).
 */
export async function serverOrderOwner(card: ChatOrderCardData): Promise<number | undefined> {
  const api = await loadQuilloApi();
  const orderNo = card.orderId.trim();
  try {
    const details = card.isGroupOrder
      ? await api.getGroupOrderDetails(orderNo)
      : await api.getHelpOrderDetails(orderNo);
    return details.orderinfo?.userId;
  } catch (error) {
    Logger.print(`order owner unknown: ${String(error)}`);
    return undefined;
  }
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** The standard collaborators of a chat, with `overrides` on top; call it when the chat is made. */
export function chatDeps(overrides: Partial<ChatDeps> = {}): ChatDeps {
  return {
    ...pageDeps(overrides),
    sdk: imSdk,
    im: overrides.im ?? registry.find(IMController),
    player: overrides.player ?? audioPlayback().createPlayer(),
    pickAlbumMedia: () => QuilloImagePickerUtil.pickAlbumMedia(),
    videoFrame: (video, directory) =>
      videoThumbnailer().thumbnailFile({ video, directory, timeMs: 0, maxWidth: 960, quality: 75 }),
    now: () => Date.now(),
    afterFrame: nextFrame,
    launcher: urlLauncher,
    orderOwner: serverOrderOwner,
    self: () => {
      const info = registry.tryFind(IMController)?.selfInfo.value;
      return info ? { nickname: info.nickname, faceURL: info.faceURL } : undefined;
    },
    previewMedia: (message, me) => IMUtils.previewMediaFile(message, { me }),
    ...overrides,
  };
}

/** What every part of a chat works on: the open conversation, its shown messages, its list. */
export interface ChatHost {
  /** Follows the conversation-changed events. */
  readonly conversationInfo: ImConversation;
  /** Oldest first; the list view draws it reversed. */
  readonly messages: ShallowRef<ImMessage[]>;
  readonly listScroll: VirtualListController;
  /** The signed-in IM user's id. */
  readonly loginUserID: string;
  readonly isSingleChat: boolean;
  readonly isGroupChat: boolean;
  /** The page has closed: late answers change nothing on screen. */
  readonly isClosed: boolean;
  /** After the next frame, to the newest end. */
  scrollBottom(): void;
  /** Messages changed in place: their rows draw them again (none given: the list only). */
  refreshMessages(changed?: Iterable<ImMessage>): void;
  _timestamp(): number;
}
