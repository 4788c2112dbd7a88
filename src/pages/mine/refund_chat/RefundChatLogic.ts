/*
 * Runs the chat of one refund application: route arguments become an id, type and conversation,
 * pages are loaded by cursor, and replies are sent. Each page that is still current may replace
 * the type, conversation, order number and application details, and later requests and the
 * permission to reply are based on those. A page with application details must therefore arrive
 * before anything can be sent. A sent message is added to the thread locally, while a refusal that
 * says the application is done loads the thread again.
 */
import { computed, ref, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { ListState, SingleFlight } from '@platform/state';
import { QuilloApi } from '@/api/QuilloApi';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { MediaPreviewUtil } from '@/components/media/MediaPreviewUtil';
import { getImageUrl } from '@/core/constants';
import { failureText } from '@/core/failureText';
import { RefundMessageItem, type RefundApplyInfo } from '@/models/RefundMessagePage';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import type { CaseChatExtras } from '../dispute_chat/DisputeChatLogic';
import { cutToGraphemes, graphemeCount, localDateTime, readRouteInt } from '../dispute_chat/disputeChatRules';
import * as rules from './refundChatRules';

export type RefundChatArgs = RouteArgsOf<typeof AppRoutes.refundChat>;
export type RefundChatApi = Pick<typeof QuilloApi, 'getRefundMessages' | 'sendRefundMessage'>;

/**
 * Each call makes a new attachment controller, so two chats don't share their pictures.
 */
export const refundChatExtras = (): CaseChatExtras => ({
  attachments: new MediaAttachmentController({
    maxImages: rules.REFUND_PICTURES_MAX,
    jpgPngPicturesOnly: true,
    limitText: '最多添加6张图片',
    uploadFailedText: '图片上传失败',
  }),
  preview: (urls, index) => MediaPreviewUtil.preview(urls, index),
  now: () => new Date(),
});

/**
 * Accepts a string or a number from an untyped reply, so 9 becomes "9"; null, objects and the rest
 * count as absent.
 */
const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/**
 * The refund chat "/refund_chat": one refund application's thread with customer service, paged
 * backwards by the server's cursor, its review state and the composer while it may be written to.
 */
export class RefundChatLogic {
  readonly applyId: number;
  /**
   * Starts as the route's type and is replaced by the server's. `conversationId` works the same
   * way, so requests must read both fields at call time.
   */
  applyType: string;
  conversationId: string | undefined;
  readonly inputController = ref('');
  /**
   * Uses the same count as the limit check in `send`, so a displayed length agrees with what is
   * refused.
   */
  readonly inputLength: ComputedRef<number> = computed(() => graphemeCount(this.inputController.value));
  /**
   * Undefined until a page brings the details, and `canReply` is false for that long.
   */
  readonly applyInfo: ShallowRef<RefundApplyInfo | undefined> = shallowRef();
  readonly orderNo = ref('');
  /** Newest first; `messages` shows it oldest first. */
  readonly thread: ListState<RefundMessageItem, string>;
  readonly messages: ComputedRef<readonly RefundMessageItem[]>;
  readonly attachments: MediaAttachmentController;
  readonly #sending = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #api: RefundChatApi;
  readonly #extras: CaseChatExtras;

  constructor(
    args: RefundChatArgs,
    deps: PageDeps = pageDeps(),
    api: RefundChatApi = QuilloApi,
    extras: Partial<CaseChatExtras> = {},
  ) {
    // An unusable id ends up as 0 or less, which `loadMessages` refuses; the type falls back to
    // "help".
    this.applyId = readRouteInt(args.applyId);
    this.applyType = rules.readApplyType(args.applyType);
    this.conversationId = rules.readConversationId(args.conversationId);
    this.#deps = deps;
    this.#api = api;
    // Passed extras replace the defaults one by one, so a test can fix the clock alone.
    this.#extras = { ...refundChatExtras(), ...extras };
    this.attachments = this.#extras.attachments;
    this.thread = new ListState<RefundMessageItem, string>({
      first: 'latest',
      // Loads one page, beginning at "latest". The server lists a page oldest first while the
      // thread is kept newest first, so a page of m1, m2 is returned as m2, m1.
      load: async (cursor, isCurrent) => {
        const page = await this.#api.getRefundMessages({
          applyId: this.applyId,
          applyType: this.applyType,
          conversationId: this.conversationId,
          cursor,
        });
        // An answer overtaken by a newer load must not touch the shared fields. Empty values in a
        // page leave the known ones as they are.
        if (isCurrent()) {
          if (page.conversationId) this.conversationId = page.conversationId;
          if (page.applyType) this.applyType = page.applyType.toLowerCase();
          if (page.orderNo) this.orderNo.value = page.orderNo;
          if (page.applyInfo) this.applyInfo.value = page.applyInfo;
        }
        // The list is copied because `reverse` works in place and would reorder the page itself.
        // An undefined `next` ends paging.
        return { items: [...page.list].reverse(), next: page.canLoadOlder ? page.nextCursor : undefined };
      },
      onError: (error) => this.#deps.toast(failureText(error, '加载失败')),
    });
    // Copied before reversing; otherwise reading this value would flip the thread's own array.
    this.messages = computed(() => [...this.thread.items.value].reverse());
  }

  onInit(): void {
    void this.loadMessages(true);
  }

  onClose(): void {
    this.inputController.value = '';
  }

  get loading(): boolean {
    return this.thread.refreshing.value;
  }

  get loadingMore(): boolean {
    return this.thread.loadingMore.value;
  }

  get hasMore(): boolean {
    return this.thread.hasMore.value;
  }

  get sending(): boolean {
    return this.#sending.isRunning();
  }

  get canReply(): boolean {
    return rules.canReply(this.applyInfo.value);
  }

  get applyTypeLabel(): string {
    return rules.applyTypeLabel(this.applyType);
  }

  /**
   * Cuts the input to 500 graphemes. `send` still checks the length, since `inputController` can
   * also be written directly.
   */
  setInput(text: string): void {
    this.inputController.value = cutToGraphemes(text, rules.REFUND_TEXT_MAX);
  }

  /**
   * True starts over from the newest page, false asks for the next older one. A bad id empties the
   * thread and shows a toast without any request.
   */
  async loadMessages(refresh: boolean): Promise<void> {
    if (this.applyId <= 0) {
      this.thread.replace([]);
      this.#deps.toast('退款申请参数无效');
      return;
    }
    if (refresh) await this.thread.refresh();
    else await this.thread.loadMore();
  }

  loadMore(): Promise<void> {
    return this.loadMessages(false);
  }

  /**
   * Checks run from permission to content to size, each with its own toast, and nothing is sent or
   * cleared until they have passed.
   */
  async send(): Promise<void> {
    if (!this.canReply) {
      this.#deps.toast('该退款申请已处理，无法发送消息');
      return;
    }
    // A second tap while a message is on its way is dropped silently.
    if (this.sending) return;
    const text = this.inputController.value.trim();
    if (text === '' && !this.attachments.isNotEmpty) {
      this.#deps.toast('请输入消息或添加图片');
      return;
    }
    if (graphemeCount(text) > rules.REFUND_TEXT_MAX) {
      this.#deps.toast('消息内容不能超过500字');
      return;
    }
    // A message with pictures only still needs content; the same placeholder is shown in the local
    // copy.
    const content = text === '' ? '[图片]' : text;
    const joined = this.attachments.joined;
    // Limits the length of the joined string, not the number of pictures: six paths of 353
    // characters plus five commas give 2123 and are refused.
    if (joined.length > rules.REFUND_PATHS_MAX) {
      this.#deps.toast('附件地址过长');
      return;
    }
    // Copied before the request, so the local message shows the pictures that were sent, whatever
    // happens to the attachments meanwhile.
    const paths = [...this.attachments.uploadedPaths.value];
    await this.#sending.run(async () => {
      let reply: Record<string, unknown>;
      try {
        reply = await this.#api.sendRefundMessage({
          applyId: this.applyId,
          applyType: this.applyType,
          content,
          conversationId: this.conversationId,
          viewfiles: joined || undefined,
        });
      } catch (error) {
        const shown = failureText(error, '发送失败');
        this.#deps.toast(shown);
        // The reload fetches the current review state, which may close the composer. The return
        // below skips the clearing, so draft and pictures stay.
        if (rules.saysProcessed(shown)) await this.loadMessages(true);
        return;
      }
      const conversation = textOf(reply.conversation_id);
      // An absent or empty id keeps the conversation in use.
      if (conversation) this.conversationId = conversation;
      // The server's time wins; the local clock fills in only when the reply has none.
      const time = textOf(reply.createtime) ?? localDateTime(this.#extras.now());
      const sent = RefundMessageItem.sentByMe(content, paths, time);
      // Goes to the front because the thread is newest first, so `messages` shows it last.
      this.thread.update((items) => [sent, ...items]);
      this.inputController.value = '';
      this.attachments.clear();
    });
  }

  /**
   * Does nothing once the application can't be replied to.
   */
  pickPhotos(): Promise<void> {
    if (!this.canReply) return Promise.resolve();
    return this.attachments.pick();
  }

  removePhoto(index: number): void {
    this.attachments.removeAt(index);
  }

  previewPhotos(paths: readonly string[], index: number): Promise<void> {
    // Stored paths are turned into image addresses in the same order, so `index` still points at
    // the tapped picture.
    return this.#extras.preview(
      paths.map((p) => getImageUrl(p)),
      index,
    );
  }
}
