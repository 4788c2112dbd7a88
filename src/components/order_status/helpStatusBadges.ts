/*
 * Makes the status tags for the two sides of a help order from one factory, so they differ only in
 * component name and resolver. The props pass through the resolver to a style, which the shared
 * badge draws.
 */
import { computed, defineComponent, h, type PropType } from 'vue';
import OrderStatusBadge from './OrderStatusBadge.vue';
import {
  resolveAssistOrderStatusStyle,
  resolveHelpOrderStatusStyle,
  type HelpOrderStatusStyle,
} from './orderStatusStyles';

/**
 * Both resolvers must keep this signature to be interchangeable in the factory.
 */
type Resolver = (status: number, isDispute: boolean, statusCode?: string | null) => HelpOrderStatusStyle;

/** A help order's status tag in one side's words; `statusText` is carried, not shown. */
function helpStatusBadge(name: string, resolve: Resolver) {
  return defineComponent({
    name,
    props: {
      helpStatus: { type: Number, required: true },
      isDispute: { type: Boolean, required: true },
      statusCode: { type: String as PropType<string | null>, default: undefined },
      statusText: { type: String as PropType<string | null>, default: undefined },
    },
    setup(props) {
      // Reading the props inside the computed keeps the style current when a status or dispute
      // changes on a mounted tag.
      const statusStyle = computed(() => resolve(props.helpStatus, props.isDispute, props.statusCode));
      return () => h(OrderStatusBadge, { statusStyle: statusStyle.value });
    },
  });
}

/** The requester's status tag. */
export const HelpOrderStatusBadge = helpStatusBadge('HelpOrderStatusBadge', resolveHelpOrderStatusStyle);
/** A helper's status tag. */
export const AssistOrderStatusBadge = helpStatusBadge('AssistOrderStatusBadge', resolveAssistOrderStatusStyle);
