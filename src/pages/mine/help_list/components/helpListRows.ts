import { defineComponent, h, type PropType } from 'vue';
import type { HelpListItem } from '@/models/HelpListItem';
import HelpOrderCard from './HelpOrderCard.vue';

/** A row of one side of the help lists: the card, tapped as a whole. */
function helpListRow(name: string, side: 'requester' | 'helper') {
  return defineComponent({
    name,
    props: {
      item: { type: Object as PropType<HelpListItem>, required: true },
      helpStatus: { type: Number, required: true },
      isDispute: { type: Boolean, required: true },
    },
    emits: { tap: () => true },
    setup(props, { emit }) {
      return () => h(HelpOrderCard, { ...props, side, onTap: () => emit('tap') });
    },
  });
}

/** The requester's row (status 2 reads "待同意"). */
export const HelpListItemWidget = helpListRow('HelpListItemWidget', 'requester');
/** The helper's row (status 2 reads "愿施助"). */
export const AssistListItemWidget = helpListRow('AssistListItemWidget', 'helper');
