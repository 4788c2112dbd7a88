/*
 * Hands RealNameAuthDetailLogic to lazyBinding and exports the binding it returns.
 */
import { lazyBinding } from '@platform/state';
import { RealNameAuthDetailLogic } from './RealNameAuthDetailLogic';

export const RealNameAuthDetailBinding = lazyBinding(RealNameAuthDetailLogic);
