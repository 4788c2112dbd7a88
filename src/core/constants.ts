import { QuilloConfig } from './QuilloConfig';

/** The address of a server picture or video path: the image origin in front unless it is already an address. */
export function getImageUrl(path: string): string {
  if (path.startsWith('http')) return path;
  return `${QuilloConfig.imageOrigin}${path}`;
}

/** The server-relative path of an uploaded file's address, as forms hand files to the server. */
export function toRelativeUploadPath(address: string): string {
  let rest = address.trim();
  if (rest === '') return '';
  const origin = QuilloConfig.imageOrigin;
  for (const prefix of [origin, origin.replace(/^https:\/\//, 'http://')]) {
    if (prefix && rest.startsWith(prefix)) {
      rest = rest.slice(prefix.length);
      break;
    }
  }
  try {
    const url = new URL(rest);
    if (url.protocol && url.host) rest = url.pathname;
  } catch {
    // not an absolute address: keep the text
  }
  rest = rest.trim();
  if (rest === '') return '';
  return rest.startsWith('/') ? rest : `/${rest}`;
}

export const QuilloConstants = {
  inviteShareContent(code: string): string {
    return `我的邀请码：${code}\n使用邀请码可获得5元现金+7天VIP+1次抢红包机会！`;
  },
} as const;
