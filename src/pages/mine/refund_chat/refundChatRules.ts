import type { RefundApplyInfo, RefundMessageItem } from '@/models/RefundMessagePage';

export const REFUND_TEXT_MAX = 500;
export const REFUND_PICTURES_MAX = 6;
/** The joined picture paths the server takes at most. */
export const REFUND_PATHS_MAX = 2000;

/** The route's type, lower-cased; "help" when none is given. */
export function readApplyType(value: unknown): string {
  if (value === undefined || value === null) return 'help';
  return String(value).toLowerCase();
}

/** The route's conversation, none when absent or empty. */
export function readConversationId(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/** The server's permission when it gave one, else writable exactly while pending (status 0). */
export function canReply(info: RefundApplyInfo | undefined): boolean {
  if (info === undefined) return false;
  return info.canSend ?? info.status === 0;
}

export const applyTypeLabel = (type: string): string => (type === 'group' ? '组队退款' : '求助退款');

export function statusTone(info: RefundApplyInfo | undefined): 'green' | 'red' | 'orange' {
  if (info?.status === 1) return 'green';
  if (info?.status === 2) return 'red';
  return 'orange';
}

export function cardTitle(orderNo: string, applyId: number): string {
  return orderNo !== '' ? `退款申请 · ${orderNo}` : `退款申请 #${applyId}`;
}

/** "14:05" of "2025-03-08 14:05:09"; a text without such a part as it is. */
export function messageTime(text: string | undefined): string {
  if (text === undefined) return '';
  const second = text.split(' ')[1];
  return second !== undefined && second.length >= 5 ? second.slice(0, 5) : text;
}

export function messageSender(m: RefundMessageItem): { name: string; letter: string } {
  if (m.isUser) return { name: '我', letter: '我' };
  return { name: m.senderName !== undefined && m.senderName !== '' ? m.senderName : '客服', letter: '客' };
}

/** A refused send whose text says the application is done: the thread is loaded again. */
export const saysProcessed = (text: string): boolean => text.includes('已处理') || text.includes('无法');
