/*
 * Keeps the state of an evaluation form and sends it. Text, stars, the anonymous choice and
 * pictures gather in refs and the media controller; submit checks them, posts them in one request
 * and leaves the page with true. Picking and submitting each have their own SingleFlight, and the
 * picking one feeds isUploading, which holds back a further pick as well as a submit. The region
 * loads on the side from onReady and is sent as far as it is known at that moment.
 */
import { computed, ref, type ComputedRef } from 'vue';
import { SingleFlight } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { ImagePreviewUtil } from '@/components/media/MediaPreviewUtil';
import { failureText } from '@/core/failureText';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { LocationService, type QuilloLocation } from '@/services/LocationService';

/**
 * Narrowed to the one call the form makes, so an object with just that method can be passed to the
 * constructor.
 */
export type ActivityEvaluateApi = Pick<typeof QuilloApi, 'submitFamilyActivityView'>;

export interface ActivityEvaluateExtras {
  /** The pictures: each kept with its own path, address and library item. */
  readonly media: MediaAttachmentController;
  locate(): Promise<QuilloLocation | undefined>;
}

/**
 * Used both as the controller's limit and in the check of pickPhotos, whose toast spells the
 * number out and has to change with it.
 */
export const MAX_REVIEW_PICTURES = 9;

const RATING_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '很差',
  2: '较差',
  3: '一般',
  4: '满意',
  5: '超赞',
});

/** The label under the stars; "很差" before any is chosen. */
export function ratingDesc(rating: number): string {
  // The fallback covers the initial 0 and whatever else is outside 1 to 5.
  return RATING_LABELS[rating] ?? '很差';
}

/**
 * The evaluation form of one activity ("/add/family_activity_evaluate"): stars, a text, up to
 * nine pictures and the anonymous choice; sent for the platform's review, then closed with true.
 */
export class ActivityEvaluateLogic {
  readonly activityId: string;
  readonly content = ref('');
  readonly rating = ref(0);
  readonly anonymous = ref(false);
  readonly media: MediaAttachmentController;
  readonly ratingDesc: ComputedRef<string> = computed(() => ratingDesc(this.rating.value));
  readonly isUploading: ComputedRef<boolean>;
  province: string | undefined;
  city: string | undefined;
  district: string | undefined;

  readonly #deps: PageDeps;
  readonly #api: ActivityEvaluateApi;
  readonly #locate: () => Promise<QuilloLocation | undefined>;
  /**
   * Kept apart from the submit flight because isUploading reads this one: a running submit must
   * not look like an upload.
   */
  readonly #uploads = new SingleFlight();
  readonly #submit = new SingleFlight();

  constructor(
    args: RouteArgsOf<typeof AppRoutes.addFamilyActivityEvaluate> | undefined,
    deps: PageDeps = pageDeps(),
    api: ActivityEvaluateApi = lazyQuilloApi,
    extras: Partial<ActivityEvaluateExtras> = {},
  ) {
    this.activityId = args?.activityId ?? '';
    this.#deps = deps;
    this.#api = api;
    // A controller passed in replaces this one whole, so the options below, the limit included,
    // apply just to the default.
    this.media =
      extras.media ??
      new MediaAttachmentController({
        maxImages: MAX_REVIEW_PICTURES,
        jpgPngPicturesOnly: true,
        busyWhileUploading: false,
      });
    this.#locate = extras.locate ?? (() => LocationService.getLocation());
    this.isUploading = computed(() => this.#uploads.isRunning());
  }

  onReady(): void {
    // Not awaited, and it needs no catch here: loadLocation swallows its own failures.
    void this.loadLocation();
  }

  /** The viewer's region for the evaluation; the form never waits for it. */
  async loadLocation(): Promise<void> {
    try {
      const place = await this.#locate();
      if (!place) return;
      // Plain fields, not refs: they are read when the request is built, and a change to them
      // triggers no redraw.
      this.province = place.province;
      this.city = place.city;
      this.district = place.district;
    } catch {
      // No region: the evaluation goes without one.
    }
  }

  setRating(stars: number): void {
    // Out-of-range stars are ignored and the earlier choice stays: after 4, a call with 0 or 6
    // still leaves 4. A chosen rating therefore cannot go back to 0.
    if (stars >= 1 && stars <= 5) this.rating.value = stars;
  }

  toggleAnonymous(): void {
    this.anonymous.value = !this.anonymous.value;
  }

  async pickPhotos(): Promise<void> {
    if (this.isUploading.value) {
      this.#deps.toast('图片正在上传中，请稍后再试');
      return;
    }
    // Checked before the picker starts: with 8 pictures it still runs, with 9 it does not.
    if (this.media.length >= MAX_REVIEW_PICTURES) {
      this.#deps.toast('最多只能上传9张图片');
      return;
    }
    await this.#uploads.run(() => this.media.pick());
  }

  removePhoto(index: number): void {
    this.media.removeAt(index);
  }

  previewPhotos(index: number): Promise<void> {
    return ImagePreviewUtil.previewImages(this.media.displayUrls.value, index);
  }

  async submit(): Promise<void> {
    await this.#submit.run(async () => {
      // Runs inside the flight, before the request, and shows one problem at a time.
      const problem = this.#problem();
      if (problem) {
        this.#deps.toast(problem);
        return;
      }
      try {
        // The stars and the anonymous choice go as text: 4 stars become "4", and anonymous is "2"
        // when on, "1" when off.
        await this.#deps.busy(() =>
          this.#api.submitFamilyActivityView({
            activityId: this.activityId,
            info: this.content.value.trim(),
            viewfiles: this.media.joined,
            starLevel: String(this.rating.value),
            province: this.province ?? '',
            city: this.city ?? '',
            district: this.district ?? '',
            anonymous: this.anonymous.value ? '2' : '1',
          }),
        );
      } catch (error) {
        // Returning here skips leave, so the page stays open with its text, stars and pictures for
        // another try.
        this.#deps.toast(failureText(error, '评价失败'));
        return;
      }
      this.#deps.toast('发布成功待后台审核后展示。');
      await this.#deps.leave(true);
    });
  }

  /**
   * The first failing check wins: with no stars and no text, the toast asks for the stars. Text of
   * spaces alone counts as missing, matching the trim done when sending. Pictures are optional,
   * but a pick still running blocks the submit.
   */
  #problem(): string | undefined {
    if (this.activityId === '') return '活动不存在';
    if (this.rating.value < 1) return '请选择评分';
    if (this.content.value.trim() === '') return '请输入评价内容';
    if (this.isUploading.value) return '图片正在上传中，请稍后再试';
    return undefined;
  }
}
