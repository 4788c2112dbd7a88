import { defineComponent, h, ref, type PropType } from 'vue';
import type { VirtualListPace } from './VirtualListPace';

/** No item drawn yet. */
const NONE = Symbol('none');

/**
 * One drawn row of the virtual list: it draws the list's slot for its item, and draws it again
 * only when its item or place changes, or what the slot read. The list itself draws again on
 * every scroll, measure and row drawn; the rows on screen then stay as they are.
 *
 * Under a draw budget (`drawn`), a row not drawn yet is an empty box of `waitingHeight`; the row
 * alone reads whether its key is among the drawn ones, so drawing it leaves the list as it is.
 *
 * With a `pace`, a row given an item draws it only in its turn: until then it keeps drawing the
 * item it showed before (a reused row of a list sorted again), or, with none yet, an empty box of
 * `waitingHeight`. The slot always gets the item the row shows, so what it draws and what it
 * handles agree.
 */
export default defineComponent({
  name: 'VirtualListRow',
  props: {
    item: { type: null, required: true },
    index: { type: Number, required: true },
    rowKey: { type: [String, Number], default: undefined },
    drawn: { type: Object as PropType<ReadonlySet<string | number>>, default: undefined },
    pace: { type: Object as PropType<VirtualListPace>, default: undefined },
    waitingHeight: { type: Number, default: 0 },
  },
  setup(props, { slots }) {
    let shown: unknown = NONE;
    const turns = ref(0);
    const askAgain = (): void => void (turns.value += 1);
    const waiting = () =>
      h('div', { class: 'waiting', 'data-test': 'row-waiting', style: { height: `${props.waitingHeight}px` } });
    return () => {
      if (props.drawn !== undefined && props.rowKey !== undefined && !props.drawn.has(props.rowKey)) return waiting();
      void turns.value;
      if (shown !== props.item) {
        if (props.pace === undefined || props.pace.mayDraw()) shown = props.item;
        else props.pace.later(askAgain);
      }
      if (shown === NONE) return waiting();
      return slots.default?.({ item: shown, index: props.index });
    };
  },
});
