/*
 * Binds the ID-card step's logic lazily, without route arguments.
 */
import { lazyBinding } from '@platform/state';
import { RealNameOcrLogic } from './RealNameOcrLogic';

export const RealNameOcrBinding = lazyBinding(RealNameOcrLogic);
