/** The feedback types, in the order of the drop-down; a type's label is its value. */
export const FEEDBACK_TYPES = ['提意见', '投诉', '其它'] as const;

export const INTERVENTION_TYPE = '平台介入';
/** The order pages' types that open the intervention form. */
const INTERVENTION_TYPES: ReadonlySet<string> = new Set([INTERVENTION_TYPE, '订单纠纷']);

export const CONTENT_LIMIT = { feedback: 500, intervention: 1000 } as const;

const MOBILE_REG = /^\d{11}$/;

export interface FeedbackOpening {
  orderId?: string;
  type?: string;
  toUid?: string;
}

export interface FeedbackMode {
  readonly intervention: boolean;
  readonly selectedType: string;
  readonly typeLocked: boolean;
}

/** The form is chosen once from the opening: an order with an intervention type is the intervention form. */
export function feedbackMode({ orderId, type }: FeedbackOpening): FeedbackMode {
  if ((orderId ?? '') !== '' && INTERVENTION_TYPES.has(type ?? '')) {
    return { intervention: true, selectedType: INTERVENTION_TYPE, typeLocked: true };
  }
  const known = (FEEDBACK_TYPES as readonly string[]).includes(type ?? '');
  return { intervention: false, selectedType: known ? type! : FEEDBACK_TYPES[0], typeLocked: false };
}

export interface FeedbackForm {
  readonly intervention: boolean;
  readonly type: string;
  readonly content: string;
  readonly contact: string;
  readonly attachments: string;
  readonly orderId?: string;
  readonly toUid?: string;
}

/** The first failing check's message, in the form's order; none when the form may be sent. */
export function feedbackProblem(form: FeedbackForm): string | undefined {
  const { intervention } = form;
  if (form.type === '') return '反馈类型不能为空';
  const content = form.content.trim();
  if (content === '') return intervention ? '申请说明不能为空' : '反馈内容不能为空';
  // Counted in UTF-16 units, as the field's own limit counts.
  if (intervention && content.length > CONTENT_LIMIT.intervention) return '申请说明不能超过1000字';
  if (!intervention && content.length > CONTENT_LIMIT.feedback) return '反馈内容不能超过500字';
  if (!intervention) return undefined;
  if (!MOBILE_REG.test(form.contact.trim())) return '请填写11位手机号';
  if (form.attachments === '') return '请上传辅助材料图片或视频';
  if ((form.orderId ?? '') === '') return '订单信息不存在';
  if ((form.toUid ?? '') === '') return '纠纷对象不能为空';
  return undefined;
}

/** The contact field takes digits only and stops at eleven. */
export function contactInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11);
}

/** The server's codes that refuse an intervention for the order: the opener reloads it. */
export function refusesIntervention(code: number): boolean {
  return code === 1004 || code === 1006;
}
