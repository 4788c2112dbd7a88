/*
 * Holds the state behind a dispute's chat page and runs its actions: loading the thread, sending,
 * confirming the user's own claim and opening the order. Page loads, send replies and
 * confirmations can each replace `disputeState`, and the getters derive permissions, labels and
 * sides from it through the pure functions in `disputeChatRules`, some of them with the summary as
 * fallback. `onInit` starts the first load; until a state has arrived `canReply` is false and
 * `send` refuses. Failed loads, sends and confirmations end as toasts, and an answer 1004 to a
 * load or a send also blocks the composer.
 */
import { computed, ref, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { ListState, SingleFlight } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApi } from '@/api/QuilloApi';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { MediaPreviewUtil } from '@/components/media/MediaPreviewUtil';
import { getImageUrl } from '@/core/constants';
import { failureText } from '@/core/failureText';
import { DisputeMessageItem, type DisputeChatSummary } from '@/models/DisputeMessagePage';
import { DisputeState } from '@/models/DisputeState';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import * as rules from './disputeChatRules';

export type DisputeChatArgs = RouteArgsOf<typeof AppRoutes.disputeChat>;
export type DisputeChatApi = Pick<
  typeof QuilloApi,
  'getDisputeMessages' | 'sendDisputeMessage' | 'confirmDisputeResolved'
>;

/** The server's answer that ordinary messages are frozen (a refund negotiation runs). */
const CHAT_BLOCKED = 1004;
/**
 * Refusals of a confirmation after which the page fetches thread and state again; with other codes
 * it keeps what it shows.
 */
const RELOAD_AFTER_CONFIRM = [1004, 1006];

/**
 * Collaborators a caller may replace one at a time: the constructor spreads the given ones over
 * the defaults.
 */
export interface CaseChatExtras {
  readonly attachments: MediaAttachmentController;
  preview(urls: readonly string[], index: number): Promise<void>;
  now(): Date;
}

/**
 * A function and not a shared constant, so that each page gets its own attachment controller and
 * picked pictures don't carry over.
 */
export const disputeChatExtras = (): CaseChatExtras => ({
  attachments: new MediaAttachmentController({
    maxImages: rules.DISPUTE_PICTURES_MAX,
    jpgPngPicturesOnly: true,
    limitText: '最多添加9张图片',
    uploadFailedText: '图片上传失败',
  }),
  preview: (urls, index) => MediaPreviewUtil.preview(urls, index),
  now: () => new Date(),
});

/**
 * The dispute chat "/dispute_chat": a case's thread on the business server, paged backwards by
 * the server's cursor, the case state that comes with every page, the composer and the user's
 * confirmation of their own claim.
 */
export class DisputeChatLogic {
  /**
   * 0 when the route value doesn't read as an integer; `loadMessages` then asks the server for
   * nothing.
   */
  readonly disputeId: number;
  readonly inputController = ref('');
  /**
   * Counted with the same measure as the cut in `setInput`, so the counter and the limit agree: a
   * joined family emoji adds 1, however many UTF-16 units it takes.
   */
  readonly inputLength: ComputedRef<number> = computed(() => rules.graphemeCount(this.inputController.value));
  readonly summary: ShallowRef<DisputeChatSummary | undefined> = shallowRef();
  readonly disputeState: ShallowRef<DisputeState | undefined> = shallowRef();
  /** Set by an answer 1004; stays for the page's life. */
  readonly ordinaryChatBlocked = ref(false);
  /** Newest first, so that an older page goes at the end; `messages` shows it oldest first. */
  readonly thread: ListState<DisputeMessageItem, number | undefined>;
  readonly messages: ComputedRef<readonly DisputeMessageItem[]>;
  readonly attachments: MediaAttachmentController;
  /**
   * Separate flights: a running send doesn't hold up a confirmation, nor the other way round.
   */
  readonly #sending = new SingleFlight();
  readonly #confirming = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #api: DisputeChatApi;
  readonly #extras: CaseChatExtras;

  constructor(
    args: DisputeChatArgs,
    deps: PageDeps = pageDeps(),
    api: DisputeChatApi = QuilloApi,
    extras: Partial<CaseChatExtras> = {},
  ) {
    this.disputeId = rules.readRouteInt(args.disputeId);
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...disputeChatExtras(), ...extras };
    this.attachments = this.#extras.attachments;
    this.thread = new ListState<DisputeMessageItem, number | undefined>({
      first: undefined,
      // `before` is undefined for the newest page. An answer that is no longer current must not
      // overwrite a newer summary or state, and a page that brings neither leaves the old values
      // standing.
      load: async (before, isCurrent) => {
        const page = await this.#api.getDisputeMessages(this.disputeId, before);
        if (isCurrent()) {
          if (page.dispute) this.summary.value = page.dispute;
          if (page.disputeState) this.disputeState.value = page.disputeState;
        }
        // Passes a cursor on only if the server both reports more and names one; a page with
        // `hasMore` but no cursor gives undefined too.
        const next = page.hasMore && page.nextCursor !== undefined ? page.nextCursor : undefined;
        // Copied first because `reverse` works in place. A page [1, 2, 3] is stored as [3, 2, 1];
        // an older page goes behind it, a sent message 4 in front, and `messages` turns the whole
        // back to 1, 2, 3, 4.
        return { items: [...page.messages].reverse(), next };
      },
      onError: (error) => this.#fail(error, '加载失败'),
    });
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

  get confirming(): boolean {
    return this.#confirming.isRunning();
  }

  /**
   * Built anew at each read from the refs' current values, so the rules never work on an outdated
   * state and a computed or template that reads a getter follows the refs.
   */
  get #view(): rules.DisputeView {
    return {
      disputeId: this.disputeId,
      state: this.disputeState.value,
      summary: this.summary.value,
      blocked: this.ordinaryChatBlocked.value,
    };
  }

  get statusLabel(): string {
    return rules.statusLabel(this.disputeState.value);
  }

  get canReply(): boolean {
    return rules.canReply(this.#view);
  }

  get blocksOrdinaryChat(): boolean {
    return rules.blocksOrdinaryChat(this.#view);
  }

  get canConfirmDispute(): boolean {
    return this.disputeState.value?.canConfirmDispute ?? false;
  }

  get headerTitle(): string {
    return rules.headerTitle(this.#view);
  }

  get roundAndRoleLabel(): string {
    return rules.roundAndRoleLabel(this.#view);
  }

  get _orderId(): number | undefined {
    return rules.orderIdOf(this.#view);
  }

  get _peerUid(): number | undefined {
    return rules.peerUid(this.#view);
  }

  /**
   * A role of requester or helper in the state decides alone; the viewer's id is compared with the
   * party's id only when the role names neither.
   */
  get _isRequesterSide(): boolean {
    return rules.isRequesterSide(this.#view, this.#deps.viewerId());
  }

  get _isHelperSide(): boolean {
    return rules.isHelperSide(this.#view, this.#deps.viewerId());
  }

  /** Typing stops at 1000 characters as the user sees them. */
  setInput(text: string): void {
    this.inputController.value = rules.cutToGraphemes(text, rules.DISPUTE_TEXT_MAX);
  }

  /** The newest page again (replacing the thread), or the next older page in front of it. */
  async loadMessages(refresh: boolean): Promise<void> {
    if (this.disputeId <= 0) {
      this.thread.replace([]);
      this.#deps.toast('纠纷参数无效');
      return;
    }
    if (refresh) await this.thread.refresh();
    else await this.thread.loadMore();
  }

  loadMore(): Promise<void> {
    return this.loadMessages(false);
  }

  /**
   * Checks permission, a running send, emptiness and length in that order. Text and attachments
   * are cleared only after the server has accepted the message, so a failed send leaves them for
   * another try.
   */
  async send(): Promise<void> {
    if (!this.canReply) {
      this.#deps.toast('当前不可发送消息');
      return;
    }
    if (this.sending) return;
    const text = this.inputController.value.trim();
    // The text is already trimmed, so blanks alone count as empty; pictures without text may go
    // out.
    if (text === '' && !this.attachments.isNotEmpty) {
      this.#deps.toast('请输入消息或添加图片');
      return;
    }
    // `setInput` already cuts, but `inputController` can also be written directly, so the limit is
    // checked again here.
    if (rules.graphemeCount(text) > rules.DISPUTE_TEXT_MAX) {
      this.#deps.toast('消息内容不能超过1000字');
      return;
    }
    // Copied before the request, so that changes to the attachments while it runs don't alter the
    // echo built below.
    const paths = [...this.attachments.uploadedPaths.value];
    await this.#sending.run(async () => {
      try {
        const reply = await this.#api.sendDisputeMessage({
          disputeId: this.disputeId,
          content: text,
          viewfiles: this.attachments.joined || undefined,
        });
        // The reply may carry a new case state, which can change at once whether the user may
        // still write; without one the old state stays.
        const state = isObject(reply.dispute_state) ? DisputeState.fromJson(reply.dispute_state) : undefined;
        if (state) this.disputeState.value = state;
        // The server's own message is preferred. Without one, an echo is made from the trimmed
        // text, the copied paths and the local clock.
        const sent = isObject(reply.message)
          ? DisputeMessageItem.fromJson(reply.message)
          : DisputeMessageItem.create({
              senderName: '我',
              content: text === '' ? undefined : text,
              viewfiles: paths,
              isMine: true,
              isPlatformMessage: false,
              createtimeText: rules.localDateTime(this.#extras.now()),
            });
        this.thread.update((items) => [sent, ...items]);
        this.inputController.value = '';
        this.attachments.clear();
      } catch (error) {
        this.#fail(error, '发送失败');
      }
    });
  }

  /**
   * Does nothing, without a toast, while the user may not reply.
   */
  pickPhotos(): Promise<void> {
    if (!this.canReply) return Promise.resolve();
    return this.attachments.pick();
  }

  removePhoto(index: number): void {
    this.attachments.removeAt(index);
  }

  previewPhotos(paths: readonly string[], index: number): Promise<void> {
    return this.#extras.preview(
      paths.map((p) => getImageUrl(p)),
      index,
    );
  }

  /**
   * Asks the user first, then confirms. The claim id comes from the state read here, even if a
   * load replaces `disputeState` while the question is open.
   */
  async confirmResolveMyClaim(): Promise<void> {
    const state = this.disputeState.value;
    if (state === undefined || !state.canConfirmDispute || this.confirming) return;
    const orderId = this._orderId;
    if (orderId === undefined || orderId < 1) {
      this.#deps.toast('订单信息缺失');
      return;
    }
    const agreed = await this.#deps.confirm(
      '确认解决您本人的诉求吗？\n对方诉求不受影响；双方均解决后本轮纠纷才会关闭。',
    );
    // Only a literal true goes on; a question closed with another result sends nothing.
    if (agreed !== true) return;
    await this.#confirming.run(async () => {
      try {
        const result = await this.#api.confirmDisputeResolved({
          orderId,
          claimId: state.myClaim?.claimId,
          disputeId: this.disputeId,
          toUid: this._peerUid,
        });
        if (result.disputeState) this.disputeState.value = result.disputeState;
        // Only an explicit false says the other side's claim is still open.
        this.#deps.toast(result.caseClosed === false ? '您的诉求已解决，对方诉求仍在处理中' : '本轮纠纷已解决');
        // Awaited inside the flight, so `confirming` stays true until the reload has ended.
        await this.loadMessages(true);
      } catch (error) {
        this.#deps.toast(failureText(error, '操作失败'));
        // A 1004 here reloads but doesn't set `ordinaryChatBlocked`, because this path doesn't go
        // through `#fail`.
        if (ErrorPair.is(error) && RELOAD_AFTER_CONFIRM.includes(error.code)) await this.loadMessages(true);
      }
    });
  }

  /** The order of the case, on the page of the user's side (the helper's side first). */
  async openRelatedOrder(): Promise<void> {
    const orderId = this._orderId;
    if (orderId === undefined || orderId < 1) {
      this.#deps.toast('订单信息缺失');
      return;
    }
    // The order matters when no role is given and the viewer's id matches both parties: the
    // helper's page wins.
    if (this._isHelperSide) await this.#deps.navigator.startAssistDetails({ orderId });
    else if (this._isRequesterSide) await this.#deps.navigator.startHelpDetails({ orderId });
    else this.#deps.toast('暂不支持查看详情');
  }

  /**
   * Shared by loading and sending. The type check comes first because a caught value can be
   * anything; one that is no `ErrorPair` is only toasted.
   */
  #fail(error: unknown, fallback: string): void {
    this.#deps.toast(failureText(error, fallback));
    if (ErrorPair.is(error) && error.code === CHAT_BLOCKED) this.ordinaryChatBlocked.value = true;
  }
}

/**
 * `typeof` also gives "object" for null and arrays, so both are excluded before `fromJson` gets
 * the value.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
