/** Address of a picture shipped with the app (under public/). */
export function assetUrl(asset: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(asset)) return asset;
  return `${import.meta.env.BASE_URL ?? '/'}${asset}`;
}

export const PICTURE_ERROR_ASSET = 'assets/images/ic_picture_error.webp';
