import { h, type MaybeRefOrGetter } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import AssistPublishSheet from './AssistPublishSheet.vue';

/** A child category as the sheet reads it ("cate_pname" and "image" of the category records). */
export interface AssistChildCategory {
  readonly name?: string;
  readonly image?: string;
}

/** A top-level category with its children. */
export interface AssistCategory<C extends AssistChildCategory = AssistChildCategory> {
  readonly title?: string;
  readonly child: readonly C[];
}

/**
 * The sheet in which a user picks the category of the skill to publish: one page per top-level
 * category, its children as a grid of icons. It validates and sends nothing.
 */
export class AssistPublishDialog {
  /** The tapped child, or none when the sheet is closed otherwise (a tap outside, a swipe down, back). */
  static show<C extends AssistChildCategory>(
    categories: MaybeRefOrGetter<readonly AssistCategory<C>[]>,
  ): Promise<C | undefined> {
    return presentOverlay<C>(
      (handle) =>
        h(AssistPublishSheet as never, {
          categories,
          onChoose: (child: C) => handle.close(child),
          onDismiss: () => handle.close(),
        }),
      { position: 'bottom', onBarrierTap: (handle) => handle.close() },
    );
  }
}
