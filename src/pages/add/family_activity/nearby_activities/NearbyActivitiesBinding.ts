/*
 * Binds the nearby activities logic class to its page, lazily.
 */
import { lazyBinding } from '@platform/state';
import { NearbyActivitiesLogic } from './NearbyActivitiesLogic';

export const NearbyActivitiesBinding = lazyBinding(NearbyActivitiesLogic);
