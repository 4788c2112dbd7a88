import { ref, type Ref } from 'vue';
import { cutToCharacters } from '@common/utils/textCut';
import { QuilloApi } from '@/api/QuilloApi';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { failureText } from '@/core/failureText';
import type { JsonMap } from '@/models/readers';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

export type HelpCommentArgs = RouteArgsOf<typeof AppRoutes.helpComment>;

/** The rating text's bounds, in UTF-16 units. */
export const COMMENT_MIN = 10;
export const COMMENT_MAX = 300;

/** Labels and keys of the four scores: a helper rates the requester, or the requester a helper. */
const SCORES = {
  toRequester: [
    ['需求明确', 'requirement_clarity_score'],
    ['履约配合', 'cooperation_score'],
    ['结算及时', 'payment_timeliness_score'],
    ['沟通态度', 'communication_attitude_score'],
  ],
  toHelper: [
    ['技能专业', 'skill_score'],
    ['服务态度', 'service_score'],
    ['履约诚信', 'integrity_score'],
    ['成功质量', 'success_quality_score'],
  ],
} as const;

const SCORE_WORDS: Readonly<Record<number, string>> = {
  5: '非常好',
  4: '比较好',
  3: '一般般',
  2: '比较差',
  1: '非常差',
};

/** The words beside a score; nothing for a value outside 1 to 5. */
export function scoreWord(score: number): string {
  return SCORE_WORDS[score] ?? '';
}

/** An integer as it is, else its text read as a whole number; 0 when neither. */
export function readCommentId(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : 0;
}

export type HelpCommentApi = Pick<typeof QuilloApi, 'submitHelpOrderComment'>;

/** The rating form "帮助评价": four scores, a text, pictures or a video; true to the opener after a rating. */
export class HelpCommentLogic {
  orderId = 0;
  toUid = 0;
  orderNo = '';
  assistToHelpComment = false;
  readonly contentController = ref('');
  readonly attachments = new MediaAttachmentController();
  readonly score1 = ref(5);
  readonly score2 = ref(5);
  readonly score3 = ref(5);
  readonly score4 = ref(5);
  readonly #deps: PageDeps;
  readonly #api: HelpCommentApi;

  constructor(
    readonly args: HelpCommentArgs,
    deps: PageDeps = pageDeps(),
    api: HelpCommentApi = QuilloApi,
  ) {
    this.#deps = deps;
    this.#api = api;
  }

  onInit(): void {
    this.orderId = readCommentId(this.args.orderId);
    this.toUid = readCommentId(this.args.toUid);
    const orderNo = this.args.orderNo;
    this.orderNo = orderNo === undefined || orderNo === null ? '' : String(orderNo);
    this.assistToHelpComment = this.args.assistToHelpComment === true;
  }

  /** The field stops at 300 characters as the user sees them (a character outside the basic plane counts once). */
  setContent(text: string): void {
    this.contentController.value = cutToCharacters(text, COMMENT_MAX);
  }

  get #table() {
    return this.assistToHelpComment ? SCORES.toRequester : SCORES.toHelper;
  }

  get scoreLabels(): string[] {
    return this.#table.map(([label]) => label);
  }

  /** The four scores with their setters, in order. */
  get scores(): readonly Ref<number>[] {
    return [this.score1, this.score2, this.score3, this.score4];
  }

  setScore1(value: number): number {
    return (this.score1.value = value);
  }

  setScore2(value: number): number {
    return (this.score2.value = value);
  }

  setScore3(value: number): number {
    return (this.score3.value = value);
  }

  setScore4(value: number): number {
    return (this.score4.value = value);
  }

  /** The body the server takes, the score keys by direction. */
  body(text: string): JsonMap {
    const body: Record<string, string | number> = {
      order_id: this.orderId,
      to_uid: this.toUid,
      info: text,
      viewfile: this.attachments.joined,
    };
    this.#table.forEach(([, key], i) => {
      body[key] = this.scores[i].value;
    });
    return body;
  }

  async submit(): Promise<void> {
    if (this.orderId < 1 || this.toUid < 1) {
      this.#deps.toast('订单信息不完整');
      return;
    }
    const text = this.contentController.value.trim();
    if (text.length < COMMENT_MIN) {
      this.#deps.toast('评价内容至少10字');
      return;
    }
    if (text.length > COMMENT_MAX) {
      this.#deps.toast('评价内容不能超过300字');
      return;
    }
    try {
      await this.#deps.busy(() => this.#api.submitHelpOrderComment(this.body(text)));
    } catch (error) {
      this.#deps.toast(failureText(error, '提交失败'));
      return;
    }
    this.#deps.toast('提交成功！');
    void this.#deps.leave(true);
  }
}
