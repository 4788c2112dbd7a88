/*
 * Wraps `CheckInLogic` in a lazy binding for the check-in page.
 */
import { lazyBinding } from '@platform/state';
import { CheckInLogic } from './CheckInLogic';

export const CheckInBinding = lazyBinding(CheckInLogic);
