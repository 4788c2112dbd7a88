import { readNumInt, readText, firstPresent, type JsonMap } from './readers';
import { ImmutableRecord } from './ImmutableRecord';

export interface ChatOrderCardDataFields {
  /** 1 a help order, 3 a group order. */
  type: number;
  /** The order number (not the numeric id). */
  orderId: string;
  /** The publisher's user id as decimal text, "0" when unknown. */
  userId: string;
  title: string;
  content: string;
  /** Full address of the order's first picture. */
  imageUrl: string;
  /** The page that built the card. */
  from: string;
  amount: string;
  status: string;
  createTime: string;
  jumpUrl: string;
}

/** The card type of a group order; any other type is a help order. */
export const GROUP_ORDER_CARD_TYPE = 3;

/** The order card users send each other in chats (custom message data). */
export class ChatOrderCardData extends ImmutableRecord<ChatOrderCardDataFields>() {
  /** A missing card gives type 0 and every text empty. */
  static fromJson(json: JsonMap | null | undefined): ChatOrderCardData {
    const card = json ?? {};
    return new ChatOrderCardData({
      type: readNumInt(card.type, 0),
      orderId: readText(firstPresent(card, ['orderId', 'id'])),
      userId: readText(card.userId),
      title: readText(card.title),
      content: readText(firstPresent(card, ['content', 'helpInfo'])),
      imageUrl: readText(card.imageUrl),
      from: readText(card.from),
      amount: readText(card.amount),
      status: readText(card.status),
      createTime: readText(card.createTime),
      jumpUrl: readText(card.jumpUrl),
    });
  }

  /** The card's JSON object: all 11 keys in the card's order, empty texts included. */
  toJson(): ChatOrderCardDataFields {
    return {
      type: this.type,
      orderId: this.orderId,
      userId: this.userId,
      title: this.title,
      content: this.content,
      imageUrl: this.imageUrl,
      from: this.from,
      amount: this.amount,
      status: this.status,
      createTime: this.createTime,
      jumpUrl: this.jumpUrl,
    };
  }

  get isGroupOrder(): boolean {
    return this.type === GROUP_ORDER_CARD_TYPE;
  }

  get typeLabel(): string {
    return this.isGroupOrder ? '组队' : '求助';
  }
}
