/** The accent blue of the group order pages: titles, links and buttons. */
export const GROUP_ACCENT = '#3F66E7';
