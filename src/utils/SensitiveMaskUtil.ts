/** Masks the identity texts shown on the real-name status page; counts code points, not UTF-16 units. */
export class SensitiveMaskUtil {
  /** First 3 and last 4 kept when longer than 7; otherwise every character hidden. */
  static maskIdCard(text: string | null | undefined): string {
    const chars = SensitiveMaskUtil._charsOf(text);
    const n = chars.length;
    if (n === 0) return '';
    if (n > 7) return `${chars.slice(0, 3).join('')}${'*'.repeat(n - 7)}${chars.slice(n - 4).join('')}`;
    return '*'.repeat(n);
  }

  /** The first 6 (or, for short texts, the first 1) characters, then always six "*". */
  static maskAddress(text: string | null | undefined): string {
    const chars = SensitiveMaskUtil._charsOf(text);
    const n = chars.length;
    if (n === 0) return '';
    return `${chars.slice(0, n > 6 ? 6 : 1).join('')}******`;
  }

  static _charsOf(text: string | null | undefined): string[] {
    return text ? Array.from(text.trim()) : [];
  }
}
