import type { Declaration, PluginCreator } from 'postcss';
import { designCss } from '../common/src/components/designUnits.ts';

/**
 * Build-time scaling of design pixels (375 x 812). Page authors write the design's px; this turns
 * each into a CSS length of its factor: widths the width factor, vertical sizes the height factor,
 * radii the smaller one. Text sizes stay logical pixels. Values under 1px (hairlines) and upper-case
 * PX stay as written. A comment "design-scale: width" (or height, radius, none) right before a
 * declaration names its factor, for sizes tied to another axis (half of a square button's side).
 */
export interface DesignScaleOptions {
  /** Files left as they are (tested against the file path). */
  readonly exclude?: readonly RegExp[];
}

type Axis = 'width' | 'height' | 'radius' | 'none';

const TEXT = new Set(['font', 'font-size', 'line-height', 'letter-spacing']);
const VERTICAL = new Set([
  'height',
  'min-height',
  'max-height',
  'block-size',
  'min-block-size',
  'max-block-size',
  'top',
  'bottom',
  'margin-top',
  'margin-bottom',
  'padding-top',
  'padding-bottom',
  'margin-block',
  'margin-block-start',
  'margin-block-end',
  'padding-block',
  'padding-block-start',
  'padding-block-end',
  'inset-block',
  'inset-block-start',
  'inset-block-end',
  'scroll-margin-top',
  'scroll-margin-bottom',
  'scroll-padding-top',
  'scroll-padding-bottom',
  'row-gap',
  'grid-template-rows',
  'grid-auto-rows',
]);
/** Shorthands whose values go top, right, bottom, left. */
const BOX = new Set(['margin', 'padding', 'inset', 'scroll-margin', 'scroll-padding']);
/** A height equal to its rule's width keeps the box square (icons, avatars, round buttons). */
const SQUARE_PAIR: Record<string, string> = {
  height: 'width',
  'min-height': 'min-width',
  'max-height': 'max-width',
  'block-size': 'inline-size',
};

function axisOf(prop: string): Axis {
  const name = prop.toLowerCase();
  if (name.startsWith('--')) {
    // Variables of the widget kit, named after what they size ("--van-nav-bar-height").
    if (/font-size|line-height|letter-spacing/.test(name)) return 'none';
    if (name.includes('radius')) return 'radius';
    if (name.endsWith('height') || name.includes('vertical')) return 'height';
    return 'width';
  }
  if (TEXT.has(name)) return 'none';
  if (name.includes('radius')) return 'radius';
  if (VERTICAL.has(name)) return 'height';
  return 'width';
}

const PX = /"[^"]*"|'[^']*'|url\([^)]*\)|(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))px\b/g;

function scaleValue(value: string, axis: Axis): string {
  if (axis === 'none') return value;
  return value.replace(PX, (match: string, number: string | undefined) => {
    if (number === undefined) return match;
    const n = Number(number);
    return Math.abs(n) < 1 ? match : designCss[axis](n);
  });
}

/** The value's space-separated parts, keeping functions and their arguments whole. */
function splitTopLevel(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of value.trim()) {
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    if (/\s/.test(ch) && depth === 0) {
      if (current !== '') parts.push(current);
      current = '';
    } else current += ch;
  }
  if (current !== '') parts.push(current);
  return parts;
}

/** top right bottom left: vertical parts by the height factor, horizontal ones by the width factor. */
function scaleBox(value: string): string {
  const parts = splitTopLevel(value);
  if (parts.length < 1 || parts.length > 4) return scaleValue(value, 'width');
  const full = parts.length === 1 ? [...parts, ...parts] : parts;
  const scaled = full.map((p, i) => scaleValue(p, i % 2 === 0 ? 'height' : 'width'));
  return scaled.every((p, i) => p === full[i]) ? value : scaled.join(' ');
}

/** row-gap column-gap. */
function scaleGap(value: string): string {
  if (splitTopLevel(value).length !== 1) return scaleBox(value);
  const both = `${value.trim()} ${value.trim()}`;
  const scaled = scaleBox(both);
  return scaled === both ? value : scaled;
}

function isSquare(decl: Declaration, originals: Map<Declaration, string>): boolean {
  const pair = SQUARE_PAIR[decl.prop.toLowerCase()];
  if (pair === undefined || decl.parent === undefined) return false;
  const own = originals.get(decl);
  return decl.parent.nodes.some((n) => n.type === 'decl' && n.prop.toLowerCase() === pair && originals.get(n) === own);
}

const OVERRIDE = /^design-scale:\s*(width|height|radius|none)$/;

/** The factor named by a comment right before the declaration. */
function overrideOf(decl: Declaration): Axis | undefined {
  const before = decl.prev();
  if (before?.type !== 'comment') return undefined;
  return OVERRIDE.exec(before.text.trim())?.[1] as Axis | undefined;
}

function scaleDecl(decl: Declaration, originals: Map<Declaration, string>): string {
  const prop = decl.prop.toLowerCase();
  const value = decl.value;
  const forced = overrideOf(decl);
  if (forced !== undefined) return scaleValue(value, forced);
  if (BOX.has(prop)) return scaleBox(value);
  if (prop === 'gap' || prop === 'grid-gap') return scaleGap(value);
  const axis = axisOf(prop);
  return scaleValue(value, axis === 'height' && isSquare(decl, originals) ? 'width' : axis);
}

export const designScale: PluginCreator<DesignScaleOptions> = (options = {}) => ({
  postcssPlugin: 'quillo-design-scale',
  Once(root) {
    const file = root.source?.input.file ?? '';
    if ((options.exclude ?? []).some((pattern) => pattern.test(file))) return;
    const originals = new Map<Declaration, string>();
    root.walkDecls((decl) => void originals.set(decl, decl.value));
    root.walkDecls((decl) => {
      if (!decl.value.includes('px')) return;
      decl.value = scaleDecl(decl, originals);
    });
  },
});
designScale.postcss = true;
