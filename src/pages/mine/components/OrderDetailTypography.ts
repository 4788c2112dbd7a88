import type { CSSProperties } from 'vue';

/** The accent orange of the help order pages and of the negotiation section. */
export const ORDER_ACCENT = '#FF8D1A';

const text = (fontSize: number, color: string, bold: boolean): CSSProperties => ({
  fontSize: `${fontSize}px`,
  color,
  fontWeight: bold ? 700 : 400,
});

/** The text roles of the order detail pages. */
export class OrderDetailTypography {
  /** Labels of detail rows. */
  static label(): CSSProperties {
    return text(14, '#94A3B8', false);
  }

  /** Values of detail rows; multi-line texts pass a line height. */
  static value({ color = '#2E3034', height }: { color?: string; height?: number } = {}): CSSProperties {
    return height === undefined ? text(14, color, true) : { ...text(14, color, true), lineHeight: height };
  }

  static sectionTitle(color: string): CSSProperties {
    return text(14, color, true);
  }

  /** Small tappable texts. */
  static link(color: string): CSSProperties {
    return text(12, color, true);
  }

  /** Secondary notes. */
  static meta(): CSSProperties {
    return text(12, '#64748B', false);
  }
}
