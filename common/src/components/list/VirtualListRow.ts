import { defineComponent } from 'vue';

/**
 * One drawn row of the virtual list: it draws the list's slot for its item, and draws it again
 * only when its item or place changes, or what the slot read. The list itself draws again on
 * every scroll, measure and row drawn; the rows on screen then stay as they are.
 */
export default defineComponent({
  name: 'VirtualListRow',
  props: {
    item: { type: null, required: true },
    index: { type: Number, required: true },
  },
  setup(props, { slots }) {
    return () => slots.default?.({ item: props.item, index: props.index });
  },
});
