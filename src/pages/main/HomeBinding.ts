import { lazyBinding } from '@platform/state';
import { HomeLogic } from './HomeLogic';

export const HomeBinding = lazyBinding(HomeLogic);
