import { QuilloConfig } from '@/core/QuilloConfig';

const DEFAULT_AVATAR_PATH = '/uploads/quillo/avatar.png';

/** The full address of an avatar value, never empty: the file host's default avatar for none. */
export function resolveAvatarUrl(value: string | null | undefined): string {
  const origin = QuilloConfig.imageOrigin;
  if (!value) return `${origin}${DEFAULT_AVATAR_PATH}`;
  if (value.startsWith('http')) return value;
  if (value.startsWith('/')) return `${origin}${value}`;
  return `${origin}/${value}`;
}
