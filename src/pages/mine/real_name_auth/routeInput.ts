import { navigation } from '@platform/navigation';
import { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { isJsonObject } from '@/models/readers';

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

/** Read once by the step's controller; absent arguments count as empty. */
export function readStepArgs(): RealNameStepArgs {
  const args = navigation.args() ?? {};
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  return {
    ocrInfo: ocrOf(args.ocrInfo),
    imageUrl1: text(args.imageUrl1),
    imageUrl2: text(args.imageUrl2),
  };
}
