/** Where something is shared: a WeChat chat, WeChat Moments, or Weibo. */
export type ShareTarget = 'session' | 'timeline' | 'weibo';

export interface ShareOption {
  readonly key: ShareTarget;
  readonly label: string;
  readonly icon: 'wechat' | 'share' | 'globe';
}

/** The rows of the share sheet, top to bottom; Weibo only when asked for. */
export function shareOptions(showWeibo: boolean): ShareOption[] {
  const rows: ShareOption[] = [
    { key: 'session', label: '微信好友', icon: 'wechat' },
    { key: 'timeline', label: '微信朋友圈', icon: 'share' },
  ];
  if (showWeibo) rows.push({ key: 'weibo', label: '微博', icon: 'globe' });
  return rows;
}
