/*
 * Exports the lazy binding built from the UI kit sample's logic.
 */
import { lazyBinding } from '@platform/state';
import { UiKitSampleLogic } from './UiKitSampleLogic';

export const UiKitSampleBinding = lazyBinding(UiKitSampleLogic);
