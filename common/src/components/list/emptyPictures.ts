/** One shape of an empty-state picture, in a 48 by 48 box. */
export type EmptyShape =
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly rx: number;
      readonly fill?: string;
    }
  | {
      readonly kind: 'path';
      readonly d: string;
      readonly linejoin?: 'round';
      readonly linecap?: 'round';
    };

/** A line picture: its drawn size, its stroke and its shapes. */
export interface EmptyDrawing {
  readonly size: number;
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly shapes: readonly EmptyShape[];
}

/** The pictures the lists show over their empty text. */
export const EMPTY_PICTURES = {
  /** A checklist: the order hall. */
  checklist: {
    size: 56,
    stroke: '#c0c6d0',
    strokeWidth: 2.5,
    shapes: [
      { kind: 'rect', x: 10, y: 6, width: 28, height: 36, rx: 4 },
      { kind: 'path', d: 'M17 17 l3 3 l5 -6 M17 29 l3 3 l5 -6 M29 18 h4 M29 30 h4', linecap: 'round' },
    ],
  },
  /** A clipboard with a tick: the user's own orders. */
  clipboard: {
    size: 48,
    stroke: '#cbd5e1',
    strokeWidth: 2,
    shapes: [
      { kind: 'rect', x: 10, y: 8, width: 28, height: 34, rx: 4 },
      { kind: 'rect', x: 18, y: 5, width: 12, height: 6, rx: 2, fill: '#ffffff' },
      { kind: 'path', d: 'M17 26l5 5 9-10', linejoin: 'round', linecap: 'round' },
    ],
  },
  /** A bell: the notices of one order. */
  bell: {
    size: 56,
    stroke: '#c0c6d0',
    strokeWidth: 2.5,
    shapes: [
      { kind: 'path', d: 'M14 34 V22 a10 10 0 0 1 20 0 V34 l3 4 H11 z M20 40 a4 4 0 0 0 8 0', linejoin: 'round' },
    ],
  },
  /** A silenced bell: a notice list. */
  silencedBell: {
    size: 56,
    stroke: '#c8cdd6',
    strokeWidth: 2.4,
    shapes: [
      {
        kind: 'path',
        d: 'M14 34 V22 a10 10 0 0 1 20 0 V34 l3 4 H11 z M20 40 a4 4 0 0 0 8 0 M8 8 L40 42',
        linejoin: 'round',
        linecap: 'round',
      },
    ],
  },
  /** A speech bubble: the conversations. */
  bubble: {
    size: 52,
    stroke: '#c8cdd6',
    strokeWidth: 2.4,
    shapes: [
      {
        kind: 'path',
        d: 'M8 10 h32 a3 3 0 0 1 3 3 v18 a3 3 0 0 1 -3 3 h-20 l-8 6 v-6 h-4 a3 3 0 0 1 -3 -3 v-18 a3 3 0 0 1 3 -3 z',
        linejoin: 'round',
      },
    ],
  },
} as const satisfies Record<string, EmptyDrawing>;

export type EmptyPicture = keyof typeof EMPTY_PICTURES;
