/*
 * Exports the lazy binding through which the splash page gets SplashLogic.
 */
import { lazyBinding } from '@platform/state';
import { SplashLogic } from './SplashLogic';

export const SplashBinding = lazyBinding(SplashLogic);
