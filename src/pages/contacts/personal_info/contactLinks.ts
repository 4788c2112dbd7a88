/** Characters an e-mail address of ours never holds: blanks, quotes, brackets, separators. */
const PLAIN = /^[^\s@<>()[\]\\,;:"'%?#&/]+$/;

/**
 * A "mailto:" link for a plausible address (one "@", a dotted domain), each part encoded; none for
 * anything else, so a stored value can never become another kind of link.
 */
export function mailLink(email: string | undefined): string | undefined {
  const text = (email ?? '').trim();
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return undefined;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!PLAIN.test(local) || !PLAIN.test(domain) || !/^[^.]+(\.[^.]+)+$/.test(domain)) return undefined;
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}

/** A "tel:" link of the number; the launcher keeps only what can be dialled. */
export function phoneLink(phone: string | undefined): string | undefined {
  const text = (phone ?? '').trim();
  return text === '' ? undefined : `tel:${text}`;
}
