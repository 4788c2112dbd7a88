import { defineComponent, h, type PropType } from 'vue';

/**
 * One drawn row of the virtual list: it draws the list's slot for its item, and draws it again
 * only when its item or place changes, or what the slot read. The list itself draws again on
 * every scroll, measure and row drawn; the rows on screen then stay as they are.
 *
 * Under a draw budget (`drawn`), a row not drawn yet is an empty box of `waitingHeight`; the row
 * alone reads whether its key is among the drawn ones, so drawing it leaves the list as it is.
 */
export default defineComponent({
  name: 'VirtualListRow',
  props: {
    item: { type: null, required: true },
    index: { type: Number, required: true },
    rowKey: { type: [String, Number], default: undefined },
    drawn: { type: Object as PropType<ReadonlySet<string | number>>, default: undefined },
    waitingHeight: { type: Number, default: 0 },
  },
  setup(props, { slots }) {
    return () =>
      props.drawn === undefined || props.rowKey === undefined || props.drawn.has(props.rowKey)
        ? slots.default?.({ item: props.item, index: props.index })
        : h('div', { class: 'waiting', 'data-test': 'row-waiting', style: { height: `${props.waitingHeight}px` } });
  },
});
