import { getImageUrl } from '@/core/constants';
import { ChatOrderCardData, GROUP_ORDER_CARD_TYPE } from '@/models/ChatOrderCardData';
import type { AssistOrderDetails } from '@/models/AssistOrderDetails';
import type { GroupOrderDetails } from '@/models/GroupOrderDetails';
import type { HelpOrderDetails } from '@/models/HelpOrderDetails';
import type { ThankRecord } from '@/models/Orderinfo';

export const HELP_ORDER_CARD_TYPE = 1;

/** The marker with which stored file lists separate two groups of files. */
export const PURPOSE_END_MARKER = '__quillo_purpose_end__';

interface CardSource {
  type: number;
  orderno: string | undefined;
  /** Candidates in order; the first one that is there (0 included) wins. */
  userIds: readonly (number | undefined)[];
  title: string | undefined;
  content: string | undefined;
  pictures: readonly string[] | undefined;
  thankRecords: readonly ThankRecord[] | undefined;
  preferAssist: boolean;
  from: string;
}

function firstKept(entries: readonly string[] | undefined): string | undefined {
  for (const entry of entries ?? []) {
    const t = entry.trim();
    if (t !== '' && t !== PURPOSE_END_MARKER) return t;
  }
  return undefined;
}

function build(source: CardSource): ChatOrderCardData | undefined {
  const orderId = (source.orderno ?? '').trim();
  if (orderId === '') return undefined;
  const userId = source.userIds.find((id) => id !== undefined);
  return new ChatOrderCardData({
    type: source.type,
    orderId,
    userId: userId === undefined ? '0' : String(userId),
    title: (source.title ?? '').trim(),
    content: (source.content ?? '').trim(),
    imageUrl: ChatOrderCardUtil._firstImage(source.pictures, source.thankRecords, {
      preferAssist: source.preferAssist,
    }),
    from: source.from,
    amount: '',
    status: '',
    createTime: '',
    jumpUrl: '',
  });
}

/** The order card a chat opened from an order page carries, one builder per kind of order page. */
export class ChatOrderCardUtil {
  /** The requester's help-order page. */
  static fromHelpDetails(details: HelpOrderDetails): ChatOrderCardData | undefined {
    const order = details.orderinfo;
    if (!order) return undefined;
    return build({
      type: HELP_ORDER_CARD_TYPE,
      orderno: order.orderno,
      userIds: [details.user?.userId, details.user?.id, order.userId],
      title: order.title,
      content: order.helpInfo,
      pictures: order.assistFiles,
      thankRecords: order.thankRecord,
      preferAssist: false,
      from: 'sender_HelpDetailsFragment',
    });
  }

  /** A helper's page of a help order. */
  static fromAssistDetails(details: AssistOrderDetails): ChatOrderCardData | undefined {
    const order = details.orderinfo;
    if (!order) return undefined;
    return build({
      type: HELP_ORDER_CARD_TYPE,
      orderno: order.orderno,
      userIds: [details.helpUser?.id, details.user?.userId, details.user?.id, order.userId],
      title: order.title,
      content: order.helpInfo,
      pictures: order.assistFiles,
      thankRecords: order.thankRecord,
      preferAssist: false,
      from: 'sender_AssistDetailsFragment',
    });
  }

  /** The group order owner's page. */
  static fromGroupOwnerDetails(details: GroupOrderDetails): ChatOrderCardData | undefined {
    const order = details.orderinfo;
    if (!order) return undefined;
    return build({
      type: GROUP_ORDER_CARD_TYPE,
      orderno: order.orderno,
      userIds: [details.user?.userId, details.user?.id, order.userId],
      title: order.title,
      content: order.groupInfo,
      pictures: order.assistFiles,
      thankRecords: order.thankRecord,
      preferAssist: true,
      from: 'sender_GroupDetailsFragment',
    });
  }

  /** A joiner's page of a group order. */
  static fromGroupJoinerDetails(details: GroupOrderDetails): ChatOrderCardData | undefined {
    const order = details.orderinfo;
    if (!order) return undefined;
    return build({
      type: GROUP_ORDER_CARD_TYPE,
      orderno: order.orderno,
      userIds: [details.helpUser?.id, details.user?.userId, details.user?.id, order.userId],
      title: order.title,
      content: order.groupInfo,
      pictures: order.assistFiles,
      thankRecords: order.thankRecord,
      preferAssist: true,
      from: 'sender_GroupDetailsJoinerFragment',
    });
  }

  /**
   * The card picture: the first order picture or thank-you attachment that is not blank and not
   * the group marker, as a full address; order pictures first with `preferAssist`, else the
   * attachments first. Empty when there is none.
   */
  static _firstImage(
    pictures: readonly string[] | undefined,
    thankRecords: readonly ThankRecord[] | undefined,
    { preferAssist = false }: { preferAssist?: boolean } = {},
  ): string {
    const fromPictures = (): string | undefined => firstKept(pictures);
    const fromThanks = (): string | undefined => {
      for (const record of thankRecords ?? []) {
        const kept = firstKept(record.suppleFiles);
        if (kept !== undefined) return kept;
      }
      return undefined;
    };
    const found = preferAssist ? (fromPictures() ?? fromThanks()) : (fromThanks() ?? fromPictures());
    if (found === undefined) return '';
    return found.startsWith('http') ? found : getImageUrl(found);
  }
}
