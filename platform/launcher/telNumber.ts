/** What a phone link may dial: digits and the keypad's "+", "*", "#", plus "-" as a separator. */
const DIALABLE = /[^0-9+*#-]/g;

/**
 * A "tel:" link reduced to what can be dialled; none when no digit is left. Other links come
 * back as they are (trimmed).
 */
export function prepareLaunchUrl(url: string): string | undefined {
  const text = url.trim();
  if (!/^tel:/i.test(text)) return text === '' ? undefined : text;
  let number = text.slice(4);
  try {
    number = decodeURIComponent(number);
  } catch {
    // a stray "%": the text as written
  }
  const dialable = number.replace(DIALABLE, '');
  return /\d/.test(dialable) ? `tel:${dialable}` : undefined;
}
