/*
 * Supplies the binding of NavSampleLogic, made by the platform's lazyBinding helper.
 */
import { lazyBinding } from '@platform/state';
import { NavSampleLogic } from './NavSampleLogic';

export const NavSampleBinding = lazyBinding(NavSampleLogic);
