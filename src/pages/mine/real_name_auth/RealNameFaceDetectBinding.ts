import { lazyBinding } from '@platform/state';
import { RealNameFaceDetectLogic } from './RealNameFaceDetectLogic';

export const RealNameFaceDetectBinding = lazyBinding(RealNameFaceDetectLogic);
