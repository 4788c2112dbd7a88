import { computed, ref, type ComputedRef } from 'vue';

/**
 * What a wallet page's header shows of its figures: "loading" until its first load ends (the
 * figures' starting values, actions that need them held back), "shown" once a load has brought
 * them, "none" after a load failed with none brought (no figures, no such actions).
 */
export type HeaderFiguresState = 'loading' | 'shown' | 'none';

/**
 * The one rule of the wallet pages' headers, whose figures come with a load (a ledger's first
 * page, the check-in's page, the red packets' answers): a header never shows figures that are not
 * the user's. A load that fails keeps the figures an earlier one brought; with none brought the
 * header shows none, and the page's list shows the failure and the one retry, which loads both.
 */
export class HeaderFigures {
  readonly #brought = ref(false);
  readonly #failed = ref(false);

  readonly state: ComputedRef<HeaderFiguresState> = computed(() => {
    if (this.#brought.value) return 'shown';
    return this.#failed.value ? 'none' : 'loading';
  });

  /** A load has brought the figures. */
  brought(): void {
    this.#brought.value = true;
  }

  /** A load has failed. */
  failed(): void {
    this.#failed.value = true;
  }

  /** A figure as the header draws it: nothing when it has none. */
  text(figure: string | number): string {
    return this.state.value === 'none' ? '' : String(figure);
  }

  /** An action that needs the figures is shown (it is not once a load failed with none brought). */
  get offered(): boolean {
    return this.state.value !== 'none';
  }

  /** An action that needs the figures can be used: they have been brought. */
  get ready(): boolean {
    return this.state.value === 'shown';
  }
}
