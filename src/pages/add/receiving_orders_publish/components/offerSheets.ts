/*
 * Opens the form's two bottom sheets through presentOverlay and ties them to the form's logic. The
 * price-label sheet hands its choice back as the overlay's result, while the delivery sheet writes
 * to the logic directly and returns nothing. Both take their colours from the logic's current
 * series.
 */
import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import { DELIVERY_MODES, type ReceivingOrdersPublishLogic } from '../ReceivingOrdersPublishLogic';
import DeliveryModeSheet from './DeliveryModeSheet.vue';
import OfferSheetFrame from './OfferSheetFrame.vue';
import { offerPalette } from './offerPalette';
import PriceLabelSheet from './PriceLabelSheet.vue';

/** The price-label sheet: a chip closes it first, then goes to the form. */
export async function showPriceLabelSheet(logic: ReceivingOrdersPublishLogic): Promise<void> {
  const chosen = await presentOverlay<string>(
    (handle) =>
      h(OfferSheetFrame, { title: '选择计费方式', onClose: () => handle.close() }, () =>
        h(PriceLabelSheet, {
          options: logic.priceLabelOptions.value,
          selected: logic.priceLabel.value,
          palette: offerPalette(logic.series.value),
          onChoose: (label: string) => handle.close(label),
        }),
      ),
    { position: 'bottom', onBarrierTap: (handle) => handle.close() },
  );
  // The close icon and a barrier tap call handle.close() without a value, so undefined means
  // nothing was chosen and the form stays as it was. The handler runs only once the overlay's
  // promise has settled.
  if (chosen !== undefined) await logic.handlePriceLabelSelection(chosen);
}

/** The delivery sheet: every tap changes the form at once; "确定" or the close icon ends it. */
export async function showDeliveryModeSheet(logic: ReceivingOrdersPublishLogic): Promise<void> {
  await presentOverlay<void>(
    (handle) =>
      h(OfferSheetFrame, { title: '选择交付方式（可多选）', onClose: () => handle.close() }, () =>
        h(DeliveryModeSheet, {
          modes: DELIVERY_MODES,
          // Passed as a function, not a snapshot, so the sheet can ask the logic again after a
          // toggle.
          isSelected: (mode: string) => logic.isDeliveryModeSelected(mode),
          palette: offerPalette(logic.series.value),
          onToggle: (mode: string) => logic.toggleDeliveryMode(mode),
          onDone: () => handle.close(),
        }),
      ),
    { position: 'bottom', onBarrierTap: (handle) => handle.close() },
  );
}
