/*
 * Pins down how the designScale plugin rewrites px lengths, by running small style sheets through
 * PostCSS and comparing the exact output text. Horizontal lengths become vw, vertical ones vh with
 * a px floor, and radii take the smaller of both. The cases share the expected strings declared
 * below, so a change of the design size or of the rounding means updating those together with the
 * literals in the tables.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { designScale } from './postcssDesignScale';

const run = (css: string, from = '/app/src/Page.vue'): string =>
  postcss([designScale({ exclude: [/node_modules[\\/]@ionic/] })]).process(css, { from }).css;
/** The value the plugin gives `prop: value` in a rule of its own. */
const scaled = (prop: string, value: string): string => {
  // The cut runs from the first colon to the closing brace, so colons inside the value survive.
  const out = run(`a{${prop}:${value}}`);
  return out.slice(out.indexOf(':') + 1, -1);
};

/**
 * 44 / 375 gives 11.73333vw and 44 / 812 gives 5.41872vh. The px arm equals the vh arm on a screen
 * 700 px high, so below that height vertical lengths stop shrinking.
 */
const W44 = '11.73333vw';
const H44 = 'max(5.41872vh, 37.93103px)';
const W16 = '4.26667vw';
const H16 = 'max(1.97044vh, 13.7931px)';

describe('design pixels to screen units', () => {
  // For a negative length the floor turns into min(), which keeps the larger magnitude. Custom
  // properties are judged by name: heights, radii and paddings scale, while line heights and font
  // sizes keep their px.
  it.each([
    ['width', '44px', W44],
    ['left', '16px', W16],
    ['height', '44px', H44],
    ['min-height', '44px', H44],
    ['top', '16px', H16],
    ['margin-bottom', '16px', H16],
    ['padding-top', '16px', H16],
    ['margin-top', '-16px', 'min(-1.97044vh, -13.7931px)'],
    ['height', 'calc(100% - 44px)', `calc(100% - ${H44})`],
    ['border-radius', '12px', 'min(3.2vw, max(1.47783vh, 10.34483px))'],
    ['border-top-left-radius', '12px', 'min(3.2vw, max(1.47783vh, 10.34483px))'],
    ['--van-nav-bar-height', '46px', 'max(5.66502vh, 39.65517px)'],
    ['--van-radius-md', '4px', 'min(1.06667vw, max(0.49261vh, 3.44828px))'],
    ['--van-cell-line-height', '24px', '24px'],
    ['--van-font-size-md', '14px', '14px'],
    ['--van-padding-md', '16px', W16],
  ])('%s: %s', (prop, value, expected) => {
    expect(scaled(prop, value)).toBe(expected);
  });

  // A single value may need two, because its vertical and horizontal parts scale differently: a
  // margin of 16px becomes a vertical then a horizontal length.
  it.each([
    ['margin', '16px', `${H16} ${W16}`],
    ['padding', '16px 0', `${H16} 0`],
    ['padding', '0 16px', `0 ${W16}`],
    ['margin', '16px 16px 44px', `${H16} ${W16} ${H44}`],
    ['inset', '0 16px 16px 0', `0 ${W16} ${H16} 0`],
    ['gap', '16px', `${H16} ${W16}`],
    ['margin', '0 auto', '0 auto'],
  ])('shorthand %s: %s goes top, right, bottom, left', (prop, value, expected) => {
    expect(scaled(prop, value)).toBe(expected);
  });

  it.each([
    ['font-size', '14px'],
    ['line-height', '20px'],
    ['letter-spacing', '2px'],
    ['font', '14px/20px sans-serif'],
    ['border-bottom', '0.5px solid #eee'],
    ['width', '44PX'],
    ['background', 'url(/a-44px.png)'],
    ['content', '"44px"'],
  ])('%s: %s stays as written', (prop, value) => {
    expect(scaled(prop, value)).toBe(value);
  });

  it('a height equal to its rule width keeps the box square', () => {
    // Only a width in the same rule with the same value counts: 16px beside 44px, or a width in
    // another rule, leaves the height on the vertical scale.
    expect(run('a{width:44px;height:44px}')).toBe(`a{width:${W44};height:${W44}}`);
    expect(run('a{width:16px;height:44px}')).toBe(`a{width:${W16};height:${H44}}`);
    expect(run('a{height:44px}b{width:44px}')).toBe(`a{height:${H44}}b{width:${W44}}`);
  });

  it('a comment before a declaration names its factor', () => {
    // The note covers just the next declaration, so bottom falls back to the vertical scale.
    expect(run('a{/* design-scale: width */top:44px;bottom:44px}')).toBe(
      `a{/* design-scale: width */top:${W44};bottom:${H44}}`,
    );
    expect(run('a{/* design-scale: none */height:44px}')).toBe('a{/* design-scale: none */height:44px}');
    expect(run('a{/* any note */height:44px}')).toBe(`a{/* any note */height:${H44}}`);
  });

  it('leaves excluded files alone and never touches at-rule parameters', () => {
    expect(run('a{height:44px}', '/app/node_modules/@ionic/core/css/core.css')).toBe('a{height:44px}');
    expect(run('@media (min-width: 400px){a{height:44px}}')).toBe(`@media (min-width: 400px){a{height:${H44}}}`);
  });
});
