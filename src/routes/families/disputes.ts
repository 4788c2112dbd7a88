import { open, whenGiven, whenNonEmpty } from '../open';
import { lenient, optionalText, result, routeFamily } from '../routeKinds';

/**
 * Disputes and what surrounds them: the dispute and refund chats, the report form (pushed as a
 * page object) and the feedback form, which is also the platform-intervention form.
 */
export const disputeRoutes = {
  disputeChat: '/dispute_chat',
  refundChat: '/refund_chat',
  report: '/report',
  feedback: '/feedback',
} as const;

export const disputeObjects = { reportPage: '/ReportPage' } as const;

const R = disputeRoutes;

/** Whatever the opener passed, or nothing; the page reads it by its own rule. */
const asGiven = () => lenient<unknown>('anything', (v) => v);
const reportForm = { itemId: asGiven(), type: asGiven() };

export const disputeFamily = routeFamily({
  routes: disputeRoutes,
  objects: disputeObjects,
  args: {
    // Read by the pages' own rules: a missing or unreadable value opens the page, which says so.
    [R.disputeChat]: { disputeId: asGiven() },
    [R.refundChat]: { applyId: asGiven(), applyType: asGiven(), conversationId: asGiven() },
    [R.report]: reportForm,
    [disputeObjects.reportPage]: reportForm,
    [R.feedback]: { orderId: optionalText(), type: optionalText(), toUid: optionalText() },
  },
  results: {
    // True when the form was left through its close action.
    [R.report]: result.boolean,
    [disputeObjects.reportPage]: result.boolean,
    // True after a submit.
    [R.feedback]: result.truth,
  },
});

export const DisputeNavigator = {
  startDisputeChat(disputeId: number) {
    return open(R.disputeChat, { disputeId });
  },

  startRefundChat(applyId: number, applyType: string, { conversationId }: { conversationId?: string } = {}) {
    return open(R.refundChat, { applyId, applyType, ...whenNonEmpty('conversationId', conversationId) });
  },

  /** The report form; true when it was left through its close action. */
  startReport(itemId: string, type: string) {
    return open(disputeObjects.reportPage, { itemId, type }, 'pushAllowingDuplicates');
  },

  /** Feedback, also the platform-intervention form; empty at once when the page is already on top. */
  startFeedback({ orderId, toUid, type }: { orderId?: string; toUid?: string; type?: string } = {}) {
    return open(R.feedback, {
      ...whenGiven('orderId', orderId),
      ...whenGiven('type', type),
      ...whenGiven('toUid', toUid),
    });
  },
};
