/*
 * Supplies the binding of OrderDetailSampleLogic, made by the platform's lazyBinding helper.
 */
import { lazyBinding } from '@platform/state';
import { OrderDetailSampleLogic } from './OrderDetailSampleLogic';

export const OrderDetailSampleBinding = lazyBinding(OrderDetailSampleLogic);
