import { lazyBinding } from '@platform/state';
import { RealNameMinorLogic } from './RealNameMinorLogic';

export const RealNameMinorBinding = lazyBinding(RealNameMinorLogic);
