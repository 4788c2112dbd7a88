import { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { isJsonObject } from '@/models/readers';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

/** The three values the ID-card page hands to the face and guardian steps. */
export interface RealNameStepArgs {
  readonly ocrInfo: RealNameOcrInfo | undefined;
  readonly imageUrl1: string;
  readonly imageUrl2: string;
}

/** The record itself, or one read from its JSON form. */
function ocrOf(value: unknown): RealNameOcrInfo | undefined {
  if (value instanceof RealNameOcrInfo) return value;
  return isJsonObject(value) ? RealNameOcrInfo.fromJson(value) : undefined;
}

/** The step's arguments; absent ones count as empty. */
export function readStepArgs(
  args: RouteArgsOf<typeof AppRoutes.realNameFaceDetect> = { imageUrl1: '', imageUrl2: '' },
): RealNameStepArgs {
  return { ocrInfo: ocrOf(args.ocrInfo), imageUrl1: args.imageUrl1, imageUrl2: args.imageUrl2 };
}
