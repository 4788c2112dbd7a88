/*
 * Registers the blacklist page's logic through the lazy binding helper.
 */
import { lazyBinding } from '@platform/state';
import { BlacklistLogic } from './BlacklistLogic';

export const BlacklistBinding = lazyBinding(BlacklistLogic);
