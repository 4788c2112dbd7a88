/*
 * Supplies the binding of MediaSampleLogic, made by the platform's lazyBinding helper.
 */
import { lazyBinding } from '@platform/state';
import { MediaSampleLogic } from './MediaSampleLogic';

export const MediaSampleBinding = lazyBinding(MediaSampleLogic);
