import type { CSSProperties } from 'vue';

/** A text style: colour, size in design units (logical pixels) and weight; the rest is the default. */
export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}

const ts = (color: string, fontSize: number, fontWeight = 400): TextStyle =>
  Object.freeze({ color, fontSize, fontWeight });

/**
 * The palette of the common layer. A name says what it holds: `c_0089FF` is #0089FF,
 * `c_8E9AB0_opacity15` the same colour at opacity 0.15, `ts_0C1C33_17sp_medium` text in #0C1C33 at
 * 17 with weight 500. The same names are CSS variables (`var(--c_0089FF)`) and classes
 * (`.ts_0C1C33_17sp`) in styles.css.
 */
export class Styles {
  static readonly c_0089FF = '#0089FF';
  static readonly c_0089FF_opacity10 = 'rgba(0, 137, 255, 0.1)';
  static readonly c_0089FF_opacity50 = 'rgba(0, 137, 255, 0.5)';
  static readonly c_0C1C33 = '#0C1C33';
  static readonly c_8E9AB0 = '#8E9AB0';
  static readonly c_8E9AB0_opacity15 = 'rgba(142, 154, 176, 0.15)';
  static readonly c_8E9AB0_opacity16 = 'rgba(142, 154, 176, 0.16)';
  static readonly c_FF381F = '#FF381F';
  static readonly c_E8EAEF = '#E8EAEF';
  static readonly c_E8EAEF_opacity50 = 'rgba(232, 234, 239, 0.5)';
  static readonly c_F0F2F6 = '#F0F2F6';
  static readonly c_F4F5F7 = '#F4F5F7';
  static readonly c_F8F9FA = '#F8F9FA';
  static readonly c_CCE7FE = '#CCE7FE';
  static readonly c_FFFFFF = '#FFFFFF';
  static readonly c_FFFFFF_opacity0 = 'rgba(255, 255, 255, 0)';
  static readonly c_000000 = '#000000';
  static readonly c_000000_opacity4 = 'rgba(0, 0, 0, 0.04)';

  static readonly ts_0089FF_12sp = ts('#0089FF', 12);
  static readonly ts_0089FF_14sp = ts('#0089FF', 14);
  static readonly ts_0089FF_17sp = ts('#0089FF', 17);
  static readonly ts_0089FF_22sp_semibold = ts('#0089FF', 22, 600);
  static readonly ts_0C1C33_12sp = ts('#0C1C33', 12);
  static readonly ts_0C1C33_14sp = ts('#0C1C33', 14);
  static readonly ts_0C1C33_17sp = ts('#0C1C33', 17);
  static readonly ts_0C1C33_17sp_medium = ts('#0C1C33', 17, 500);
  static readonly ts_0C1C33_17sp_semibold = ts('#0C1C33', 17, 600);
  static readonly ts_0C1C33_20sp = ts('#0C1C33', 20);
  static readonly ts_0C1C33_20sp_semibold = ts('#0C1C33', 20, 600);
  static readonly ts_8E9AB0_10sp = ts('#8E9AB0', 10);
  static readonly ts_8E9AB0_12sp = ts('#8E9AB0', 12);
  static readonly ts_8E9AB0_14sp = ts('#8E9AB0', 14);
  static readonly ts_8E9AB0_15sp = ts('#8E9AB0', 15);
  static readonly ts_8E9AB0_16sp = ts('#8E9AB0', 16);
  static readonly ts_8E9AB0_17sp = ts('#8E9AB0', 17);
  static readonly ts_FF381F_17sp = ts('#FF381F', 17);
  static readonly ts_FFFFFF_10sp = ts('#FFFFFF', 10);
  static readonly ts_FFFFFF_12sp = ts('#FFFFFF', 12);
  static readonly ts_FFFFFF_14sp = ts('#FFFFFF', 14);
  static readonly ts_FFFFFF_14sp_medium = ts('#FFFFFF', 14, 500);
  static readonly ts_FFFFFF_16sp = ts('#FFFFFF', 16);
  static readonly ts_FFFFFF_17sp = ts('#FFFFFF', 17);
  static readonly ts_FFFFFF_17sp_semibold = ts('#FFFFFF', 17, 600);
  static readonly ts_FFFFFF_21sp = ts('#FFFFFF', 21);

  /** A text style as an inline style of a view. */
  static css(style: TextStyle): CSSProperties {
    return { color: style.color, fontSize: `${style.fontSize}px`, fontWeight: style.fontWeight };
  }
}
