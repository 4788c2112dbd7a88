/*
 * Exports the debug page's binding, made by `lazyBinding` from its logic class.
 */
import { lazyBinding } from '@platform/state';
import { DebugPageLogic } from './DebugPageLogic';

export const DebugPageBinding = lazyBinding(DebugPageLogic);
