export const ANY_AGE = '不限';

/**
 * The age picker's selection after ticking or unticking one option: "不限" stands alone, any other
 * option drops it and goes to the end, in the order of ticking.
 */
export function toggleAge(selected: readonly string[], option: string): string[] {
  if (selected.includes(option)) return selected.filter((s) => s !== option);
  if (option === ANY_AGE) return [ANY_AGE];
  return [...selected.filter((s) => s !== ANY_AGE), option];
}
