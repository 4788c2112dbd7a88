import { Comment, Fragment, defineComponent, h, type VNode } from 'vue';
import './groupedCard.css';

/** The shown children of a slot, fragments (v-for) opened and hidden ones (v-if) dropped. */
function shown(nodes: readonly VNode[]): VNode[] {
  return nodes.flatMap((node) => {
    if (node.type === Comment) return [];
    if (node.type === Fragment && Array.isArray(node.children)) return shown(node.children as VNode[]);
    return [node];
  });
}

/** One box of rows with a thin divider, indented at both ends, between consecutive rows. */
export default defineComponent({
  name: 'HelpStartGroupedCard',
  setup(_props, { slots }) {
    return () => {
      const rows = shown(slots.default?.() ?? []);
      const children: VNode[] = [];
      rows.forEach((row, i) => {
        if (i > 0) children.push(h('div', { class: 'hs-grouped-card__divider' }));
        children.push(row);
      });
      return h('div', { class: 'hs-grouped-card', 'data-test': 'grouped-card' }, children);
    };
  },
});
