/** Age rules on Chinese resident ID numbers; nothing here validates a number. */
export class IdCardUtil {
  /** The holder's age in whole years today (device local date), or none. */
  static calculateAge(text: string | null | undefined, today: Date = new Date()): number | undefined {
    if (!text) return undefined;
    let id = text.trim();
    // The older 15-digit form has a two-digit birth year.
    if (id.length === 15) id = `${id.slice(0, 6)}19${id.slice(6)}`;
    else if (id.length !== 18) return undefined;
    const year = parseDecimal(id.slice(6, 10));
    const month = parseDecimal(id.slice(10, 12));
    const day = parseDecimal(id.slice(12, 14));
    if (year === undefined || month === undefined || day === undefined) return undefined;
    const thisMonth = today.getMonth() + 1;
    let age = today.getFullYear() - year;
    if (thisMonth < month || (thisMonth === month && today.getDate() < day)) age -= 1;
    return age;
  }

  static isMinor(text: string | null | undefined, today: Date = new Date()): boolean {
    const age = IdCardUtil.calculateAge(text, today);
    return age !== undefined && age < 18;
  }
}

function parseDecimal(part: string): number | undefined {
  return /^\d+$/.test(part) ? Number.parseInt(part, 10) : undefined;
}
