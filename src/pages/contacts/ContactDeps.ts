import type { ShallowRef } from 'vue';
import { registry } from '@platform/state';
import { imSdk, type ImConversation, type ImSdk } from '@platform/im_sdk';
import { showCustomDialog } from '@common/components/dialogs/CustomDialog';
import { showForwardHintDialog } from '@common/components/dialogs/ForwardHintDialog';
import { IMUtils } from '@common/utils/IMUtils';
import { IMViews, type CropResult } from '@common/utils/IMViews';
import { IMController } from '@/core/controller/IMController';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { QuilloImagePickerUtil } from '@/utils/QuilloImagePickerUtil';

/** What the contact and group pages follow of the IM controller: its streams and the blacklist slots. */
export type ContactStreams = Pick<
  IMController,
  | 'conversationChangedEvents'
  | 'groupInfoChangedEvents'
  | 'joinedGroupAddedEvents'
  | 'joinedGroupDeletedEvents'
  | 'memberAddedEvents'
  | 'memberDeletedEvents'
  | 'memberInfoChangedEvents'
  | 'groupApplicationEvents'
  | 'friendAddedEvents'
  | 'friendDeletedEvents'
  | 'friendInfoChangedEvents'
  | 'blacklistAddedHandler'
  | 'blacklistDeletedHandler'
>;

/** The main screen's conversation list as these pages use it: it opens chats. */
export interface ChatOpener {
  toChat: ConversationLogic['toChat'];
  readonly conversationList: ShallowRef<readonly ImConversation[]>;
}

/** The page collaborators and the IM side of the contact and group pages. */
export interface ContactDeps extends PageDeps {
  readonly sdk: ImSdk;
  readonly im: ContactStreams;
  /** Looked up when used: the list's code may load after the page. */
  conversations(): ChatOpener;
  /** The two-button confirmation of these screens: true only for "确定". */
  customDialog(title: string): Promise<boolean | undefined>;
  /** The forward and recommend confirmation over the chosen targets. */
  forwardHint(summary: string, targets: readonly unknown[]): Promise<true | undefined>;
  /** Puts the text on the clipboard and says so. */
  copy(text: string): Promise<void>;
  /** The signed-in IM user's nickname and face, as the IM controller knows them. */
  self(): { nickname?: string; faceURL?: string } | undefined;
  /** One picture from the album; its path, or none. */
  pickOnePicture(): Promise<string | undefined>;
  /** Crops and uploads a picture (busy overlay inside): the local path and the address. */
  cropAndUpload(path: string): Promise<CropResult>;
  /** The photo sheet (album or camera, cropped and uploaded): the uploaded address, or none. */
  photoSheet(): Promise<string | undefined>;
}

const uploadServices = (sdk: ImSdk) => ({
  crop: async (picture: { path: string }) => {
    const cropped = await IMUtils.uCrop(picture.path);
    return cropped ? { path: cropped } : undefined;
  },
  compress: async (picture: { path: string }, quality: number) => ({
    path: await IMUtils.compressImageAndGetFile(picture.path, { quality }),
  }),
  upload: async (picture: { path: string }, { id, name }: { id: string; name: string }) => {
    const answer = JSON.parse(await sdk.uploadFile({ id, filePath: picture.path, name })) as { url?: unknown };
    return typeof answer.url === 'string' && answer.url !== '' ? answer.url : undefined;
  },
});

/** The standard collaborators, with `overrides` on top; call it when the controller is made. */
export function contactDeps(overrides: Partial<ContactDeps> = {}): ContactDeps {
  const sdk = overrides.sdk ?? imSdk;
  return {
    ...pageDeps(overrides),
    sdk,
    im: overrides.im ?? registry.find(IMController),
    conversations: () => registry.find(ConversationLogic),
    customDialog: (title) => showCustomDialog({ title }),
    forwardHint: (summary, targets) => showForwardHintDialog(summary, targets),
    copy: (text) => IMUtils.copy(text),
    self: () => {
      const info = registry.tryFind(IMController)?.selfInfo.value;
      return info ? { nickname: info.nickname, faceURL: info.faceURL } : undefined;
    },
    pickOnePicture: async () => (await QuilloImagePickerUtil.pickImages({ maxAssets: 1 }))[0],
    cropAndUpload: (path) => IMViews.uCropPic({ path }, { services: uploadServices(sdk) }),
    // The picker is the album-or-camera sheet already; then crop and upload as the photo sheet does.
    photoSheet: async () => {
      const [path] = await QuilloImagePickerUtil.pickImages({ maxAssets: 1 });
      if (!path) return undefined;
      return (await IMViews.uCropPic({ path }, { services: uploadServices(sdk) })).url;
    },
    ...overrides,
  };
}
