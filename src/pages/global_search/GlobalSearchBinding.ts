import { lazyBinding } from '@platform/state';
import { GlobalSearchLogic } from './GlobalSearchLogic';

export const GlobalSearchBinding = lazyBinding(GlobalSearchLogic);
