/*
 * Exports the lazy binding built from the home search's logic.
 */
import { lazyBinding } from '@platform/state';
import { HomeSearchLogic } from './HomeSearchLogic';

export const HomeSearchBinding = lazyBinding(HomeSearchLogic);
