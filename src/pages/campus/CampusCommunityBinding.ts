/*
 * Exports the campus page's logic class wrapped in a lazy binding.
 */
import { lazyBinding } from '@platform/state';
import { CampusCommunityLogic } from './CampusCommunityLogic';

export const CampusCommunityBinding = lazyBinding(CampusCommunityLogic);
