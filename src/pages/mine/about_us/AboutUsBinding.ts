import { lazyBinding } from '@platform/state';
import { AboutUsLogic } from './AboutUsLogic';

export const AboutUsBinding = lazyBinding(AboutUsLogic);
