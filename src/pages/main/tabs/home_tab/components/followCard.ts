const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The "评价" figure of a followed user: blank is 0, whole numbers without decimals, else one decimal. */
export function reviewDisplay(userviews: string | undefined): string {
  const text = (userviews ?? '').trim();
  if (text === '') return '0';
  if (!DECIMAL.test(text)) return text;
  const n = Number(text);
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/** The self-description shown for a followed user who wrote none. */
export const LAZY_SUMMARY = '这家伙很懒，什么都不想说!';
