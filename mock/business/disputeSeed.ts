/**
 * The seeded records of disputes, proposals, refund chats and interventions that the tests' samples
 * share: the case on 9001 between 林小满 and 周向阳, its proposal, its refund chat and its intervention.
 */
import type { DisputeMessageFields, NegotiationFields } from '@mock/builders/dispute';
import type { LegalChoiceFields, PlatformResolutionFields, PlatIntDetailFields } from '@mock/builders/platInt';
import type { RefundMessageFields } from '@mock/builders/refundChat';
import { demoAccounts, type DemoAccount } from './demoAccounts';

const [lin, zhou] = demoAccounts;

/** Seconds of a seeded time text, read in the demo's time zone. */
export function seedSeconds(text: string): number {
  return Math.floor(Date.parse(`${text.replace(' ', 'T')}+08:00`) / 1000);
}

/** A seeded message of a case: a user's to the other party, or the platform's (no sender). */
export function seededDisputeMessage(m: {
  id: number;
  disputeId: number;
  orderId: number;
  from: DemoAccount | 'platform';
  to: DemoAccount;
  role: string;
  content: string;
  createtime: number;
  createtimeText: string;
}): DisputeMessageFields {
  const platform = m.from === 'platform';
  return {
    message_id: m.id,
    dispute_id: m.disputeId,
    order_id: m.orderId,
    sender_id: m.from === 'platform' ? 0 : m.from.id,
    sender_admin_id: platform ? 7 : 0,
    sender_role: m.role,
    sender_name: m.from === 'platform' ? '平台客服' : m.from.nickname,
    sender_avatar: m.from === 'platform' ? '' : m.from.avatar,
    to_user_id: m.to.id,
    content: m.content,
    viewfiles: [],
    is_mine: 0,
    is_read: 1,
    is_platform_message: platform ? 1 : 0,
    createtime: m.createtime,
    createtime_text: m.createtimeText,
  };
}

/** 周向阳's reply in case 81. */
export const SEEDED_DISPUTE_REPLY: DisputeMessageFields = seededDisputeMessage({
  id: 1001,
  disputeId: 81,
  orderId: 9001,
  from: zhou,
  to: lin,
  role: 'helper',
  content: '我当天有急事，已经提前说明过',
  createtime: 1714541000,
  createtimeText: '2024-05-01 13:23:20',
});

/** 周向阳's proposal in case 81: half of his share, waiting for 林小满. */
export const SEEDED_NEGOTIATION: NegotiationFields = {
  agreement_id: 301,
  agreement_no: 'NG202405010001',
  order_id: 9001,
  dispute_id: 81,
  requester_id: lin.id,
  helper_id: zhou.id,
  proposer_id: zhou.id,
  counterparty_id: lin.id,
  version: 1,
  mode: 'rate',
  rate_bps: 5000,
  completion_outcome: 'completed',
  relationship_action: 'keep',
  status: 'pending',
  status_text: '',
  original_assets: { fee: '100.00', mireo: 40 },
  helper_assets: { fee: '50.00', mireo: 20 },
  requester_refund_assets: { fee: '50.00', mireo: 20 },
  expires_at: 1714627200,
  accepted_at: null,
  executed_at: null,
  settlement_id: null,
  terminal_reason: '',
  read_only: 0,
  can_confirm: 1,
  can_reject: 1,
  can_withdraw: 0,
  can_counter: 1,
};

/** 林小满's first message in the refund chat of 9001. */
export const SEEDED_REFUND_MESSAGE: RefundMessageFields = {
  id: 2001,
  sender_type: 'user',
  sender_name: lin.nickname,
  sender_avatar: lin.avatar,
  content: '对方没有到场，申请退款',
  viewfiles: ['/uploads/refund/a.jpg'],
  createtime: '2024-05-02 08:31:00',
};

/** The platform's answer in that chat. */
export const SEEDED_REFUND_REPLY: RefundMessageFields = {
  id: 2002,
  sender_type: 'platform',
  sender_name: '平台客服',
  sender_avatar: '',
  content: '已收到，正在核实',
  viewfiles: '',
  createtime: '2024-05-02 09:00:00',
};

/** 林小满's choice of the platform's lawyer. */
export const SEEDED_LEGAL_CHOICE: LegalChoiceFields = {
  id: 5,
  user_id: lin.id,
  is_read: 1,
  choice: 1,
  is_agree: 1,
  status: 1,
  createtime: '2024-05-06 10:00:00',
  updatetime: '2024-05-06 10:00:00',
  role: 'requester',
  choice_text: '申请平台律师',
  judicial_mobile_required: 0,
  judicial_mobile_submitted: 1,
};

/** The platform's split of a case it resolved itself. */
export const SEEDED_PLATFORM_RESOLUTION: PlatformResolutionFields = {
  resolution_type: 'platform_partial',
  resolution_text: '',
  mode: 'rate',
  settlement_id: 12,
  requester_fee_amount: '40.00',
  requester_mireo_amount: 10,
  helper_fee_amount: '60.00',
  helper_mireo_amount: 30,
  tovu_amount: '0',
  completion_outcome: 'completed',
  relationship_action: 'keep',
  read_only: 1,
  audit_consistent: 1,
};

/** 林小满's application for intervention in case 81, under way. */
export const SEEDED_PLAT_INT: PlatIntDetailFields = {
  plat_int_id: 41,
  dispute_id: 81,
  order_id: 9001,
  orderno: 'H202405010001',
  order_title: '帮忙搬家具',
  order_status: 3,
  requester_id: lin.id,
  helper_id: zhou.id,
  submitter_id: lin.id,
  target_user_id: zhou.id,
  requester_nickname: lin.nickname,
  helper_nickname: zhou.nickname,
  target_nickname: zhou.nickname,
  my_role: 'requester',
  is_submitter: 1,
  info: '协商不成，申请平台介入',
  contact: lin.mobile,
  viewfiles: ['/uploads/plat/a.jpg'],
  status: '处理中',
  remark: '',
  legal_choice: 0,
  my_legal_choice: null,
  legal_choices: [],
  can_choose_legal: 0,
  legal_conflict_review: null,
  applications: [
    {
      user_id: lin.id,
      role: 'requester',
      info: '协商不成，申请平台介入',
      contact: lin.mobile,
      files: ['/uploads/plat/a.jpg'],
      createtime: 1714900000,
    },
  ],
  judicial_case_no: '',
  judicial_result_files: [],
  judicial_result_time: '',
  judicial_resolution: null,
  platform_resolution: null,
  createtime: 1714900000,
  updatetime: 1714900000,
  history: [{ id: 1, old_status: '', new_status: '处理中', remark: '', admin_id: 3, createtime: 1714900000 }],
};
