import { getImageUrl } from '@/core/constants';

/** The share-page base address of service items (a setting), without a trailing "/". */
export function sharePageBaseUrl(): string {
  return (import.meta.env.VITE_SHARE_PAGE_BASE_URL ?? '').replace(/\/+$/, '');
}

/**
 * The H5 share page of a service item. The guide picture's address is a query value, so it is
 * encoded: an address with "&" or "#" in it would otherwise break the link. A video is no guide.
 */
export function helpItemShareUrl(base: string, itemId: string, guideMedia: string): string {
  let url = `${base}/#/shareToWeixin?itemId=${encodeURIComponent(itemId)}`;
  if (guideMedia && !guideMedia.includes('.mp4')) {
    url += `&guideImage=${encodeURIComponent(getImageUrl(guideMedia))}`;
  }
  return url;
}
