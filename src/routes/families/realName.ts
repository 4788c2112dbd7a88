/*
 * Declares the paths of the real-name steps, the arguments two of them read, and the functions
 * that open them. The photo and status pages open without arguments, while the face check and the
 * guardian step carry the recognised record and two image addresses forward.
 */
import { arg } from '@platform/navigation';
import type { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { open } from '../open';
import { routeFamily } from '../routeKinds';

/** Real-name verification: the ID-card photos, the face check, the guardian step and the status. */
export const realNameRoutes = {
  realNameOcr: '/real_name_ocr',
  realNameFaceDetect: '/real_name_face_detect',
  realNameMinor: '/real_name_minor',
  realNameAuthDetail: '/real_name_auth_detail',
} as const;

const R = realNameRoutes;

/**
 * One schema object serves both steps, so a field added or changed here affects the face check and
 * the guardian step together.
 */
const realNameStep = {
  // The record itself or its JSON form; the page reads it.
  ocrInfo: arg.optional(arg.unknown()),
  imageUrl1: arg.withDefault(arg.string(), ''),
  imageUrl2: arg.withDefault(arg.string(), ''),
};

export const realNameFamily = routeFamily({
  routes: realNameRoutes,
  args: { [R.realNameFaceDetect]: realNameStep, [R.realNameMinor]: realNameStep },
});

export const RealNameNavigator = {
  startRealNameOcr() {
    return open(R.realNameOcr);
  },

  // Both image arguments are plain strings, so swapping them still compiles; keep the order
  // imageUrl1, imageUrl2. The record is typed only here, since the schema takes it as unknown.
  startRealNameFaceDetect(imageUrl1: string, imageUrl2: string, ocrInfo: RealNameOcrInfo) {
    return open(R.realNameFaceDetect, { ocrInfo, imageUrl1, imageUrl2 });
  },

  startRealNameMinor(imageUrl1: string, imageUrl2: string, ocrInfo: RealNameOcrInfo) {
    return open(R.realNameMinor, { ocrInfo, imageUrl1, imageUrl2 });
  },

  startRealNameAuthDetail() {
    return open(R.realNameAuthDetail);
  },
};
