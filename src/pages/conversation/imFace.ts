import { getImageUrl } from '@/core/constants';

/** A face the IM side keeps as a server path ("/uploads/…") is a picture of the file host. */
export function imFaceUrl(url: string | undefined): string | undefined {
  return url?.startsWith('/') ? getImageUrl(url) : url;
}
