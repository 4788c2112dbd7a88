import { heightFactor, widthFactor, type ScreenSize } from './designScale';

/** True for an address that can be loaded: "http://" or "https://". */
export function isUrlValid(url: string | undefined | null): url is string {
  return !!url && (url.startsWith('http://') || url.startsWith('https://'));
}

/** The avatar is a square: the smaller of its scaled width and height (44 each by default). */
export function avatarSide(width: number | undefined, height: number | undefined, screen: ScreenSize): number {
  return Math.min((width ?? 44) * widthFactor(screen), (height ?? 44) * heightFactor(screen));
}

export type AvatarContent =
  | { kind: 'file' }
  | { kind: 'network'; url: string }
  | { kind: 'placeholder'; asset: string }
  | { kind: 'initial'; text: string }
  | { kind: 'glyph'; group: boolean };

/** The first character as a reader sees it (a whole emoji or accented letter). */
export function initialOf(nickname: string): string {
  const trimmed = nickname.trim();
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const first = new Intl.Segmenter().segment(trimmed)[Symbol.iterator]().next();
    return first.done ? '' : first.value.segment;
  }
  return Array.from(trimmed)[0] ?? '';
}

/** The default avatar: the placeholder picture when one is set, else the initial or a glyph. */
export function defaultAvatar(nickname: string | undefined, isGroup: boolean, placeholder: string): AvatarContent {
  if (placeholder) return { kind: 'placeholder', asset: placeholder };
  if (!isGroup && nickname && nickname.trim()) return { kind: 'initial', text: initialOf(nickname) };
  return { kind: 'glyph', group: isGroup };
}

/** A local file is shown only together with a valid address; without one, the default avatar. */
export function avatarContent(input: {
  url?: string;
  hasFile: boolean;
  nickname?: string;
  isGroup: boolean;
  placeholder: string;
}): AvatarContent {
  if (isUrlValid(input.url)) return input.hasFile ? { kind: 'file' } : { kind: 'network', url: input.url };
  return defaultAvatar(input.nickname, input.isGroup, input.placeholder);
}
