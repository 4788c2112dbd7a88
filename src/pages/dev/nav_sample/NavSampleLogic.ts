/*
 * Takes a card from the navigation arguments and hands the user's choice back as the page's
 * result. onInit has to run before onReady, which leaves the page when no card was accepted.
 */
import { shallowRef } from 'vue';
import { navigation } from '@platform/navigation';
import { SampleCard, type SampleResult } from './SampleCard';

export class NavSampleLogic {
  /**
   * Shared by all instances, so it counts closings across page visits.
   */
  static closed = 0;
  readonly card = shallowRef<SampleCard | undefined>();

  onInit(): void {
    const card = navigation.args<{ card?: unknown }>()?.card;
    // A plain object with the same fields is refused; only a real SampleCard instance passes.
    if (card instanceof SampleCard) this.card.value = card;
  }

  onReady(): void {
    // Opened by reload or deep link: nothing to show.
    if (!this.card.value) void navigation.leave();
  }

  onClose(): void {
    NavSampleLogic.closed += 1;
  }

  pick(choice: string): void {
    const result: SampleResult = { choice };
    void navigation.back(result);
  }
}
