/** The IM platform id: 8 on a tablet (shortest screen side of 600 logical pixels or more), else 2. */
export function imPlatformId(): number {
  const s = typeof window === 'undefined' ? undefined : window.screen;
  return s && Math.min(s.width, s.height) >= 600 ? 8 : 2;
}
