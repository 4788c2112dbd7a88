import { createTextVNode, h, type VNode } from 'vue';
import type { MatchSpan } from '../utils/matchText';

/** How the highlighted spans of a text are drawn: the palette's class, or an inline style. */
export interface MatchLook {
  readonly matchClass?: string;
  readonly linkClass: string;
  readonly matchStyle?: string;
}

/**
 * The drawn spans of a text: the plain stretches as bare text (the box has the normal style), the
 * highlighted ones as spans; a tappable one carries its place among all the text's spans
 * (`indexOf`), which the box's one tap listener reads.
 */
export function matchSpanNodes(
  spans: readonly MatchSpan[],
  look: MatchLook,
  indexOf: (span: MatchSpan, i: number) => number | undefined,
): VNode[] {
  return spans.map((span, i) =>
    span.highlighted
      ? h(
          'span',
          {
            class: span.onTap ? look.linkClass : look.matchClass,
            style: look.matchStyle,
            'data-span': span.onTap ? indexOf(span, i) : undefined,
            'data-test': 'match-span',
          },
          span.text,
        )
      : createTextVNode(span.text),
  );
}
