/*
 * Supplies the binding of PickersSampleLogic, made by the platform's lazyBinding helper.
 */
import { lazyBinding } from '@platform/state';
import { PickersSampleLogic } from './PickersSampleLogic';

export const PickersSampleBinding = lazyBinding(PickersSampleLogic);
